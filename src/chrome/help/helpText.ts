// The help dialect: headings, tables, fenced code, lists ("- " or "1. " lines), blank-line gaps and one paragraph
// per line with bold, inline code, emphasis and web links. Pure: gives blocks whose inline parts are HTML built from
// escaped text, so only the marks and the links become elements, whatever a text holds.
import { escapeHtml } from '../../shared/escapeHtml';

export type HelpBlock =
  | { kind: 'heading'; level: 1 | 2 | 3; text: string }
  | { kind: 'gap' }
  | { kind: 'paragraph'; html: string }
  | { kind: 'code'; lines: string[] }
  | { kind: 'table'; header: string[] | null; rows: string[][] }
  | { kind: 'list'; ordered: boolean; items: string[] };

const FENCE = '```';
const BULLET = /^[-*] (.*)$/;
const NUMBERED = /^\d+[.)] (.*)$/;
const DELIMITER_ROW = /^\|[\s\-:|]*\|$/;
const HEADINGS: readonly [string, 1 | 2 | 3][] = [
  ['### ', 3],
  ['## ', 2],
  ['# ', 1],
];

/** One line's inline marks, in order: bold, inline code, emphasis, then web links. The line is escaped first. */
export function inlineHtml(line: string): string {
  return escapeHtml(line)
    .replace(/\*\*(.+?)\*\*/g, '<strong>$1</strong>')
    .replace(/`(.+?)`/g, '<code>$1</code>')
    .replace(/\*(.+?)\*/g, '<em>$1</em>')
    .replace(
      /\[([^\]]+?)\]\((https?:\/\/[^\s)]+)\)/gi,
      '<a href="$2" target="_blank" rel="noopener noreferrer">$1</a>',
    );
}

const isTableRow = (trimmed: string) => trimmed.length > 0 && trimmed.startsWith('|') && trimmed.endsWith('|');

/** The cells between the bars: pieces that are exactly empty are dropped, the others trimmed. */
function tableCells(trimmed: string): string[] {
  return trimmed
    .split('|')
    .slice(1, -1)
    .filter((piece) => piece !== '')
    .map((piece) => inlineHtml(piece.trim()));
}

export function parseHelpText(text: string, version: string): HelpBlock[] {
  const blocks: HelpBlock[] = [];
  let code: string[] | null = null;
  let table: { rows: string[][]; delimited: boolean } | null = null;
  let list: { ordered: boolean; items: string[] } | null = null;

  const endList = () => {
    if (list) blocks.push({ kind: 'list', ordered: list.ordered, items: list.items });
    list = null;
  };

  const endTable = () => {
    if (!table) return;
    const { rows, delimited } = table;
    blocks.push(
      delimited && rows.length > 0
        ? { kind: 'table', header: rows[0], rows: rows.slice(1) }
        : { kind: 'table', header: null, rows },
    );
    table = null;
  };

  for (const line of text.replaceAll('{{VERSION}}', version).split('\n')) {
    const trimmed = line.trim();
    if (trimmed.startsWith(FENCE)) {
      if (code) {
        if (code.length > 0) blocks.push({ kind: 'code', lines: code });
        code = null;
      } else {
        endTable();
        endList();
        code = [];
      }
      continue;
    }
    if (code) {
      code.push(line);
      continue;
    }
    const item = BULLET.exec(trimmed) ?? NUMBERED.exec(trimmed);
    if (item) {
      endTable();
      const ordered = !BULLET.test(trimmed);
      if (list && list.ordered !== ordered) endList();
      list ??= { ordered, items: [] };
      list.items.push(inlineHtml(item[1]));
      continue;
    }
    endList();
    if (isTableRow(trimmed)) {
      table ??= { rows: [], delimited: false };
      if (trimmed.length >= 2 && DELIMITER_ROW.test(trimmed)) table.delimited = true;
      else table.rows.push(tableCells(trimmed));
      continue;
    }
    endTable();
    const heading = HEADINGS.find(([marker]) => line.startsWith(marker));
    if (heading) blocks.push({ kind: 'heading', level: heading[1], text: line.slice(heading[0].length) });
    else if (trimmed === '') blocks.push({ kind: 'gap' });
    else blocks.push({ kind: 'paragraph', html: inlineHtml(line) });
  }
  // An unclosed block is shown as it is; an open table ends with the text.
  if (code && (code as string[]).length > 0) blocks.push({ kind: 'code', lines: code });
  endTable();
  endList();
  return blocks;
}
