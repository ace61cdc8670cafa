/*
 * Checks the markdown edits and the caret readings on bare editor states, with no view or DOM.
 * `at` turns a marked string into a state, an operation from `textOps` returns a transaction spec
 * for it, and `after` applies that spec and marks the result in the same notation. Cases that
 * compare the text alone apply the spec directly. The states are immutable, so a second toggle has
 * to start from the state the first one produced.
 */
import { EditorSelection, EditorState, type TransactionSpec } from '@codemirror/state';
import { describe, expect, it } from 'vitest';
import { inspectState, isActiveIn } from './sourceHost';
import {
  BULLET,
  findFence,
  insertBlock,
  leaveEmptyQuote,
  linkDestination,
  linkHrefAt,
  setHeading,
  TABLE_SKELETON,
  toggleCodeBlock,
  toggleLinePrefix,
  toggleWrap,
} from './textOps';

/** A state from a text with "|" as the caret, or "[" and "]" around the selection. */
function at(marked: string): EditorState {
  // A `|` takes precedence, so in a text such as `- [ ] ta|sk` the square brackets stay part of
  // the document.
  const caret = marked.indexOf('|');
  if (caret >= 0) {
    return EditorState.create({ doc: marked.replace('|', ''), selection: EditorSelection.cursor(caret) });
  }
  const from = marked.indexOf('[');
  // One less, because removing `[` shifts what follows: in `x [*a*] y` the brackets are at 2 and
  // 6, so the selection is 2 to 5 of `x *a* y`.
  const to = marked.indexOf(']') - 1;
  return EditorState.create({
    doc: marked.replace('[', '').replace(']', ''),
    selection: EditorSelection.range(from, to),
  });
}

/** The text after an edit, with the caret or selection marked the same way. */
function after(state: EditorState, spec: TransactionSpec | null): string {
  const next = spec ? state.update(spec).state : state;
  const { from, to } = next.selection.main;
  const text = next.doc.toString();
  return from === to
    ? text.slice(0, from) + '|' + text.slice(from)
    : `${text.slice(0, from)}[${text.slice(from, to)}]${text.slice(to)}`;
}

const SUB = [{ open: '~', close: '~' }];

// In the first row one `**` lies on each side of the caret, so the pair encloses it; both go and
// the caret moves to 2, where the opening one stood. Stars at a selection's edges are escaped so
// that they do not merge with the added ones.
describe('inline delimiters', () => {
  it.each([
    ['bold inside a word is removed, the caret where the pair began', 'a **wo|rd** b', ['**', '**'], 'a |word b'],
    ['bold on a caret with no pair inserts the pair', 'a | b', ['**', '**'], 'a **|** b'],
    ['a selection wrapped, edge stars escaped', 'x [*a*] y', ['**', '**'], 'x **[\\*a\\*]** y'],
    ['unbolding the inner text gives the stars back', 'x **[\\*a\\*]** y', ['**', '**'], 'x [*a*] y'],
    ['the selection with its delimiters unwrapped', 'x [==hi==] y', ['==', '=='], 'x [hi] y'],
    ['an enclosing pair around part of its text', 'x <u>a [b] c</u>', ['<u>', '</u>'], 'x [a b c]'],
  ])('%s', (_name, text, [open, close], expected) => {
    const state = at(text);
    expect(after(state, toggleWrap(state, open, close))).toBe(expected);
  });

  // A single `~` does touch each side of `abc`, but another `~` follows it outward, so the alias
  // is refused and the tags are added inside the strikethrough.
  it('takes no "~" of a strikethrough for a subscript delimiter', () => {
    const state = at('~~[abc]~~');
    expect(after(state, toggleWrap(state, '<sub>', '</sub>', SUB))).toBe('~~<sub>[abc]</sub>~~');
  });

  // The fence is one backtick longer than the longest run inside. For a backtick followed by `a`
  // that run is 1, so the fence is two, and the blanks keep the inner backtick apart from it.
  it.each([
    ['one backtick inside: fences of two', 'x [a`b] y', 'x [``a`b``] y'],
    ['a backtick at the start: one blank inside each fence', '[`a]', '[`` `a ``]'],
    ['code on the whole fenced span gives the text back', '[`` `a ``]', '[`a]'],
    ['fences around the selection are removed', '``[ `a ]``', '[`a]'],
  ])('code: %s', (_name, text, expected) => {
    const state = at(text);
    expect(after(state, toggleWrap(state, '`', '`'))).toBe(expected);
  });
});

