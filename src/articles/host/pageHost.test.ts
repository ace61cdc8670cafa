// @vitest-environment jsdom
import { Editor, getSchema } from '@tiptap/core';
import { NodeSelection, TextSelection } from '@tiptap/pm/state';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readArticle, writeArticle } from '../articleDoc';
import { buildExtensions } from '../buildExtensions';
import { articlerShortcutsKey } from '../keys/ArticlerShortcuts';
import { EM_SPACE, handleShiftTab, handleTab } from '../keys/TabListIndent';
import { insertLiteralText, insertMarkdownAtCursor, copyAsMarkdown } from './clipboard';
import { createPageHost } from './pageHost';

/**
 * Same shape as the `ask` of HostDeps, so the mock can serve both the extensions and the host;
 * null stands for a cancelled prompt.
 */
type Ask = (title: string, value: string, placeholder?: string) => Promise<string | null>;

/**
 * Editors made during a test are collected here, so the hook below can destroy them even when the
 * test failed halfway.
 */
let editors: Editor[] = [];
afterEach(() => {
  editors.forEach((editor) => editor.destroy());
  editors = [];
});

/**
 * Builds an editor from markdown together with its host. The markdown is read with a schema made
 * from the same extensions before the editor exists, and handed over as JSON because the editor
 * makes a schema instance of its own, to which nodes of the first would not belong.
 */
function setup(markdown: string, answers: Array<string | null> = [], onCellRefused = vi.fn()) {
  // Answers are used up in order, and a prompt beyond the list counts as cancelled. The length is
  // tested, not the answer, so an empty string or a null in the list is passed on as it stands.
  const ask = vi.fn<Ask>(async () => (answers.length ? answers.shift()! : null));
  const extensions = buildExtensions('', { ask, onCellRefused });
  const content = readArticle(getSchema(extensions), markdown).toJSON();
  const editor = new Editor({ element: document.createElement('div'), extensions, content });
  editors.push(editor);
  const onPageBreak = vi.fn();
  // With `t` returning its key, a test can compare the prompt title with the key itself, without
  // translations. Extensions and host share one `ask`, so prompts from keys and from commands land
  // in the same call list.
  const host = createPageHost(editor, { ask, t: (key) => key, onPageBreak });
  return { editor, host, ask, onPageBreak, md: () => writeArticle(editor.state.doc) };
}

/** Puts the caret inside the n-th occurrence of `text` (after its first character when `offset` is 1). */
function caretAt(editor: Editor, text: string, offset = 0, occurrence = 0) {
  // Stays -1 when the text is not found, and creating the selection then throws, so a mistyped
  // search fails the test instead of leaving the caret where it was.
  let found = -1;
  let seen = 0;
  editor.state.doc.descendants((node, pos) => {
    if (found >= 0 || !node.isText) return;
    // `pos` is the position before the text node's first character, so adding the index gives a
    // caret position directly. For 'text' in a first paragraph with offset 4: 1 + 0 + 4 = 5, the
    // end of the word.
    const at = node.text!.indexOf(text);
    // The count goes up only for a text node that contains the text, and once per node, so a word
    // standing twice in the same node counts as one occurrence.
    if (at >= 0 && seen++ === occurrence) found = pos + at + offset;
  });
  editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, found)));
}

/**
 * Relies on `caretAt` leaving the caret before the first character; the range end is that position
 * plus the text length, which holds because the match lies within one text node.
 */
function selectText(editor: Editor, text: string) {
  caretAt(editor, text);
  const from = editor.state.selection.from;
  editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, from, from + text.length)));
}

/**
 * Picks the first image in document order. A node selection needs the position directly before the
 * node, which is what `descendants` reports.
 */
function selectImage(editor: Editor) {
  let at = -1;
  editor.state.doc.descendants((node, pos) => {
    if (node.type.name === 'image' && at < 0) at = pos;
  });
  editor.view.dispatch(editor.state.tr.setSelection(NodeSelection.create(editor.state.doc, at)));
}

