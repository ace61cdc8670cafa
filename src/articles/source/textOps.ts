// The source mode's edits of the markdown text: inline delimiter pairs, line prefixes, code fences
// and inserted blocks. Each operation reads an editor state and returns the transaction that makes
// the edit (or null when there is nothing to do); no view is needed.
import { EditorSelection, type EditorState, type Line, type TransactionSpec } from '@codemirror/state';

// ---- delimiter tests -------------------------------------------------------------------------

export const countOf = (text: string, delimiter: string): number => text.split(delimiter).length - 1;

/** The delimiter occurs an odd number of times in the text (its doubled form left out): an open pair. */
export function oddParityBefore(before: string, delimiter: string, doubled?: string): boolean {
  const text = doubled ? before.split(doubled).join('') : before;
  return countOf(text, delimiter) % 2 === 1;
}

/** The last opening tag of the text comes after its last closing tag. */
export function insidePair(before: string, open: string, close: string): boolean {
  const lastOpen = before.lastIndexOf(open);
  return lastOpen >= 0 && lastOpen > before.lastIndexOf(close);
}

// ---- lines -----------------------------------------------------------------------------------

export const HEADING_PREFIX = /^(#{1,6})[ \t]/;
const BULLET_LINE = /^[ \t]*[-*+][ \t]+(?!\[[ xX]\][ \t])/;
const ORDERED_LINE = /^[ \t]*\d+[.)][ \t]/;
const TASK_LINE = /^[ \t]*[-*+][ \t]+\[[ xX]\][ \t]/;
const QUOTE_LINE = /^[ \t]*>[ \t]?(?![ \t]*\[!)/;
const CALLOUT_LINE = /^[ \t]*>[ \t]*\[!/;
const QUOTE_RUN = /^[ \t]*((?:>[ \t]?)+)/;

export const headingLevelOfLine = (text: string): number => HEADING_PREFIX.exec(text)?.[1].length ?? 0;
export const isBulletLine = (text: string) => BULLET_LINE.test(text);
export const isOrderedLine = (text: string) => ORDERED_LINE.test(text);
export const isTaskLine = (text: string) => TASK_LINE.test(text);
export const isQuoteLine = (text: string) => QUOTE_LINE.test(text);
export const isCalloutLine = (text: string) => CALLOUT_LINE.test(text);
/** The number of quote markers at the start of a line, 0 when it is no quote. */
export const quoteDepthOf = (text: string): number => (QUOTE_RUN.exec(text)?.[1].match(/>/g) ?? []).length;

/**
 * Enter on a quote line that holds nothing but its markers: what replaces that line so the caret
 * leaves the innermost quote — a blank line (marked for the outer quotes) that ends it, then a new
 * line in the outer quotes; null for any other line.
 */
export function leaveEmptyQuote(text: string): string | null {
  if (!/^[ \t]*(?:>[ \t]*)+$/.test(text)) return null;
  const outer = text.replace(/>[ \t]*$/, '').trimEnd();
  return outer.includes('>') ? `${outer}\n${outer} ` : '\n';
}

export const indentOf = (text: string): string => /^[ \t]*/.exec(text)![0];
const isBlank = (text: string) => text.trim() === '';

export interface LinePrefixRule {
  /** The line's content (after its leading blanks) carries the prefix. */
  matches: (content: string) => boolean;
  /** Leading blanks (first capture) and a prefix of this kind; replacing by the capture removes the prefix. */
  strip: RegExp;
  prefix: string;
}

// Any list prefix: toggling one list kind on a line of another converts the line.
const LIST_STRIP = /^([ \t]*)(?:[-*+][ \t]+\[[ xX]\][ \t]+|[-*+][ \t]+|\d+[.)][ \t]+)/;

export const BULLET: LinePrefixRule = {
  matches: (content) => /^[-*+][ \t]+(?!\[[ xX]\][ \t])/.test(content),
  strip: LIST_STRIP,
  prefix: '- ',
};
export const ORDERED: LinePrefixRule = {
  matches: (content) => /^\d+[.)][ \t]/.test(content),
  strip: LIST_STRIP,
  prefix: '1. ',
};
export const TASK: LinePrefixRule = {
  matches: (content) => /^[-*+][ \t]+\[[ xX]\][ \t]/.test(content),
  strip: LIST_STRIP,
  prefix: '- [ ] ',
};
export const QUOTE: LinePrefixRule = {
  matches: (content) => /^>/.test(content),
  strip: /^([ \t]*)>[ \t]?/,
  prefix: '> ',
};