// The bullet and quote patterns exclude task and callout lines by lookahead, so a line reports one
// kind of each pair.
describe('command state', () => {
  it.each([
    ['a **b|', 'bold', true],
    ['## Head|ing', 'h2', true],
    ['a *b|', 'italic', true],
    ['a **b|', 'italic', false],
    ['a ~b|', 'subscript', true],
    ['a ~~b|', 'subscript', false],
    ['x <sup>2|', 'superscript', true],
    ['- [ ] ta|sk', 'taskList', true],
    ['- [ ] ta|sk', 'bulletList', false],
    ['> [!note] t|', 'callout', true],
    ['> [!note] t|', 'blockquote', false],
  ] as const)('%s: %s is %s', (text, command, expected) => {
    expect(isActiveIn(at(text), command)).toBe(expected);
  });

  it('reads bold as active on a heading line with no "**" before the caret', () => {
    expect(isActiveIn(at('# Ti|tle'), 'bold')).toBe(true);
  });

  it.each([
    ['  - nested **b|', { block: 'bulletList', depth: 2, marks: ['bold'] }],
    ['> > quoted|', { block: 'blockquote', depth: 2 }],
    ['> [!tip] x|', { block: 'callout', depth: 1 }],
    ['```\ncode|\n```', { block: 'codeBlock' }],
    ['### Three|', { block: 'h3', depth: 0 }],
  ])('inspects %j', (text, expected) => {
    // Only the listed keys are compared; a row without `marks` or `depth` leaves them open.
    expect(inspectState(at(text))).toMatchObject(expected);
  });
});

describe('lines and blocks', () => {
  it('prefixes the text lines of a selection with a blank middle line, and removes them again', () => {
    const state = at('[one\n\ntwo]');
    const once = state.update(toggleLinePrefix(state, BULLET)!).state;
    expect(once.doc.toString()).toBe('- one\n\n- two');
    expect(once.update(toggleLinePrefix(once, BULLET)!).state.doc.toString()).toBe('one\n\ntwo');
    // Blank lines are skipped only in a selection of several lines; a lone empty line gets the
    // prefix, with the caret mapped behind it.
    const empty = at('|');
    expect(after(empty, toggleLinePrefix(empty, BULLET))).toBe('- |');
  });

  it('converts a numbered line to a bullet', () => {
    const state = at('  3. it|em');
    expect(state.update(toggleLinePrefix(state, BULLET)!).state.doc.toString()).toBe('  - item');
  });

  it('sets a heading on every touched line, and takes it off when they all have it', () => {
    const state = at('[# a\nb]');
    const set = state.update(setHeading(state, 2)!).state;
    expect(set.doc.toString()).toBe('## a\n## b');
    expect(set.update(setHeading(set, 2)!).state.doc.toString()).toBe('a\nb');
  });

  it('puts a table in place of an empty line, or below a text line after a blank line', () => {
    const empty = at('x\n|\ny');
    expect(after(empty, insertBlock(empty, TABLE_SKELETON))).toBe(`x\n${TABLE_SKELETON}|\ny`);
    const line = at('text|');
    expect(after(line, insertBlock(line, TABLE_SKELETON))).toBe(`text\n\n${TABLE_SKELETON}\n|`);
    const callout = at('|');
    expect(after(callout, insertBlock(callout, '> [!note]\n> '))).toBe('> [!note]\n> |');
  });

  // The closing marker repeats the opening run without its info string, so `~~~~js` is closed by
  // `~~~~`.
  it.each([
    ['closes an unclosed fence with its own marker', '~~~~js\nco|de', '~~~~js\ncode\n~~~~'],
    ['removes both fence lines of a closed fence', 'a\n```\nco|de\n```\nb', 'a\ncode\nb'],
    ['removes an empty fence', '```|\n```', ''],
    ['fences the selected lines', '[a\nb]', '```\na\nb\n```'],
  ])('code block: %s', (_name, text, expected) => {
    const state = at(text);
    expect(state.update(toggleCodeBlock(state)!).state.doc.toString()).toBe(expected);
  });

  it('sees no fence beyond the look-back window', () => {
    const state = at(`\`\`\`\n${'x\n'.repeat(10)}ca|ret`);
    expect(findFence(state, state.selection.main.from)).toEqual({ open: 1, close: -1 });
    expect(findFence(state, state.selection.main.from, 5)).toBeNull();
    const closed = at('```\na\n```\nb|');
    expect(findFence(closed, closed.selection.main.from)).toBeNull();
  });
});

describe('links', () => {
  it('writes a target with blanks or parentheses in the pointed form and reads it back', () => {
    expect(linkDestination('https://x.org/a')).toBe('https://x.org/a');
    const written = `[f](${linkDestination('https://x.org/a (1).png')})`;
    expect(written).toBe('[f](<https://x.org/a (1).png>)');
    const state = at(`see ${written.slice(0, 3)}|${written.slice(3)}`);
    expect(linkHrefAt(state, state.selection.main.from)).toBe('https://x.org/a (1).png');
    expect(linkHrefAt(at('no link|'), 7)).toBe('');
  });
});

describe('Enter on an empty quote line', () => {
  it.each([
    ['> ', '\n'],
    ['>', '\n'],
    ['  > ', '\n'],
    ['> > ', '>\n> '],
    ['> >', '>\n> '],
    ['> text', null],
    ['- ', null],
    ['', null],
  ])('%j becomes %j', (line, expected) => {
    // For `> > ` the innermost marker is cut and the rest trimmed to `>`, giving a line `>` and a
    // new line `> `. With one marker nothing is left, so a bare line break results.
    expect(leaveEmptyQuote(line)).toBe(expected);
  });
});
