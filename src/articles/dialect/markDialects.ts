// The four extra marks (underline, superscript, subscript, highlight): each is read from its HTML
// tag pair and from plain delimiters, and written in one chosen form.
import type { MarkdownIt, StateInline } from 'markdown-it';
import type { MarkdownSerializerState } from 'prosemirror-markdown';

export interface MarkDialect {
  tag: 'u' | 'sup' | 'sub' | 'mark';
  literals: string[];
  out: { open: string; close: string };
}

export const MARK_DIALECTS: Record<'underline' | 'superscript' | 'subscript' | 'highlight', MarkDialect> = {
  underline: { tag: 'u', literals: [], out: { open: '<u>', close: '</u>' } },
  superscript: { tag: 'sup', literals: ['^'], out: { open: '<sup>', close: '</sup>' } },
  subscript: { tag: 'sub', literals: ['~'], out: { open: '<sub>', close: '</sub>' } },
  highlight: { tag: 'mark', literals: ['=='], out: { open: '==', close: '==' } },
};

export interface MarkMatch {
  /** Start and end of the inner text. */
  innerStart: number;
  innerEnd: number;
  /** Offset just past the closing delimiter. */
  end: number;
}

const blankInner = (inner: string) => inner === '' || inner.includes('\n');

/** The mark that opens at `pos` of `text`, or null. */
export function matchAt(text: string, pos: number, dialect: MarkDialect): MarkMatch | null {
  const openTag = `<${dialect.tag}>`;
  if (text.startsWith(openTag, pos)) {
    const closeTag = `</${dialect.tag}>`;
    const close = text.indexOf(closeTag, pos + openTag.length);
    if (close < 0) return null;
    const inner = text.slice(pos + openTag.length, close);
    if (blankInner(inner)) return null;
    return { innerStart: pos + openTag.length, innerEnd: close, end: close + closeTag.length };
  }
  for (const delim of dialect.literals) {
    const first = delim[0];
    if (text[pos] !== first) continue;
    if (pos > 0 && text[pos - 1] === first) continue;
    const innerStart = pos + delim.length;
    if (!text.startsWith(delim, pos) || text[innerStart] === first) continue;
    const close = text.indexOf(delim, innerStart);
    if (close < 0) continue;
    const inner = text.slice(innerStart, close);
    if (blankInner(inner) || /^\s|\s$/.test(inner)) continue;
    return { innerStart, innerEnd: close, end: close + delim.length };
  }
  return null;
}

/** Registers the reader rule of one mark before the link rule, with its two renderers. */
export function installInlineRule(md: MarkdownIt, name: string, dialect: MarkDialect): void {
  md.inline.ruler.before('link', name, (state: StateInline, silent: boolean) => {
    const match = matchAt(state.src.slice(0, state.posMax), state.pos, dialect);
    if (!match) return false;
    if (!silent) {
      state.push(`${name}_open`, dialect.tag, 1);
      const oldPos = state.pos;
      const oldMax = state.posMax;
      state.pos = match.innerStart;
      state.posMax = match.innerEnd;
      state.md.inline.tokenize(state);
      state.pos = oldPos;
      state.posMax = oldMax;
      state.push(`${name}_close`, dialect.tag, -1);
    }
    state.pos = match.end;
    return true;
  });
  md.renderer.rules[`${name}_open`] = () => `<${dialect.tag}>`;
  md.renderer.rules[`${name}_close`] = () => `</${dialect.tag}>`;
}

/** The writer state with the fields the dialect's writers read and rewrite. */
export type WriterState = MarkdownSerializerState & {
  out: string;
  atBlockStart: boolean;
  flushClose(size?: number): void;
};

/** Output positions of open marks, per writer run. */
const openPositions = new WeakMap<MarkdownSerializerState, number[]>();

/**
 * The writer pair of a mark: what is written inside it is wrapped in the delimiters, with the
 * whitespace at its edges kept outside; over whitespace only, no delimiters are written.
 */
export function mkDelimiters(dialect: MarkDialect) {
  return {
    open(writer: MarkdownSerializerState) {
      const state = writer as WriterState;
      // Any pending line prefix ("> ", list indentation) goes out first, outside the mark.
      state.write();
      const stack = openPositions.get(state) ?? [];
      openPositions.set(state, stack);
      stack.push(state.out.length);
      return '';
    },
    close(writer: MarkdownSerializerState) {
      const state = writer as WriterState;
      const start = openPositions.get(state)?.pop() ?? state.out.length;
      const written = state.out.slice(start);
      const [, lead, core, trail] = /^(\s*)([\s\S]*?)(\s*)$/.exec(written)!;
      if (core !== '')
        state.out = state.out.slice(0, start) + lead + dialect.out.open + core + dialect.out.close + trail;
      return '';
    },
    mixable: false,
    expelEnclosingWhitespace: false,
  };
}