/** The lines from the one holding the selection's start to the one holding its end. */
function selectedLines(state: EditorState): Line[] {
  const { from, to } = state.selection.main;
  const first = state.doc.lineAt(from).number;
  const last = state.doc.lineAt(to).number;
  const lines: Line[] = [];
  for (let n = first; n <= last; n++) lines.push(state.doc.line(n));
  return lines;
}

export function toggleLinePrefix(state: EditorState, rule: LinePrefixRule): TransactionSpec | null {
  const lines = selectedLines(state);
  const contents = lines
    .filter((line) => !isBlank(line.text))
    .map((line) => line.text.slice(indentOf(line.text).length));
  const present = contents.length > 0 && contents.every((content) => rule.matches(content));
  const changes: Array<{ from: number; to: number; insert: string }> = [];
  for (const line of lines) {
    const stripped = line.text.replace(rule.strip, '$1');
    const indent = indentOf(stripped);
    const content = stripped.slice(indent.length);
    if (!present && lines.length > 1 && content === '') continue;
    const next = present ? indent + content : indent + rule.prefix + content;
    if (next !== line.text) changes.push({ from: line.from, to: line.to, insert: next });
  }
  if (!changes.length) return null;
  // A caret at a new prefix's place goes after it.
  const changeSet = state.changes(changes);
  return { changes: changeSet, selection: state.selection.map(changeSet, 1), scrollIntoView: true };
}

