// The article reader: CommonMark with GFM tables and strikethrough, raw HTML kept as text, and the
// dialect's rules. It renders markdown to the HTML that the editor's parse rules read.
import markdownIt from 'markdown-it';
import type { MarkdownIt, StateBlock, StateCore, StateInline, Token } from 'markdown-it';
import { matchWikiLinkAt } from '../../core/wikilinks';
import { isAllowedAddress } from './addressCheck';
import { installCallout } from './callout';
import { encodeAttr, escapeAttr, escapeText } from './htmlText';
import { installInlineRule, MARK_DIALECTS } from './markDialects';
import { installMath } from './math';
import { DIRECTIVE_RE } from './paraStyle';

export const ATX_HEADING_RE = /^#{1,6}(\s|$)/;
/** A line that starts a block of its own, so a directive cannot style it as a paragraph. */
export const BLOCK_START_RE =
  /^(#{1,6}(\s|$)|>|[-*+](\s|$)|\d{1,9}[.)](\s|$)|`{3}|~{3}|\$\$|\||<!-- fvx:|(?:-(?:\s*-){2,}|\*(?:\s*\*){2,}|_(?:\s*_){2,})\s*$)/;

const lineText = (state: StateBlock, line: number) =>
  state.src.slice(state.bMarks[line] + state.tShift[line], state.eMarks[line]);

function paraStyleRule(state: StateBlock, startLine: number, endLine: number, silent: boolean): boolean {
  if (state.sCount[startLine] - state.blkIndent >= 4) return false;
  const directive = DIRECTIVE_RE.exec(lineText(state, startLine));
  if (!directive) return false;
  if (silent) return true;
  const next = startLine + 1;
  if (next >= endLine || state.sCount[next] - state.blkIndent >= 4) return false;
  const [, kind, body] = directive;
  const first = lineText(state, next);
  let last = next;
  if (kind === 'h') {
    if (!ATX_HEADING_RE.test(first)) return false;
  } else {
    if (state.isEmpty(next) || BLOCK_START_RE.test(first)) return false;
    while (last + 1 < endLine && !state.isEmpty(last + 1) && !DIRECTIVE_RE.test(lineText(state, last + 1))) last++;
  }
  const lines: string[] = [];
  for (let line = next; line <= last; line++) lines.push(lineText(state, line));
  const md = state.md;
  const breaks = md.options.breaks;
  let html: string;
  try {
    md.set({ breaks: true });
    html = md.render(lines.join('\n'), state.env);
  } finally {
    md.set({ breaks });
  }
  const tag = kind === 'h' ? /<(h[1-6])>/ : /<(p)>/;
  html = html.replace(tag, (_whole, name: string) => `<${name} data-pstyle="${escapeAttr(encodeAttr(body))}">`);
  const token = state.push('para_style', '', 0);
  token.content = html;
  token.map = [startLine, last + 1];
  token.block = true;
  state.line = last + 1;
  return true;
}

function wikiLinkRule(state: StateInline, silent: boolean): boolean {
  const link = matchWikiLinkAt(state.src.slice(0, state.posMax), state.pos);
  if (!link) return false;
  if (!silent) state.push('wikilink', 'span', 0).content = link.target;
  state.pos = link.end;
  return true;
}

const BR = /^<br\s*\/?>/;
function breakTagRule(state: StateInline, silent: boolean): boolean {
  if (state.src.charCodeAt(state.pos) !== 0x3c) return false;
  const match = BR.exec(state.src.slice(state.pos, state.posMax));
  if (!match) return false;
  if (!silent) state.push('hardbreak', 'br', 0);
  state.pos += match[0].length;
  return true;
}

const TASK = /^\[([ xX])\](?=\s|$)\s?/;

/** Bullet lists whose every item starts with "[ ]" or "[x]" become task lists. */
function taskListRule(state: StateCore): void {
  const tokens = state.tokens;
  for (let i = 0; i < tokens.length; i++) {
    if (tokens[i].type !== 'bullet_list_open') continue;
    const items: Array<{ item: Token; inline: Token | null; at: number }> = [];
    let depth = 0;
    let close = i;
    for (let j = i; j < tokens.length; j++) {
      const token = tokens[j];
      if (token.type === 'bullet_list_open' || token.type === 'ordered_list_open') depth++;
      if (token.type === 'bullet_list_close' || token.type === 'ordered_list_close') depth--;
      if (depth === 1 && token.type === 'list_item_open') {
        const isPara = tokens[j + 1]?.type === 'paragraph_open';
        items.push({ item: token, inline: isPara ? tokens[j + 2] : null, at: j });
      }
      if (depth === 0) {
        close = j;
        break;
      }
    }
    if (items.length === 0 || !items.every(({ inline }) => inline && TASK.test(inline.content))) continue;
    tokens[i].attrSet('data-type', 'taskList');
    tokens[close].meta = { task: true };
    for (const { item, inline, at } of items) {
      const match = TASK.exec(inline!.content)!;
      item.attrSet('data-type', 'taskItem');
      // The editor reads a task item's blocks from its first <div>, which a callout or formula could be.
      item.meta = { taskBody: true };
      const close = tokens.findIndex((t, k) => k > at && t.type === 'list_item_close' && t.level === item.level);
      if (close > at) tokens[close].meta = { taskBody: true };
      item.attrSet('data-checked', match[1] === ' ' ? 'false' : 'true');
      inline!.content = inline!.content.slice(match[0].length);
    }
  }
}

/**
 * A list item's first block is a paragraph in the editor: an item that starts with another block
 * ("- - a", "- # A", a fence, a quote) gets an empty one before it, which the writer leaves out again.
 */
function leadingParagraphRule(state: StateCore): void {
  const out: Token[] = [];
  for (const token of state.tokens) {
    const previous = out[out.length - 1];
    const styledParagraph = token.type === 'para_style' && token.content.startsWith('<p');
    if (previous?.type === 'list_item_open' && token.type !== 'paragraph_open' && !styledParagraph) {
      out.push(new state.Token('paragraph_open', 'p', 1));
      const inline = new state.Token('inline', '', 0);
      inline.children = [];
      out.push(inline);
      out.push(new state.Token('paragraph_close', 'p', -1));
    }
    out.push(token);
  }
  state.tokens = out;
}

/** A code block's text ends at its last line: the line break before the closing fence is not part of it. */
function codeTextRule(state: StateCore): void {
  for (const token of state.tokens)
    if ((token.type === 'fence' || token.type === 'code_block') && token.content.endsWith('\n'))
      token.content = token.content.slice(0, -1);
}

/** A line break written as a character reference ("&#10;") is a blank of the text, as in HTML, never a break. */
function entityBreakRule(state: StateCore): void {
  for (const token of state.tokens) {
    if (token.type !== 'inline' || !token.children) continue;
    for (const child of token.children)
      if (child.type === 'text_special' && child.info === 'entity')
        child.content = child.content.replace(/[\r\n]/g, ' ');
  }
}

/** A paragraph holding nothing but "<br>" is the written form of an empty paragraph. */
function emptyParagraphRule(state: StateCore): void {
  state.tokens.forEach((token, i) => {
    if (token.type !== 'inline' || !token.children || state.tokens[i - 1]?.type !== 'paragraph_open') return;
    if (token.children.length === 1 && token.children[0].type === 'hardbreak') token.children = [];
  });
}

/** Images are blocks: a paragraph holding one image alone writes no paragraph around it. */
function imageBlockRule(state: StateCore): void {
  const tokens = state.tokens;
  for (let i = 1; i + 1 < tokens.length; i++) {
    const children = tokens[i].children;
    if (tokens[i].type !== 'inline' || tokens[i - 1].type !== 'paragraph_open' || !children) continue;
    const solid = children.filter(
      (child) => !(child.type === 'text' && child.content.trim() === '') && child.type !== 'softbreak',
    );
    if (solid.length === 1 && solid[0].type === 'image') {
      tokens[i - 1].hidden = true;
      tokens[i + 1].hidden = true;
      tokens[i].children = solid;
    }
  }
}

const CELL_DISPLAY_MATH = /^\$\$([^]*\S[^]*)\$\$$/;

/**
 * A table cell's paragraphs are written joined by "<br>": each break starts a paragraph again, and a
 * piece that is nothing but unescaped "$$…$$" is display math.
 */
function cellParagraphRule(state: StateCore): void {
  const out: Token[] = [];
  const tokens = state.tokens;
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    const inCell = i > 0 && (tokens[i - 1].type === 'td_open' || tokens[i - 1].type === 'th_open');
    const children = token.children ?? [];
    const displayMath = (part: Token[]) => {
      // The TeX as written: escapes and entities in their source form; an escaped "$" is text.
      let source = '';
      for (const child of part) {
        if (child.type === 'text') source += child.content;
        else if (child.type === 'text_special' && child.markup !== '\\$') source += child.markup;
        else return null;
      }
      return CELL_DISPLAY_MATH.exec(source);
    };
    if (
      token.type !== 'inline' ||
      !inCell ||
      !(children.some((child) => child.type === 'hardbreak') || displayMath(children))
    ) {
      out.push(token);
      continue;
    }
    let part: Token[] = [];
    const flush = () => {
      const math = displayMath(part);
      if (math) {
        const block = new state.Token('math_block', 'div', 0);
        block.content = math[1].trim();
        out.push(block);
      } else {
        out.push(new state.Token('paragraph_open', 'p', 1));
        const inline = new state.Token('inline', '', 0);
        inline.children = part;
        out.push(inline);
        out.push(new state.Token('paragraph_close', 'p', -1));
      }
      part = [];
    };
    for (const child of children) {
      if (child.type === 'hardbreak') flush();
      else part.push(child);
    }
    flush();
  }
  state.tokens = out;
}

