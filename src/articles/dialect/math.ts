// TeX math in articles: "$…$" inline and "$$…$$" display, read by two parser rules and typeset
// by KaTeX. Article texts come from files and other people, so the typesetter never follows
// trusted commands, and its size and macro expansion are bounded.
import katex from 'katex';
import type { MarkdownIt, StateBlock, StateInline } from 'markdown-it';
import { encodeAttr, escapeAttr, escapeText } from './htmlText';

export const MATH_OPTIONS = Object.freeze({
  throwOnError: false,
  errorColor: '#cc0000',
  strict: false,
  trust: false,
  maxSize: 50,
  maxExpand: 1000,
});

// The source mode's live preview typesets through the page's global typesetter.
(globalThis as { katex?: typeof katex }).katex = katex;

/** Formulas typeset so far, by mode and TeX: a formula is typeset once until its TeX changes. */
const typesetCache = new Map<string, string>();
const TYPESET_CACHE_SIZE = 2000;

function typesetNow(tex: string, displayMode: boolean): string {
  try {
    return katex.renderToString(tex, { ...MATH_OPTIONS, displayMode });
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : 'error';
    return escapeText(`[Math: ${message}]`);
  }
}

/** The formula as HTML; a failure of the typesetter itself is shown in words, never thrown. */
export function typeset(tex: string, displayMode: boolean): string {
  const key = `${displayMode ? 'D' : 'I'}${tex}`;
  let html = typesetCache.get(key);
  if (html === undefined) {
    html = typesetNow(tex, displayMode);
    if (typesetCache.size >= TYPESET_CACHE_SIZE) typesetCache.delete(typesetCache.keys().next().value!);
  } else {
    typesetCache.delete(key);
  }
  // Most recently used last: the oldest entry goes first when the cache is full.
  typesetCache.set(key, html);
  return html;
}

const isWord = (code: number) =>
  (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a) || code === 0x5f;
const isDigit = (code: number) => code >= 0x30 && code <= 0x39;
const isBlank = (code: number) => code === 0x20 || code === 0x09;
const DOLLAR = 0x24;

/** The inline formula that opens at `pos` of `src`: its TeX and the offset past it, or null. */
export function matchInlineMath(src: string, pos: number, max = src.length): { tex: string; end: number } | null {
  if (src.charCodeAt(pos) !== DOLLAR) return null;
  const next = src.charCodeAt(pos + 1);
  if (next === DOLLAR || isDigit(next) || isBlank(next) || pos + 1 >= max) return null;
  if (pos > 0 && (isWord(src.charCodeAt(pos - 1)) || src.charCodeAt(pos - 1) === DOLLAR)) return null;
  for (let at = pos + 1; at < max; at++) {
    const code = src.charCodeAt(at);
    if (code === 0x0a) return null;
    if (code !== DOLLAR) continue;
    if (isBlank(src.charCodeAt(at - 1))) return null;
    if (src.charCodeAt(at + 1) === DOLLAR) {
      at++;
      continue;
    }
    if (at + 1 < max && isDigit(src.charCodeAt(at + 1))) return null;
    return { tex: src.slice(pos + 1, at), end: at + 1 };
  }
  return null;
}

function mathInlineRule(state: StateInline, silent: boolean): boolean {
  const match = matchInlineMath(state.src, state.pos, state.posMax);
  if (!match) return false;
  if (!silent) state.push('math_inline', 'span', 0).content = match.tex;
  state.pos = match.end;
  return true;
}

function mathBlockRule(state: StateBlock, startLine: number, endLine: number, silent: boolean): boolean {
  if (state.sCount[startLine] - state.blkIndent >= 4) return false;
  const start = state.bMarks[startLine] + state.tShift[startLine];
  const firstLine = state.src.slice(start, state.eMarks[startLine]);
  if (!firstLine.startsWith('$$')) return false;
  if (silent) return true;
  const rest = firstLine.slice(2);
  const lines: string[] = [];
  let closeLine = startLine;
  const sameLine = rest.indexOf('$$');
  if (sameLine >= 0) lines.push(rest.slice(0, sameLine));
  else {
    lines.push(rest);
    let found = false;
    for (let line = startLine + 1; line < endLine; line++) {
      const text = state.src.slice(state.bMarks[line] + state.tShift[line], state.eMarks[line]);
      const close = text.indexOf('$$');
      if (close >= 0) {
        lines.push(text.slice(0, close));
        closeLine = line;
        found = true;
        break;
      }
      lines.push(text);
    }
    if (!found) return false;
  }
  const token = state.push('math_block', 'div', 0);
  token.content = lines.join('\n').trim();
  token.map = [startLine, closeLine + 1];
  token.block = true;
  state.line = closeLine + 1;
  return true;
}

/** Installs both math rules and their HTML (the TeX percent-encoded in `data-tex`). */
export function installMath(md: MarkdownIt): void {
  md.inline.ruler.before('escape', 'math_inline', mathInlineRule);
  // Not a paragraph terminator: a "$$" line right below a paragraph line continues it.
  md.block.ruler.before('fence', 'math_block', mathBlockRule);
  md.renderer.rules.math_inline = (tokens, idx) =>
    `<span data-math-inline="" data-tex="${escapeAttr(encodeAttr(tokens[idx].content))}">${escapeText(tokens[idx].content)}</span>`;
  md.renderer.rules.math_block = (tokens, idx) =>
    `<div data-math-block="" data-tex="${escapeAttr(encodeAttr(tokens[idx].content))}"></div>\n`;
}