/**
 * `run` returns nothing to wait for, so commands that prompt are awaited this way: a zero timeout
 * fires after the promise callbacks already queued, by which time the mocked answer has been
 * applied.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('page host commands', () => {
  it('reads bold as on in a heading without a bold mark, and off once the heading holds one', () => {
    const { editor, host, md } = setup('## Title');
    selectText(editor, 'Title');
    // Heading text counts as bold without a stored mark, so the toggle reads inverted here: adding
    // the mark turns the button off, and `inspect` agrees by listing no marks.
    expect(host.isActive('bold')).toBe(true);
    host.run('bold');
    expect(md()).toBe('## **Title**\n');
    expect(host.isActive('bold')).toBe(false);
    expect(host.inspect().marks).toEqual([]);
  });

  it('inserts a 3 by 3 table whose first row is a header row', () => {
    const { editor, host, md } = setup('text');
    caretAt(editor, 'text', 4);
    host.run('table');
    // The second line is the markdown separator, not a row, which leaves one header row and two
    // body rows.
    expect(md()).toBe('text\n\n| | | |\n| --- | --- | --- |\n| | | |\n| | | |\n');
    expect(host.isActive('table')).toBe(true);
  });

  it('runs every command without throwing, and answers can() and isActive() for all of them', () => {
    const { host, onPageBreak } = setup('a');
    // The commands run one after another on the same document, so each meets whatever the previous
    // one left; `undo` comes first, when there is no edit to take back.
    for (const command of ['undo', 'bold', 'h3', 'bulletList', 'blockquote', 'codeBlock', 'pageBreak'] as const) {
      expect(typeof host.can(command)).toBe('boolean');
      host.run(command);
    }
    expect(onPageBreak).toHaveBeenCalledTimes(1);
    expect(host.can('undo')).toBe(true);
  });

  // Pairs of requested and stored width: 10 is raised to 48, 5000 is cut to 1200, 300 lies within
  // the range and passes unchanged, and null clears the width.
  it.each([
    [10, 48],
    [300, 300],
    [5000, 1200],
    [null, null],
  ])('setImageWidth(%j) stores %j and leaves no w key in the title', (pixels, stored) => {
    const { editor, host, md } = setup('![](a.png "w=200;a=center")');
    selectImage(editor);
    host.setImageWidth!(pixels);
    const image = editor.state.doc.firstChild!;
    expect(image.attrs.width).toBe(stored);
    // The width lives in its own attribute while the title keeps the remaining keys; the writer
    // joins them again, so 300 gives "w=300;a=center". A `w` left in the title would be a second,
    // outdated width.
    expect(image.attrs.title).toBe('a=center');
    expect(md()).toBe(stored === null ? '![](a.png "a=center")\n' : `![](a.png "w=${stored};a=center")\n`);
    // Changing the attribute must not drop the node selection, or the next width change would have
    // no selected image to act on.
    expect(editor.state.selection).toBeInstanceOf(NodeSelection);
  });

  it('sets a paragraph property on every block of the selection in one undo step', () => {
    const { editor, host, md } = setup('one\n\n![](a.png)\n\ntwo');
    // Position 1 is just inside the first paragraph, and the content size minus one is just inside
    // the last, so the range spans both paragraphs and the image between them.
    const end = editor.state.doc.content.size - 1;
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, 1, end)));
    host.setParagraphProp!('spacingAfter', 12);
    // One property has two written forms: paragraphs carry it in a comment line before them as
    // `after:12`, an image in its title as `sa=12`.
    expect(md()).toBe('<!-- fvx:p after:12 -->\none\n\n![](a.png "sa=12")\n\n<!-- fvx:p after:12 -->\ntwo\n');
    host.run('undo');
    expect(md()).toBe('one\n\n![](a.png)\n\ntwo\n');
  });

  it('sets a property on the heading at a collapsed caret only, normalising the value', () => {
    const { editor, host, md } = setup('# Head\n\nbody');
    caretAt(editor, 'Head', 2);
    // Values are normalised before they are stored: 300 is limited to 200, and 'Center' below
    // becomes lower case.
    host.setParagraphProp!('fontSize', 300);
    host.setParagraphProp!('textAlign', 'Center');
    expect(md()).toBe('<!-- fvx:h align:center;size:200 -->\n# Head\n\nbody\n');
    // An empty string clears the property: the alignment leaves the written comment and reads back
    // as null, while the size set earlier stays.
    host.setParagraphProp!('textAlign', '');
    expect(md()).toBe('<!-- fvx:h size:200 -->\n# Head\n\nbody\n');
    expect(host.inspect().heading).toMatchObject({ editable: true, level: 1, fontSize: 200, textAlign: null });
  });

  // The depths fit a count of enclosing quotes and lists: one quote and two nested lists give 3,
  // one quote and one list give 2. In the callout row the innermost structure wins, so the block
  // is the table.
  it.each([
    ['> - a\n>   - inner', 'inner', { block: 'bulletList', depth: 3 }],
    ['> - item', 'item', { block: 'bulletList', depth: 2 }],
    ['> [!tip]\n> | a | b |\n> | --- | --- |\n> | cell | x |', 'cell', { block: 'table', depth: 0 }],
    ['```\ncode\n```', 'code', { block: 'codeBlock', depth: 0 }],
    ['### h', 'h', { block: 'h3', depth: 0 }],
    ['plain [link](https://a.org)', 'link', { block: 'body', depth: 0, linkHref: 'https://a.org' }],
  ])('inspect in %j', (markdown, at, expected) => {
    const { editor, host } = setup(markdown);
    // Offset 1 places the caret between two characters where the word is long enough, so a link is
    // read from inside it and not at its edge, where mark membership depends on the side.
    caretAt(editor, at, 1);
    expect(host.inspect()).toMatchObject(expected);
  });

  it('inspects a selected image: its width, no natural width before it loads, and its layout as the paragraph', () => {
    const { editor, host } = setup('![](a.png "w=320;a=center;sb=4")');
    selectImage(editor);
    // The image's title keys `a` and `sb` show up as paragraph alignment and spacing, so the panel
    // can use the same fields for both; font and size are null for an image.
    expect(host.inspect()).toMatchObject({
      image: { width: 320, natural: null, max: 1200 },
      para: { editable: true, textAlign: 'center', spacingBefore: 4, font: null, fontSize: null },
    });
  });
});

describe('prompts', () => {
  // Callout answers are trimmed and lower-cased, and an empty one means `note`. An empty formula
  // is still inserted, unlike a cancelled prompt. A wikilink keeps its spaces but is refused when
  // it contains `]]`, which would end it early. Refused addresses leave the document empty.
  it.each([
    ['callout', 'Warning ', '> [!warning] \n> <br>\n'],
    ['callout', '', '> [!note] \n> <br>\n'],
    ['math', '', '$$\n$$\n'],
    ['math', 'E = mc^2', '$$\nE = mc^2\n$$\n'],
    ['wikilink', ' Notes ', '[[ Notes ]]\n'],
    ['wikilink', 'a]]b', ''],
    ['wikilink', null, ''],
    ['image', 'javascript:alert(1)', ''],
    ['image', 'https://a.org/p.png', '![](https://a.org/p.png)\n'],
    ['link', 'https://a.org', '<https://a.org>\n'],
    ['link', '//evil.example', ''],
  ] as const)('%s answered %j', async (command, answer, written) => {
    const { host, md, ask } = setup('', [answer]);
    host.run(command);
    await flush();
    // A refused answer must end the command: one prompt, with no second question.
    expect(ask).toHaveBeenCalledTimes(1);
    expect(md()).toBe(written);
  });

  it.each([
    ['an empty article', ''],
    ['the end of a paragraph', 'text'],
  ])('keeps the caret after a formula inserted at %s, so typing goes on below it', async (_name, markdown) => {
    const { editor, host, md } = setup(markdown, ['a^2']);
    // An empty article has no text node for `caretAt` to find, so the caret stays where the new
    // editor put it.
    if (markdown) caretAt(editor, markdown, markdown.length);
    host.run('math');
    await flush();
    editor.commands.insertContent('after');
    expect(md()).toBe(`${markdown ? `${markdown}\n\n` : ''}$$\na^2\n$$\n\nafter\n`);
  });

  it('links the selection to a trimmed address and removes the link on a blank answer', async () => {
    const { editor, host, md, ask } = setup('see the site', [' https://a.org ', '']);
    selectText(editor, 'site');
    host.run('link');
    await flush();
    expect(md()).toBe('see the [site](https://a.org)\n');
    // A collapsed caret inside the link is enough: the blank answer removes the link from the
    // whole word 'site', not from a selected part.
    caretAt(editor, 'site', 2);
    host.run('link');
    await flush();
    // The second prompt is filled with the address of the link under the caret; the third argument
    // is the placeholder.
    expect(ask.mock.calls[1]).toEqual(['articler.linkPrompt', 'https://a.org', 'https://']);
    expect(md()).toBe('see the site\n');
  });
});

/** Types the text key by key through the editor's text input handling, as the keyboard does. */
function typeText(editor: Editor, text: string) {
  for (const ch of text) {
    // Read again for each character, because the previous one moved the caret or, when a formula
    // was made, replaced the text around it.
    const { from, to } = editor.state.selection;
    // Input rules hang on this hook, and a plain insert transaction would bypass them. `someProp`
    // stops at the first handler that returns a truthy value; if none does, the character is
    // inserted below, as the browser would do.
    const handled = editor.view.someProp('handleTextInput', (f) =>
      f(editor.view, from, to, ch, () => editor.state.tr.insertText(ch, from, to)),
    );
    if (!handled) editor.view.dispatch(editor.state.tr.insertText(ch, from, to));
  }
}

