// The source host: the editing-host interface over the markdown text editor. Every command is an
// edit of the text, every state is read from the text around the caret; the host keeps no state of
// its own beyond its subscribers.
import { redo, redoDepth, undo, undoDepth } from '@codemirror/commands';
import type { EditorState, TransactionSpec } from '@codemirror/state';
import type { EditorView } from '@codemirror/view';
import { isValidWikiTarget } from '../../core/wikilinks';
import { calloutTypeFromAnswer } from '../dialect/callout';
import { inlineMathMarkdown } from '../dialect/writer';
import {
  EMPTY_CURSOR,
  MARK_CMDS,
  type ArticlerCommand,
  type ArticlerHost,
  type BlockKind,
  type CursorRecord,
  type HostDeps,
} from '../host/articlerHost';
import {
  BULLET,
  countOf,
  escapeLinkLabel,
  findFence,
  headingLevelOfLine,
  insertBlock,
  insertInline,
  insidePair,
  isBulletLine,
  isCalloutLine,
  isOrderedLine,
  isQuoteLine,
  isTaskLine,
  linkDestination,
  linkHrefAt,
  oddParityBefore,
  ORDERED,
  QUOTE,
  quoteDepthOf,
  setHeading,
  TABLE_SKELETON,
  TASK,
  toggleCodeBlock,
  toggleLinePrefix,
  toggleWrap,
  type LinePrefixRule,
} from './textOps';

/** The callbacks subscribed to each source editor's host; the editor calls them after every update. */
export const HOT_LISTENERS = new Map<EditorView, Set<() => void>>();

export function notifyHostListeners(view: EditorView): void {
  for (const callback of HOT_LISTENERS.get(view) ?? []) callback();
}

/**
 * Everything is measured from the start of the main selection, and `before` begins at that line's
 * start. With a line starting at 10 and a selection at 15, `before` is the line's first five
 * characters, so a pair opened on an earlier line is not seen.
 */
function caretContext(state: EditorState) {
  const from = state.selection.main.from;
  const line = state.doc.lineAt(from);
  return { from, lineText: line.text, before: line.text.slice(0, from - line.from) };
}

/**
 * Inline marks are judged by the text left of the caret alone: `a **b` holds one `**`, an odd
 * count, so the pair is open whether or not a closing one follows. Only the code block test looks
 * at other lines.
 */
export function isActiveIn(state: EditorState, command: ArticlerCommand): boolean {
  const { from, lineText, before } = caretContext(state);
  const level = /^h([1-6])$/.exec(command);
  if (level) return headingLevelOfLine(lineText) === Number(level[1]);
  switch (command) {
    case 'bold':
      // `>` binds tighter than `!==`, so this is an exclusive or: on a plain line an open pair
      // makes bold active, while on a heading line bold is active until a `**` opens.
      return oddParityBefore(before, '**') !== headingLevelOfLine(lineText) > 0;
    case 'italic':
      // An open `**` rules italic out. Otherwise the doubled stars are dropped before single ones
      // are counted: `**a** *b` leaves one star, so italic is active.
      return countOf(before, '**') % 2 === 0 && oddParityBefore(before, '*', '**');
    case 'strike':
      return oddParityBefore(before, '~~');
    case 'subscript':
      return (
        insidePair(before, '<sub>', '</sub>') || (countOf(before, '~~') % 2 === 0 && oddParityBefore(before, '~', '~~'))
      );
    case 'superscript':
      return insidePair(before, '<sup>', '</sup>') || oddParityBefore(before, '^');
    case 'code':
      return oddParityBefore(before, '`');
    case 'underline':
      return insidePair(before, '<u>', '</u>');
    case 'highlight':
      return oddParityBefore(before, '==');
    case 'bulletList':
      return isBulletLine(lineText);
    case 'orderedList':
      return isOrderedLine(lineText);
    case 'taskList':
      return isTaskLine(lineText);
    case 'blockquote':
      return isQuoteLine(lineText);
    case 'codeBlock':
      return findFence(state, from) !== null;
    case 'callout':
      return isCalloutLine(lineText);
    default:
      return false;
  }
}

/**
 * The order of the tests decides the block. A fence comes first because a `# x` line inside code
 * is code, and a callout comes before the quote because `quoteDepthOf` counts its marker too.
 * Headings and body text keep depth 0.
 */
export function inspectState(state: EditorState): CursorRecord {
  const { from, lineText } = caretContext(state);
  let block: BlockKind = 'body';
  let depth = 0;
  const level = headingLevelOfLine(lineText);
  const quotes = quoteDepthOf(lineText);
  if (findFence(state, from)) block = 'codeBlock';
  else if (isCalloutLine(lineText)) {
    block = 'callout';
    depth = (lineText.match(/>/g) ?? []).length;
  } else if (level) block = `h${level}` as BlockKind;
  else if (quotes) {
    block = 'blockquote';
    depth = quotes;
  } else if (isBulletLine(lineText) || isOrderedLine(lineText) || isTaskLine(lineText)) {
    block = isTaskLine(lineText) ? 'taskList' : isOrderedLine(lineText) ? 'orderedList' : 'bulletList';
    // Two leading blanks make one level, counted from 1: four blanks give 4 / 2 + 1 = 3. The
    // pattern also matches zero blanks, so `exec` cannot return null.
    depth = Math.floor(/^[ \t]*/.exec(lineText)![0].length / 2) + 1;
  }
  return { block, depth, marks: MARK_CMDS.filter((command) => isActiveIn(state, command)) };
}