/** Every line the selection touches gets the level's ATX prefix; when all have that level already, it goes. */
export function setHeading(state: EditorState, level: number): TransactionSpec | null {
  const lines = selectedLines(state);
  const all = lines.every((line) => headingLevelOfLine(line.text) === level);
  const changes = lines.map((line) => {
    const rest = line.text.replace(/^#{1,6}[ \t]+/, '');
    return { from: line.from, to: line.to, insert: all ? rest : `${'#'.repeat(level)} ${rest}` };
  });
  return { changes: changes.filter((change, i) => change.insert !== lines[i].text), scrollIntoView: true };
}

// ---- fences ------------------------------------------------------------------------------------

/** Lines scanned each way from the caret's line when looking for a code fence. */
export const FENCE_LOOKBACK = 400;
const FENCE_MARK = /^[ \t]{0,3}(`{3,}|~{3,})/;
const FENCE_BARE = /^[ \t]{0,3}(`{3,}|~{3,})[ \t]*$/;

export interface Fence {
  open: number;
  /** The closing fence's line, or -1 for a fence open to the end of the text. */
  close: number;
}

export function findFence(state: EditorState, pos: number, lookback = FENCE_LOOKBACK): Fence | null {
  const doc = state.doc;
  const caretLine = doc.lineAt(pos).number;
  const first = Math.max(1, caretLine - lookback);
  const last = Math.min(doc.lines, caretLine + lookback);
  let open: { line: number; char: string; run: number } | null = null;
  for (let n = first; n <= last; n++) {
    const text = doc.line(n).text;
    if (!open) {
      const mark = FENCE_MARK.exec(text);
      if (!mark) continue;
      if (n > caretLine) return null;
      open = { line: n, char: mark[1][0], run: mark[1].length };
      continue;
    }
    const bare = FENCE_BARE.exec(text);
    if (!bare || bare[1][0] !== open.char || bare[1].length < open.run) continue;
    if (n < caretLine) {
      open = null;
      continue;
    }
    const inside = pos >= doc.line(open.line).from && pos <= doc.line(n).to;
    return inside ? { open: open.line, close: n } : null;
  }
  return open && last === doc.lines ? { open: open.line, close: -1 } : null;
}

export const insideFence = (state: EditorState, pos: number) => findFence(state, pos) !== null;

export function toggleCodeBlock(state: EditorState): TransactionSpec | null {
  const doc = state.doc;
  const fence = findFence(state, state.selection.main.from);
  if (fence && fence.close === -1) {
    const marker = FENCE_MARK.exec(doc.line(fence.open).text)?.[1] ?? '```';
    const text = doc.toString();
    const lineBreak = text !== '' && !text.endsWith('\n') ? '\n' : '';
    return { changes: { from: doc.length, insert: lineBreak + marker } };
  }
  if (fence) {
    const open = doc.line(fence.open);
    const close = doc.line(fence.close);
    if (fence.close === fence.open + 1) return { changes: { from: open.from, to: close.to } };
    return {
      changes: [
        { from: open.from, to: doc.line(fence.open + 1).from },
        { from: doc.line(fence.close - 1).to, to: close.to },
      ],
    };
  }
  const lines = selectedLines(state);
  const from = lines[0].from;
  const to = lines[lines.length - 1].to;
  return { changes: { from, to, insert: '```\n' + doc.sliceString(from, to) + '\n```' } };
}

// ---- blocks and inline insertions ------------------------------------------------------------

export const TABLE_SKELETON = [
  '| Column 1 | Column 2 | Column 3 |',
  '| --- | --- | --- |',
  '|  |  |  |',
  '|  |  |  |',
].join('\n');

export function insertBlock(state: EditorState, block: string): TransactionSpec {
  const text = block.replace(/\n+$/, '');
  const { to } = state.selection.main;
  const line = state.doc.lineAt(state.selection.main.from);
  if (isBlank(line.text) && state.doc.lineAt(to).number === line.number) {
    return {
      changes: { from: line.from, to: line.to, insert: text },
      selection: EditorSelection.cursor(line.from + text.length),
      scrollIntoView: true,
    };
  }
  const insert = `\n\n${text}\n`;
  return { changes: { from: to, insert }, selection: EditorSelection.cursor(to + insert.length), scrollIntoView: true };
}

/** The selection replaced by a text, the caret after it. */
export function insertInline(state: EditorState, markdown: string): TransactionSpec {
  const { from, to } = state.selection.main;
  return {
    changes: { from, to, insert: markdown },
    selection: EditorSelection.cursor(from + markdown.length),
    scrollIntoView: true,
  };
}

/** A link label with its brackets escaped, so the link keeps its meaning. */
export const escapeLinkLabel = (label: string): string => label.replace(/[[\]\\]/g, '\\$&');

/** A link or image target as markdown writes it: in "<…>" when it holds blanks, parentheses or "<". */
export function linkDestination(target: string): string {
  return /[\s()<>]/.test(target) ? `<${target.replace(/[<>\\]/g, '\\$&')}>` : target;
}

const LINK = /\[((?:\\.|[^\]\\])*)\]\((<(?:\\.|[^>\\\n])*>|[^\s)]*)\)/g;

/** The target of the markdown link around a position, or the empty text. */
export function linkHrefAt(state: EditorState, pos: number): string {
  const line = state.doc.lineAt(pos);
  const offset = pos - line.from;
  for (const match of line.text.matchAll(LINK)) {
    const start = match.index ?? 0;
    if (offset < start || offset > start + match[0].length) continue;
    const target = match[2];
    return target.startsWith('<') ? target.slice(1, -1).replace(/\\([<>\\])/g, '$1') : target;
  }
  return '';
}

// ---- inline delimiter pairs --------------------------------------------------------------------

/** First characters of symmetric delimiters whose runs at a wrapped text's edges get a backslash. */
export const ESCAPABLE_RUN_START = new Set(['*', '~', '=', '^']);

const edgeChar = (open: string, close: string): string | null =>
  open === close && ESCAPABLE_RUN_START.has(open[0]) ? open[0] : null;