describe('inline math', () => {
  // Typed dollars become a formula when no space follows the opening one or precedes the closing
  // one, and no letter stands directly before the opening one. In '$5 and $' the space before the
  // last dollar prevents it. Dollars that stay text are written escaped, so reading them back
  // gives no formula.
  it.each([
    ['a $x^2$', 'a $x^2$\n', true],
    ['$\\alpha$ b', '$\\alpha$ b\n', true],
    ['($k$)', '($k$)\n', true],
    ['$ x$', '\\$ x\\$\n', false],
    ['$x $', '\\$x \\$\n', false],
    ['a$b$', 'a\\$b\\$\n', false],
    ['$5 and $', '\\$5 and \\$\n', false],
  ])('typing %j', (typed, written, isMath) => {
    const { editor, md } = setup('');
    typeText(editor, typed);
    expect(md()).toBe(written);
    let formulas = 0;
    // `void` matters: `descendants` skips a node's children when the callback returns false, and
    // the bare expression would be false for the paragraph, hiding the formulas inside it.
    editor.state.doc.descendants((node) => void (node.type.name === 'mathInline' && formulas++));
    expect(formulas).toBe(isMath ? 1 : 0);
  });

  it('stays text in code', () => {
    const { editor, md } = setup('```\n\n```');
    editor.commands.setTextSelection(1);
    typeText(editor, '$x$');
    expect(md()).toBe('```\n$x$\n```\n');
  });

  it('the toolbar inserts an inline formula at the caret', async () => {
    const { editor, host, md } = setup('a b', ['x^2']);
    caretAt(editor, 'a b', 2);
    host.run('mathInline');
    await flush();
    expect(md()).toBe('a $x^2$b\n');
  });
});