// ---- view operations ---------------------------------------------------------------------------

function apply(view: EditorView, spec: TransactionSpec | null): void {
  if (spec) view.dispatch({ ...spec, userEvent: 'input' });
  view.focus();
}

/**
 * The alias is a second spelling that `toggleWrap` recognises when it takes a mark off; new text
 * gets `open` and `close`. Subscript thus removes `~x~` as well as `<sub>x</sub>`, but writes the
 * tags.
 */
const wrap = (open: string, close: string, alias?: string) => (view: EditorView) =>
  apply(view, toggleWrap(view.state, open, close, alias ? [{ open: alias, close: alias }] : []));
const prefix = (rule: LinePrefixRule) => (view: EditorView) => apply(view, toggleLinePrefix(view.state, rule));
const heading = (level: number) => (view: EditorView) => apply(view, setHeading(view.state, level));
const codeBlock = (view: EditorView) => apply(view, toggleCodeBlock(view.state));
const table = (view: EditorView) => apply(view, insertBlock(view.state, TABLE_SKELETON));

/** Asks, then edits the state current when the answer arrives; a failing prompt changes nothing. */
async function prompted(
  view: EditorView,
  deps: HostDeps,
  [key, value, placeholder]: [string, string, string | undefined],
  edit: (answer: string, state: EditorState) => TransactionSpec | null,
): Promise<void> {
  let answer: string | null;
  try {
    answer = await deps.ask(deps.t(key), value, placeholder);
  } catch {
    return;
  }
  // Null ends the command with no edit and no focus change; an empty answer goes on to `edit`,
  // which decides for itself.
  if (answer === null) return;
  // `view.state` is read after the wait, since the text may have changed while the prompt was open
  // and a transaction built on the older state would not fit.
  apply(view, edit(answer, view.state));
}

/**
 * The prompt starts with the target of a link around the selection's start, if there is one.
 * Without selected text the target is its own label: the answer `a b.md` inserts `[a b.md](<a
 * b.md>)`.
 */
export function insertLink(view: EditorView, deps: HostDeps): Promise<void> {
  const { from, to } = view.state.selection.main;
  const label = view.state.sliceDoc(from, to);
  return prompted(view, deps, ['articler.linkPrompt', linkHrefAt(view.state, from), 'https://'], (answer, state) => {
    const target = answer.trim();
    if (!target) return null;
    return insertInline(state, `[${escapeLinkLabel(label || target)}](${linkDestination(target)})`);
  });
}

export function insertMath(view: EditorView, deps: HostDeps): Promise<void> {
  return prompted(view, deps, ['articler.mathPrompt', '', 'E = mc^2'], (answer, state) =>
    answer.trim() ? insertBlock(state, `$$\n${answer.trim()}\n$$`) : null,
  );
}

const insertInlineMath = (view: EditorView, deps: HostDeps) =>
  prompted(view, deps, ['articler.mathPrompt', '', 'x^2'], (answer, state) =>
    answer.trim() ? insertInline(state, inlineMathMarkdown(answer.trim())) : null,
  );

const insertImage = (view: EditorView, deps: HostDeps) =>
  prompted(view, deps, ['articler.imagePrompt', '', 'https://'], (answer, state) =>
    answer.trim() ? insertInline(state, `![](${linkDestination(answer.trim())})`) : null,
  );

/**
 * The block ends in `> `, whose blank survives because `insertBlock` trims line breaks only. On a
 * blank line the caret lands right behind it, ready for the callout's text.
 */
const insertCallout = (view: EditorView, deps: HostDeps) =>
  prompted(view, deps, ['articler.calloutPrompt', 'note', 'note'], (answer, state) =>
    insertBlock(state, `> [!${calloutTypeFromAnswer(answer)}]\n> `),
  );

const insertWikiLink = (view: EditorView, deps: HostDeps) =>
  prompted(view, deps, ['articler.wikilinkPrompt', '', undefined], (answer, state) =>
    answer !== '' && isValidWikiTarget(answer) ? insertInline(state, `[[${answer.trim()}]]`) : null,
  );

const RUN: Record<ArticlerCommand, (view: EditorView, deps: HostDeps) => unknown> = {
  undo: (view) => (undo(view), view.focus()),
  redo: (view) => (redo(view), view.focus()),
  bold: wrap('**', '**'),
  italic: wrap('*', '*'),
  underline: wrap('<u>', '</u>'),
  highlight: wrap('==', '=='),
  strike: wrap('~~', '~~'),
  code: wrap('`', '`'),
  superscript: wrap('<sup>', '</sup>', '^'),
  subscript: wrap('<sub>', '</sub>', '~'),
  h1: heading(1),
  h2: heading(2),
  h3: heading(3),
  h4: heading(4),
  h5: heading(5),
  h6: heading(6),
  bulletList: prefix(BULLET),
  orderedList: prefix(ORDERED),
  taskList: prefix(TASK),
  blockquote: prefix(QUOTE),
  codeBlock,
  table,
  link: insertLink,
  image: insertImage,
  callout: insertCallout,
  math: insertMath,
  mathInline: insertInlineMath,
  wikilink: insertWikiLink,
  pageBreak: (_view, deps) => deps.onPageBreak(),
};

