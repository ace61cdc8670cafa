// TeX in worksheet texts: cutting a text into plain and math parts, and typesetting a math part to
// HTML once per distinct text and mode. Cell texts come from files and other people, so the
// typesetter never follows links or commands that reach outside the formula, and its size and
// macro expansion are bounded.

import katex from 'katex';

export interface TexPart {
  kind: 'text' | 'inline' | 'display';
  text: string;
}

/** "$$…$$" (display) before "$…$" (inline), leftmost first; the inner text holds no "$". */
const SEGMENT = /\$\$([^$]+)\$\$|\$([^$]+)\$/g;
const HAS_SEGMENT = /\$\$[^$]+\$\$|\$[^$]+\$/;

/** Whether a text holds TeX: at least one "$…$" or "$$…$$" segment. */
export function isLatexText(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.includes('$') && HAS_SEGMENT.test(text);
}

const splitCache = new Map<string, TexPart[]>();
const SPLIT_CACHE_LIMIT = 2000;

/** The parts of a text in order; empty pieces are dropped, a lone "$" stays plain. */
export function splitMixedTex(text: string | null | undefined): TexPart[] {
  const source = text ?? '';
  if (!source.includes('$')) return source === '' ? [] : [{ kind: 'text', text: source }];
  const cached = splitCache.get(source);
  if (cached) return cached;
  const parts: TexPart[] = [];
  let last = 0;
  for (const match of source.matchAll(SEGMENT)) {
    const at = match.index;
    if (at > last) parts.push({ kind: 'text', text: source.slice(last, at) });
    parts.push(match[1] !== undefined ? { kind: 'display', text: match[1] } : { kind: 'inline', text: match[2] });
    last = at + match[0].length;
  }
  if (last < source.length) parts.push({ kind: 'text', text: source.slice(last) });
  remember(splitCache, source, parts, SPLIT_CACHE_LIMIT);
  return parts;
}

/** The typesetter's settings for outside text: no trusted commands, bounded size and expansion. */
export const SAFE_KATEX_OPTIONS = Object.freeze({
  output: 'html' as const,
  throwOnError: false,
  strict: false,
  trust: false,
  maxSize: 50,
  maxExpand: 500,
});

const htmlCache = new Map<string, string | null>();
const HTML_CACHE_LIMIT = 4000;

/**
 * The typeset HTML of a TeX text, or null when the typesetter failed (the caller shows the raw
 * text). Errors inside the TeX are marked in the output instead.
 */
export function typesetTex(tex: string, displayMode = false): string | null {
  const key = (displayMode ? 'D' : 'I') + tex;
  if (htmlCache.has(key)) {
    const html = htmlCache.get(key)!;
    // Refresh the entry so the texts in use stay in the bounded cache.
    htmlCache.delete(key);
    htmlCache.set(key, html);
    return html;
  }
  let html: string | null;
  try {
    html = katex.renderToString(tex, { ...SAFE_KATEX_OPTIONS, displayMode });
  } catch {
    html = null;
  }
  remember(htmlCache, key, html, HTML_CACHE_LIMIT);
  return html;
}

function remember<T>(cache: Map<string, T>, key: string, value: T, limit: number): void {
  if (cache.size >= limit) cache.delete(cache.keys().next().value as string);
  cache.set(key, value);
}