export function createArticleMarkdown(): MarkdownIt {
  const md = markdownIt('default', { html: false, linkify: false, typographer: false });
  md.validateLink = isAllowedAddress;
  installMath(md);
  md.block.ruler.before('table', 'para_style', paraStyleRule);
  installCallout(md);
  md.inline.ruler.before('link', 'wikilink', wikiLinkRule);
  md.inline.ruler.before('link', 'break_tag', breakTagRule);
  installInlineRule(md, 'underline', MARK_DIALECTS.underline);
  installInlineRule(md, 'superscript', MARK_DIALECTS.superscript);
  installInlineRule(md, 'subscript', MARK_DIALECTS.subscript);
  installInlineRule(md, 'highlight', MARK_DIALECTS.highlight);
  // Paragraphs of tight lists keep their tags, so no bare line break stands between an item's text
  // and a nested list (the editor's documents do not tell tight lists from loose ones).
  md.core.ruler.after('block', 'leading_paragraph', leadingParagraphRule);
  md.core.ruler.after('leading_paragraph', 'show_paragraphs', (state: StateCore) => {
    for (const token of state.tokens)
      if (token.type === 'paragraph_open' || token.type === 'paragraph_close') token.hidden = false;
  });
  md.core.ruler.after('show_paragraphs', 'task_list', taskListRule);
  md.core.ruler.after('task_list', 'code_text', codeTextRule);
  md.core.ruler.after('inline', 'empty_paragraph', emptyParagraphRule);
  md.core.ruler.before('text_join', 'entity_breaks', entityBreakRule);
  md.core.ruler.after('empty_paragraph', 'cell_paragraphs', cellParagraphRule);
  md.core.ruler.after('cell_paragraphs', 'image_blocks', imageBlockRule);
  md.renderer.rules.list_item_open = (tokens, idx, options, _env, self) =>
    self.renderToken(tokens, idx, options) + (tokens[idx].meta?.taskBody ? '<div>' : '');
  md.renderer.rules.list_item_close = (tokens, idx, options, _env, self) =>
    (tokens[idx].meta?.taskBody ? '</div>' : '') + self.renderToken(tokens, idx, options);
  md.renderer.rules.para_style = (tokens, idx) => tokens[idx].content;
  md.renderer.rules.wikilink = (tokens, idx) => {
    const target = tokens[idx].content;
    return `<span data-wikilink="" data-target="${escapeAttr(encodeAttr(target))}">${escapeText(target)}</span>`;
  };
  md.renderer.rules.hardbreak = () => '<br>';
  md.renderer.rules.softbreak = (_tokens, _idx, options) => (options.breaks ? '<br>' : ' ');
  return md;
}