export function createSourceHost(view: EditorView, deps: HostDeps): ArticlerHost {
  return {
    subscribe(callback) {
      let set = HOT_LISTENERS.get(view);
      if (!set) HOT_LISTENERS.set(view, (set = new Set()));
      set.add(callback);
      // The set is looked up again on unsubscribing, so a call after `dispose` finds none and does
      // nothing.
      return () => void HOT_LISTENERS.get(view)?.delete(callback);
    },
    isActive: (command) => {
      try {
        return isActiveIn(view.state, command);
      } catch {
        return false;
      }
    },
    can: (command) =>
      command === 'undo' ? undoDepth(view.state) > 0 : command === 'redo' ? redoDepth(view.state) > 0 : true,
    run(command) {
      try {
        const done = RUN[command](view, deps);
        // The surrounding `try` sees only errors thrown before the command returns. A prompt's
        // edit runs later, so its failure arrives as a rejected promise and is swallowed here.
        if (done instanceof Promise) done.catch(() => {});
      } catch {
        // A command the text refuses leaves it as it was.
      }
    },
    inspect: () => {
      try {
        return inspectState(view.state);
      } catch {
        // The copy gets its own `marks` array, so a caller that changes the record leaves the
        // shared `EMPTY_CURSOR` alone.
        return { ...EMPTY_CURSOR, marks: [] };
      }
    },
    dispose() {
      HOT_LISTENERS.get(view)?.clear();
      // The map holds its keys strongly, so an entry left behind would keep the view in memory.
      HOT_LISTENERS.delete(view);
    },
  };
}

// ---- keys --------------------------------------------------------------------------------------

type Shortcut = (view: EditorView, deps: HostDeps | undefined) => void;

/**
 * Digits are matched by `code` because Shift changes `key`, for instance to `!` for 1 on a US
 * layout. Symbols accept either the position or the typed character, which covers layouts that
 * place them elsewhere. Null leaves the key to the editor.
 */
function shortcutFor(event: KeyboardEvent, deps: HostDeps | undefined): Shortcut | null {
  const mod = event.ctrlKey || event.metaKey;
  const { shiftKey: shift, altKey: alt, code, key } = event;
  if (mod && shift) {
    const digit = /^Digit([1-9])$/.exec(code)?.[1];
    if (digit && Number(digit) <= 6) return heading(Number(digit));
    if (digit === '7') return prefix(BULLET);
    if (digit === '8') return prefix(ORDERED);
    if (digit === '9') return prefix(TASK);
  }
  if (mod && !shift) {
    if (code === 'KeyB') return wrap('**', '**');
    if (code === 'KeyI') return wrap('*', '*');
    if (code === 'KeyU') return wrap('<u>', '</u>');
    if (code === 'KeyD') return wrap('~~', '~~');
    if (code === 'Backquote' || key === '`') return wrap('`', '`');
  }
  if (mod && shift && code === 'KeyH') return wrap('==', '==');
  if (mod && shift && (code === 'Equal' || key === '=')) return wrap('<sup>', '</sup>', '^');
  if (mod && !shift && (code === 'Equal' || key === '=')) return wrap('<sub>', '</sub>', '~');
  if (mod && (key === '>' || (shift && code === 'Period'))) return prefix(QUOTE);
  if (mod && shift && (code === 'Backquote' || key === '`')) return codeBlock;
  if (mod && !shift && code === 'KeyT') return table;
  // The action exists even without deps, so Mod+Enter counts as handled and the editor's own Enter
  // bindings do not run.
  if (mod && (code === 'Enter' || code === 'NumpadEnter' || key === 'Enter')) return (_view, d) => d?.onPageBreak();
  // The two prompting shortcuts need deps to ask with; without them the result is null and the key
  // stays with the editor.
  if (deps && mod && !shift && code === 'KeyK') return (view) => void insertLink(view, deps);
  if (deps && alt && !mod && (code === 'Equal' || key === '=')) return (view) => void insertMath(view, deps);
  return null;
}

export function handleArticleShortcut(view: EditorView, event: KeyboardEvent, deps?: HostDeps): boolean {
  // Browsers report key code 229 while an input method is processing a key, so such a key belongs
  // to the composition, not to a shortcut.
  if (event.isComposing || event.keyCode === 229) return false;
  if (!(event.ctrlKey || event.metaKey) && !event.altKey) return false;
  const action = shortcutFor(event, deps);
  if (!action) return false;
  // This comes before the action, so the browser's own shortcut stays off even when the action
  // throws; keys without an action never get here.
  event.preventDefault();
  try {
    action(view, deps);
  } catch {
    // A failing action changes nothing; the key was still meant for the editor.
  }
  return true;
}
