// Typed callouts: a quote whose first line is "[!type] title", every line of its body marked ">".
import type { MarkdownIt, StateBlock } from 'markdown-it';
import { encodeAttr, escapeAttr } from './htmlText';

export const CALLOUT_RE = /^\[!([A-Za-z0-9_]+)\](?:\s+(.*))?$/;

/** The types with an icon and look of their own; any other type looks like a note. */
export const CALLOUT_ICONS: Record<string, string> = {
  note: '📝',
  info: '\u2139\uFE0F',
  tip: '💡',
  success: '✅',
  warning: '\u26A0\uFE0F',
  danger: '⛔',
  error: '⛔',
  question: '❓',
  bug: '🐞',
  example: '📌',
  quote: '❝',
};

export function calloutIcon(type: string): string {
  return CALLOUT_ICONS[type] ?? CALLOUT_ICONS.note;
}

/** A callout's header: the type's icon and the title, in the classes the page view and the print styles share. */
export function calloutHeader(owner: Document, type: string, title: string): HTMLDivElement {
  const header = owner.createElement('div');
  header.className = 'fvx-callout-header';
  const icon = owner.createElement('span');
  icon.className = 'fvx-callout-icon';
  icon.textContent = calloutIcon(type);
  const label = owner.createElement('span');
  label.className = 'fvx-callout-title';
  label.textContent = title;
  header.append(icon, label);
  return header;
}

/** The look a type is drawn with (its own, or the neutral one of unknown types). */
export function calloutLook(type: string): string {
  return Object.prototype.hasOwnProperty.call(CALLOUT_ICONS, type) ? type : 'custom';
}

/** A prompt's answer as a callout type: lower case letters, digits and underscores only, else "note". */
export function calloutTypeFromAnswer(answer: string): string {
  const type = answer.trim().toLowerCase();
  return /^[a-z0-9_]+$/.test(type) ? type : 'note';
}

const lineText = (state: StateBlock, line: number) =>
  state.src.slice(state.bMarks[line] + state.tShift[line], state.eMarks[line]);

/** The quote marker and one space after it removed. */
const unquote = (text: string) => text.slice(text.startsWith('> ') ? 2 : 1);

function calloutRule(state: StateBlock, startLine: number, endLine: number, silent: boolean): boolean {
  if (state.sCount[startLine] - state.blkIndent >= 4) return false;
  const first = lineText(state, startLine);
  if (!first.startsWith('>')) return false;
  const header = CALLOUT_RE.exec(unquote(first));
  if (!header) return false;
  if (silent) return true;
  const body: string[] = [];
  let line = startLine + 1;
  for (; line < endLine; line++) {
    const text = lineText(state, line);
    if (!text.startsWith('>')) break;
    body.push(unquote(text));
  }
  const token = state.push('callout', 'div', 0);
  const source = body.join('\n');
  token.content = source.trim() === '' ? '<p></p>\n' : state.md.render(source, state.env);
  token.info = header[1].toLowerCase();
  token.meta = { title: (header[2] ?? '').trim() };
  token.map = [startLine, line];
  token.block = true;
  state.line = line;
  return true;
}

export function installCallout(md: MarkdownIt): void {
  md.block.ruler.before('blockquote', 'callout', calloutRule, {
    alt: ['paragraph', 'reference', 'blockquote', 'list'],
  });
  md.renderer.rules.callout = (tokens, idx) => {
    const token = tokens[idx];
    const title = encodeAttr((token.meta as { title: string }).title);
    return `<div data-callout="" data-type="${escapeAttr(token.info)}" data-title="${escapeAttr(title)}">${token.content}</div>\n`;
  };
}