let shared: MarkdownIt | null = null;

/** The article text as the HTML the editor reads; an absent text reads as the empty one. */
export function markdownToHtml(markdown: string | null | undefined): string {
  return readMarkdown(markdown).html;
}

export interface ReadMarkdown {
  html: string;
  /** Where each top-level block stands in the text: character offsets from its first line to its last line's end. */
  blocks: Array<{ from: number; to: number }>;
  /** Whether the text defines link references (a block may then depend on text outside it). */
  hasReferences: boolean;
}

/** The article text read: the editor's HTML and the places of its top-level blocks. */
export function readMarkdown(markdown: string | null | undefined): ReadMarkdown {
  shared ??= createArticleMarkdown();
  const src = markdown ?? '';
  const env: { references?: Record<string, { href: string; title: string }> } = {};
  const tokens = shared.parse(src, env);
  const lineStarts = [0];
  for (let at = src.indexOf('\n'); at >= 0; at = src.indexOf('\n', at + 1)) lineStarts.push(at + 1);
  const lineEnd = (line: number) => (line < lineStarts.length ? lineStarts[line] - 1 : src.length);
  const blocks = tokens
    .filter((token) => token.level === 0 && token.nesting !== -1 && token.map)
    .map(({ map }) => {
      const from = lineStarts[map![0]] ?? src.length;
      let to = Math.max(from, lineEnd(map![1]));
      while (to > from && src[to - 1] === '\n') to--;
      return { from, to };
    });
  return {
    html: shared.renderer.render(tokens, shared.options, env),
    blocks,
    hasReferences: Object.keys(env.references ?? {}).length > 0,
  };
}