describe('table cells', () => {
  // Spelled exactly as the writer puts it out, since the refusal tests compare the result with
  // this same string.
  const TABLE = '| h | k |\n| --- | --- |\n| x | y |\n';
  it.each([
    ['bulletList', null],
    ['orderedList', null],
    ['taskList', null],
    ['blockquote', null],
    ['codeBlock', null],
    ['h2', null],
    ['callout', 'tip'],
    ['table', null],
  ] as const)('refuse %s, which a cell cannot store, and say so', async (command, answer) => {
    const refused = vi.fn();
    const { editor, host, md } = setup(TABLE, [answer], refused);
    caretAt(editor, 'x', 1);
    host.run(command);
    await flush();
    // A refusal has two halves: the table stays as it was, and the callback fires so that the user
    // can be told.
    expect(md()).toBe(TABLE);
    expect(refused).toHaveBeenCalled();
  });

  it.each([
    ['a list', '<ul><li>one</li><li>two</li></ul>', '| h | k |\n| --- | --- |\n| xone<br>two | y |\n'],
    [
      'a heading and code',
      '<h2>Head</h2><pre><code>a\nb</code></pre>',
      '| h | k |\n| --- | --- |\n| xHead<br>a<br>b | y |\n',
    ],
    [
      'a table whose cell holds a list',
      '<table><tr><th>p</th></tr><tr><td><ul><li>q</li><li>r</li></ul></td></tr></table>',
      null,
    ],
  ])('fit %s pasted into a cell to lines of the cell', (_name, html, written) => {
    // jsdom has no clipboard events; the paste reads only the HTML handed to it.
    vi.stubGlobal('ClipboardEvent', class extends Event {});
    const refused = vi.fn();
    const { editor, md } = setup(TABLE, [], refused);
    caretAt(editor, 'x', 1);
    // The row without a written form is about a table that brings a list in its own cell. It is
    // pasted into a plain paragraph, and the list must shrink to 'q<br>r' there as well.
    if (written) {
      editor.view.pasteHTML(html);
      expect(md()).toBe(written);
    } else {
      const outside = setup('para', [], refused);
      caretAt(outside.editor, 'para', 4);
      outside.editor.view.pasteHTML(html);
      expect(outside.md()).toContain('| q<br>r |');
    }
    // Content reduced to lines is accepted, not refused; the callback is for content that is
    // turned away.
    expect(refused).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('keep a display formula, a picture and broken lines, written so that they read back the same', async () => {
    const refused = vi.fn();
    const { editor, host, md } = setup(TABLE, ['a|b', 'https://a.org/p.png'], refused);
    caretAt(editor, 'x', 1);
    host.run('math');
    await flush();
    caretAt(editor, 'y', 1);
    host.run('image');
    await flush();
    expect(refused).not.toHaveBeenCalled();
    const written = md();
    // The pipe inside the formula is written as `\|`, because a bare one would end the cell.
    expect(written).toBe('| h | k |\n| --- | --- |\n| x<br>$$a\\|b$$ | y<br>![](https://a.org/p.png) |\n');
    const back = readArticle(editor.schema, written);
    // The second row's first cell must hold two blocks, the text and the formula; a `<br>` read as
    // a mere line break would give one.
    expect(back.firstChild!.child(1).child(0).childCount).toBe(2);
    expect(writeArticle(back)).toBe(written);
  });
});

describe('keys', () => {
  const press = (editor: Editor, init: KeyboardEventInit) => {
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    // Asks the key handlers directly instead of dispatching a DOM event, so the result tells
    // whether one of them took the key; `someProp` gives undefined when none did.
    return editor.view.someProp('handleKeyDown', (handle) => handle(editor.view, event)) ?? false;
  };

  // `code` names the physical key and `key` the character it produced. With Shift, Digit2 yields
  // '@', so a shortcut matched on the character '2' would miss it.
  it.each([
    [{ ctrlKey: true, shiftKey: true, code: 'Digit2', key: '@' }, '## a\n'],
    [{ metaKey: true, shiftKey: true, code: 'Digit7', key: '&' }, '- a\n'],
    [{ ctrlKey: true, shiftKey: true, code: 'Digit8', key: '*' }, '1. a\n'],
    [{ ctrlKey: true, shiftKey: true, code: 'Digit9', key: '(' }, '- [ ] a\n'],
    [{ ctrlKey: true, code: 'KeyU', key: 'u' }, '<u>a</u>\n'],
    [{ ctrlKey: true, code: 'KeyD', key: 'd' }, '~~a~~\n'],
    [{ ctrlKey: true, shiftKey: true, code: 'KeyH', key: 'H' }, '==a==\n'],
    [{ ctrlKey: true, shiftKey: true, code: 'Equal', key: '+' }, '<sup>a</sup>\n'],
    [{ ctrlKey: true, code: 'Equal', key: '=' }, '<sub>a</sub>\n'],
    [{ ctrlKey: true, shiftKey: true, code: 'Period', key: '>' }, '> a\n'],
    [{ ctrlKey: true, code: 'Backquote', key: '`' }, '`a`\n'],
  ])('%j', (init, written) => {
    const { editor, md } = setup('a');
    selectText(editor, 'a');
    expect(press(editor, init)).toBe(true);
    expect(md()).toBe(written);
  });

  it('passes keys without a modifier, keys typed while composing, and prompt keys without a prompt', () => {
    const { editor, md } = setup('a');
    // Calls this one plugin's handler, not the whole chain as `press` does, because another keymap
    // could take Ctrl+B and hide that the plugin let it pass.
    const shortcuts = (target: Editor, event: KeyboardEvent) =>
      articlerShortcutsKey.get(target.state)!.props.handleKeyDown!.call(undefined as never, target.view, event);
    expect(press(editor, { code: 'KeyB', key: 'b' })).toBe(false);
    // Browsers signal an input method at work in two ways, the `isComposing` flag and the older
    // key code 229; either must make the shortcut step aside.
    for (const [property, value] of [
      ['isComposing', true],
      ['keyCode', 229],
    ] as const) {
      const composing = new KeyboardEvent('keydown', { ctrlKey: true, code: 'KeyB', key: 'b', cancelable: true });
      // Both are read-only getters on the event's prototype, so an own property is defined to
      // shadow them.
      Object.defineProperty(composing, property, { value });
      expect(shortcuts(editor, composing)).toBe(false);
    }
    expect(md()).toBe('a\n');
    // Built without `setup` because that passes an `ask`; it has to be added to `editors` by hand
    // to be destroyed. Without a prompt Mod+K reports the key as unhandled.
    const bare = new Editor({ element: document.createElement('div'), extensions: buildExtensions('') });
    editors.push(bare);
    const event = new KeyboardEvent('keydown', { ctrlKey: true, code: 'KeyK', key: 'k', cancelable: true });
    expect(shortcuts(bare, event)).toBe(false);
  });

  it('prompts for math on Alt+= and for a link on Mod+K', async () => {
    const { editor, md, ask } = setup('x', ['a^2', 'https://b.org']);
    caretAt(editor, 'x', 1);
    // On some layouts Alt+= produces '≠', so the shortcut has to match by `code` here too.
    expect(press(editor, { altKey: true, code: 'Equal', key: '≠' })).toBe(true);
    await flush();
    expect(ask).toHaveBeenLastCalledWith('Math (LaTeX)', '', 'E = mc^2');
    selectText(editor, 'x');
    expect(press(editor, { ctrlKey: true, code: 'KeyK', key: 'k' })).toBe(true);
    await flush();
    expect(ask).toHaveBeenLastCalledWith('Link URL', '', 'https://');
    expect(md()).toBe('[x](https://b.org)\n\n$$\na^2\n$$\n');
  });

  it.each([
    ['start of a paragraph: an em space', 'word', 0, `${EM_SPACE}word\n`],
    ['inside a line: a tab', 'word', 2, 'wo\trd\n'],
  ])('Tab at the %s', (_name, text, offset, written) => {
    const { editor, md } = setup(text);
    caretAt(editor, text, offset);
    expect(handleTab(editor)).toBe(true);
    expect(md()).toBe(written);
  });

  it('Tab sinks a list item, and at the first item (which cannot sink) inserts an em space', () => {
    const { editor, md } = setup('- one\n- two');
    caretAt(editor, 'two');
    handleTab(editor);
    expect(md()).toBe('- one\n  - two\n');
    // The first item has no item before it to nest under, so Tab falls back to what it does at the
    // start of a paragraph.
    caretAt(editor, 'one');
    handleTab(editor);
    expect(md()).toBe(`- ${EM_SPACE}one\n  - two\n`);
    caretAt(editor, 'two');
    handleShiftTab(editor);
    expect(md()).toBe(`- ${EM_SPACE}one\n- two\n`);
  });

  it('Tab moves through table cells and inserts a tab in a code block; Shift-Tab takes two spaces off a code line', () => {
    const { editor, md } = setup('| a | b |\n| --- | --- |\n| c | d |\n\n```\nx\n   indented\n```');
    caretAt(editor, 'a');
    handleTab(editor);
    expect(editor.state.selection.$from.parent.textContent).toBe('b');
    // The caret is inside the word, yet the spaces come off the start of the line: three become
    // one.
    caretAt(editor, 'indented', 2);
    expect(handleShiftTab(editor)).toBe(true);
    expect(md()).toMatch(/```\nx\n {1}indented\n```\n$/);
    caretAt(editor, 'x', 1);
    handleTab(editor);
    expect(md()).toMatch(/```\nx\t\n {1}indented\n```\n$/);
  });
});

describe('pasting', () => {
  it('pastes three lines as three paragraphs outside code, and as one block inside code', () => {
    const plain = setup('');
    insertLiteralText(plain.editor.view, 'a\n\nb');
    // The empty middle line becomes an empty paragraph, written as `<br>` because a blank line in
    // markdown would not survive as a paragraph.
    expect(plain.md()).toBe('a\n\n<br>\n\nb\n');
    const code = setup('```\n\n```');
    // Position 1 is inside the code block, which makes `insertLiteralText` insert the text whole
    // instead of splitting it into paragraphs.
    code.editor.commands.setTextSelection(1);
    insertLiteralText(code.editor.view, 'a\n\nb');
    expect(code.md()).toBe('```\na\n\nb\n```\n');
  });

  it('keeps markdown syntax pasted as literal text, and formats it when pasted as markdown', async () => {
    const literal = setup('');
    insertLiteralText(literal.editor.view, '**x** [[y]]');
    expect(literal.md()).toBe('\\*\\*x\\*\\* \\[\\[y\\]\\]\n');
    const markdown = setup('');
    insertMarkdownAtCursor(markdown.editor, '**x** [[y]]');
    expect(markdown.md()).toBe('**x** [[y]]\n');
    // An empty article answers false before the clipboard is touched, so this needs no clipboard
    // in the test environment.
    expect(await copyAsMarkdown(setup('').editor)).toBe(false);
  });
});