export function escapeDelimiterEdges(payload: string, open: string, close: string): string {
  const char = edgeChar(open, close);
  if (!char) return payload;
  const points = [...payload];
  if (points.length === 1 && points[0] === char) return `\\${char}`;
  if (points[0] === char) points[0] = `\\${char}`;
  if (points.length > 1 && points[points.length - 1] === char) points[points.length - 1] = `\\${char}`;
  return points.join('');
}

export function unescapeDelimiterEdges(text: string, open: string, close: string): string {
  const char = edgeChar(open, close);
  if (!char) return text;
  let out = text;
  if (out.startsWith(`\\${char}`)) out = out.slice(1);
  if (out.length > 1 && out.endsWith(`\\${char}`)) out = out.slice(0, -2) + char;
  return out;
}

/** The length of the longest run of a character in a text. */
export function longestRun(text: string, char: string): number {
  let longest = 0;
  let run = 0;
  for (const point of text) {
    run = point === char ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  return longest;
}

/** Code text without the blanks that wrapping puts inside its fences. */
export function unpadCode(text: string): string {
  if (text.length >= 3 && text.startsWith(' ') && text.endsWith(' ')) {
    const inner = text.slice(1, -1);
    if (inner.startsWith('`') || inner.endsWith('`')) return inner;
  }
  return text;
}

export function wrapText(payload: string, open: string, close: string): string {
  if (open === '`' && close === '`') {
    if (!payload.includes('`')) return `\`${payload}\``;
    const fence = '`'.repeat(longestRun(payload, '`') + 1);
    const pad = payload.startsWith('`') || payload.endsWith('`') ? ' ' : '';
    return fence + pad + payload + pad + fence;
  }
  return open + escapeDelimiterEdges(payload, open, close) + close;
}

export interface WrapPair {
  open: string;
  close: string;
  alias?: boolean;
}

export interface EnclosingPair {
  openFrom: number;
  openTo: number;
  closeFrom: number;
  closeTo: number;
}

const DOUBLED: Record<string, string | undefined> = { '*': '**', '~': '~~' };

/** The run of a character that holds the position `at` of a text: [start, end). */
function runAround(text: string, at: number, char: string): [number, number] {
  let start = at;
  let end = at + 1;
  while (start > 0 && text[start - 1] === char) start--;
  while (end < text.length && text[end] === char) end++;
  return [start, end];
}

export function enclosingWrap(state: EditorState, open: string, close: string): EnclosingPair | null {
  const { from, to } = state.selection.main;
  const line = state.doc.lineAt(from);
  if (to > line.to) return null;
  const before = line.text.slice(0, from - line.from);
  const after = line.text.slice(to - line.from);
  if (open !== close) {
    const lastOpen = before.lastIndexOf(open);
    if (lastOpen < 0 || lastOpen <= before.lastIndexOf(close)) return null;
    const closeAt = after.indexOf(close);
    const openAt = after.indexOf(open);
    if (closeAt < 0 || (openAt >= 0 && openAt < closeAt)) return null;
    const openFrom = line.from + lastOpen;
    const closeFrom = to + closeAt;
    return { openFrom, openTo: openFrom + open.length, closeFrom, closeTo: closeFrom + close.length };
  }
  if (open.length === 1) {
    const doubled = DOUBLED[open];
    if (!oddParityBefore(before, open, doubled) || !oddParityBefore(after, open, doubled)) return null;
    const last = before.lastIndexOf(open);
    const first = after.indexOf(open);
    if (last < 0 || first < 0) return null;
    const [openStart, openEnd] = runAround(before, last, open);
    const [closeStart, closeEnd] = runAround(after, first, open);
    if (openEnd - openStart !== closeEnd - closeStart) return null;
    return {
      openFrom: line.from + openStart,
      openTo: line.from + openEnd,
      closeFrom: to + closeStart,
      closeTo: to + closeEnd,
    };
  }
  if (countOf(before, open) % 2 !== 1 || countOf(after, open) % 2 !== 1) return null;
  const openFrom = line.from + before.lastIndexOf(open);
  const closeFrom = to + after.indexOf(open);
  return { openFrom, openTo: openFrom + open.length, closeFrom, closeTo: closeFrom + close.length };
}

function unwrapPair(pair: EnclosingPair, selection: 'caret' | 'inner'): TransactionSpec {
  const innerFrom = pair.openFrom;
  const innerTo = pair.closeFrom - (pair.openTo - pair.openFrom);
  return {
    changes: [
      { from: pair.openFrom, to: pair.openTo },
      { from: pair.closeFrom, to: pair.closeTo },
    ],
    selection: selection === 'caret' ? EditorSelection.cursor(innerFrom) : EditorSelection.range(innerFrom, innerTo),
  };
}

/** The selection [from, to) replaced by `text`, which becomes the selection. */
function replaceSelected(from: number, to: number, text: string, removeBefore = 0, removeAfter = 0): TransactionSpec {
  const start = from - removeBefore;
  return {
    changes: { from: start, to: to + removeAfter, insert: text },
    selection: EditorSelection.range(start, start + text.length),
  };
}

const backticksBefore = (text: string, at: number) => {
  let n = 0;
  while (at - n - 1 >= 0 && text[at - n - 1] === '`') n++;
  return n;
};
const backticksAfter = (text: string, at: number) => {
  let n = 0;
  while (at + n < text.length && text[at + n] === '`') n++;
  return n;
};

function toggleCode(state: EditorState): TransactionSpec {
  const { from, to } = state.selection.main;
  const text = state.doc.toString();
  const selected = text.slice(from, to);
  const before = backticksBefore(text, from);
  const after = backticksAfter(text, to);
  if (before > 0 && before === after) return replaceSelected(from, to, unpadCode(selected), before, after);
  const lead = backticksAfter(selected, 0);
  const trail = backticksBefore(selected, selected.length);
  if (lead > 0 && lead === trail && selected.length > lead + trail) {
    return replaceSelected(from, to, unpadCode(selected.slice(lead, selected.length - trail)));
  }
  if (text[from - 1] === '`' || text[to] === '`') return replaceSelected(from, to, `\`${selected}\``);
  return replaceSelected(from, to, wrapText(selected, '`', '`'));
}

export function toggleWrap(
  state: EditorState,
  open: string,
  close: string,
  aliases: readonly WrapPair[] = [],
): TransactionSpec {
  const candidates: WrapPair[] = [{ open, close }, ...aliases.map((pair) => ({ ...pair, alias: true }))];
  const { from, to, empty } = state.selection.main;
  if (empty) {
    for (const candidate of candidates) {
      const pair = enclosingWrap(state, candidate.open, candidate.close);
      if (pair) return unwrapPair(pair, 'caret');
    }
    return { changes: { from, insert: open + close }, selection: EditorSelection.cursor(from + open.length) };
  }
  if (open === '`' && close === '`') return toggleCode(state);
  const text = state.doc.toString();
  const selected = text.slice(from, to);
  for (const candidate of candidates) {
    const { open: o, close: c } = candidate;
    const char = o[0];
    if (text.slice(from - o.length, from) === o && text.slice(to, to + c.length) === c) {
      const outsideTwin = text[from - o.length - 1] === char || text[to + c.length] === char;
      if (!(candidate.alias && outsideTwin)) {
        return replaceSelected(from, to, unescapeDelimiterEdges(selected, o, c), o.length, c.length);
      }
    }
    if (selected.length > o.length + c.length && selected.startsWith(o) && selected.endsWith(c)) {
      const insideTwin = selected[o.length] === char || selected[selected.length - c.length - 1] === char;
      if (!(candidate.alias && insideTwin)) {
        return replaceSelected(from, to, unescapeDelimiterEdges(selected.slice(o.length, -c.length), o, c));
      }
    }
  }
  for (const candidate of candidates) {
    const pair = enclosingWrap(state, candidate.open, candidate.close);
    if (pair) return unwrapPair(pair, 'inner');
  }
  const wrapped = wrapText(selected, open, close);
  return {
    changes: { from, to, insert: wrapped },
    selection: EditorSelection.range(from + open.length, from + wrapped.length - close.length),
  };
}
