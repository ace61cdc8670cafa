// The article writer: the editor document as article markdown, written so that reading it back
// gives the same document. Plain text is escaped wherever the dialect would read it as markup.
import { Fragment, type Node as PMNode, type Schema } from '@tiptap/pm/model';
import { defaultMarkdownSerializer, MarkdownSerializer } from 'prosemirror-markdown';
import { calloutTypeFromAnswer } from './callout';
import { titleFromAttrs, type ImageAttrs } from './imageTitle';
import { MARK_DIALECTS, mkDelimiters, type WriterState } from './markDialects';
import { directiveLine, hasParaStyle, type ParaStyle } from './paraStyle';

const EXTRA_MARKS = new Set(Object.keys(MARK_DIALECTS));

/** A character as a numeric character reference. */
const charRef = (ch: string) => `&#${ch.codePointAt(0)};`;

/** Escapes of the dialect on top of the framework's standard ones. */
export function escapeLiteralLine(state: WriterState, line: string, startOfLine: boolean): string {
  let out = state.esc(line, startOfLine);
  out = out
    .replace(/[|$^]/g, '\\$&')
    .replace(/={2,}/g, (run) => '\\='.repeat(run.length))
    // Tags, comments (the style directive) and autolinks start with "<" and a letter, "/" or "!".
    .replace(/<(?=[A-Za-z/!])/g, '\\<')
    .replace(/&(?=#?[A-Za-z0-9]+;)/g, '\\&');
  if (startOfLine) {
    out = out
      .replace(/^(\s*\d+)([.)])(\s|$)/, (_m, digits: string, mark: string, rest: string) =>
        mark === '.' && rest !== '' ? _m : `${digits}\\${mark}${rest}`,
      )
      .replace(/^\+(\s|$)/, '\\+$1')
      .replace(/^=/, '\\=')
      .replace(/^[ \t]+/, (blanks) => [...blanks].map(charRef).join(''));
  }
  return out;
}

function isLineStart(state: WriterState): boolean {
  return state.atBlockStart || state.out === '' || state.out.endsWith('\n');
}

/** Plain text: each line escaped, joined by bare line breaks. */
function literalText(state: WriterState, node: PMNode, parent: PMNode, index: number): void {
  // The text of an autolink ("<https://…>") is its address: written as it is.
  if ((state as { inAutolink?: boolean }).inAutolink) return void state.text(node.text ?? '', false);
  const lines = (node.text ?? '').split('\n');
  const afterMath = index > 0 && parent.child(index - 1).type.name === 'mathInline' && state.out.endsWith('$');
  const written = lines.map((line, i) => {
    let out = escapeLiteralLine(state, line, i > 0 || isLineStart(state));
    // A digit right after a formula would stop it being read as one.
    if (i === 0 && afterMath && /^\d/.test(out)) out = charRef(out[0]) + out.slice(1);
    return out;
  });
  state.text(written.join('\n'), false);
}

/** An inline formula's written form: TeX that would not read back as math goes in braces. */
export function inlineMathMarkdown(tex: string): string {
  const body = tex === '' || /^[\d \t]/.test(tex) || /[ \t]$/.test(tex) ? `{${tex}}` : tex;
  return `$${body}$`;
}

function mathInline(state: WriterState, node: PMNode): void {
  const written = inlineMathMarkdown(String(node.attrs.tex ?? ''));
  state.write();
  // A word character or escaped dollar right before the formula would stop it being read as one.
  const escaped = /\\([$_])$/.exec(state.out);
  if (escaped) state.out = state.out.slice(0, -2) + charRef(escaped[1]);
  else if (/[A-Za-z0-9_]$/.test(state.out)) state.out = state.out.slice(0, -1) + charRef(state.out.slice(-1));
  state.text(written, false);
}

function writeDirective(state: WriterState, node: PMNode, kind: 'p' | 'h'): void {
  const attrs = node.attrs as Partial<ParaStyle>;
  if (!hasParaStyle(attrs)) return;
  state.write(directiveLine(kind, attrs));
  state.ensureNewLine();
}

/** Hard breaks carry none of the extra marks, so those close before a break and open again after it. */
function withoutMarksOnBreaks(node: PMNode): PMNode {
  if (node.isText) return node;
  if (node.type.name === 'hardBreak') {
    const marks = node.marks.filter((mark) => !EXTRA_MARKS.has(mark.type.name));
    return marks.length === node.marks.length ? node : node.mark(marks);
  }
  if (node.childCount === 0) return node;
  let changed = false;
  const children: PMNode[] = [];
  node.forEach((child) => {
    const next = withoutMarksOnBreaks(child);
    if (next !== child) changed = true;
    children.push(next);
  });
  return changed ? node.copy(Fragment.from(children)) : node;
}

/** An empty first paragraph followed by another block: the item's marker stands on that block's first line. */
function leadsWithEmptyParagraph(item: PMNode): boolean {
  const first = item.firstChild;
  return (
    item.childCount > 1 &&
    first?.type.name === 'paragraph' &&
    first.childCount === 0 &&
    !hasParaStyle(first.attrs as Partial<ParaStyle>)
  );
}

function listItemContent(state: WriterState, node: PMNode): void {
  const skipFirst = leadsWithEmptyParagraph(node);
  node.forEach((child, _offset, i) => {
    if (i > 0 || !skipFirst) state.render(child, node, i);
  });
}

function tightListWriter(write: (state: WriterState, node: PMNode, parent: PMNode, index: number) => void) {
  return (state: WriterState, node: PMNode, parent: PMNode, index: number) => {
    const tight = state.options.tightLists;
    // Tight when no item holds more than its text and a nested list after it.
    let tightItems = true;
    node.forEach((item) => {
      const nestedListAfter = item.childCount === 2 && /List$/.test(item.child(1).type.name);
      const oneBlock = item.childCount === 2 && leadsWithEmptyParagraph(item);
      if (item.childCount > 1 && !nestedListAfter && !oneBlock) tightItems = false;
    });
    state.options.tightLists = tightItems;
    try {
      write(state, node, parent, index);
    } finally {
      state.options.tightLists = tight;
    }
  };
}

/** Two lists of one kind in a row would read as one: the second takes the other marker. */
function followsSameList(state: WriterState, node: PMNode, parent: PMNode, index: number): boolean {
  const follows = index > 0 && parent.child(index - 1).type === node.type;
  // One blank line between them is enough once the markers differ.
  if (follows) state.flushClose(2);
  return follows;
}

/** Inline content written on one line, as a table cell holds it. */
function oneLine(schema: Schema, block: PMNode): string {
  return articleSerializer.serialize(schema.topNodeType.create(null, block)).replace(/\n+$/, '').replace(/\n/g, ' ');
}

/** A cell paragraph's pieces: a break inside it starts the next. */
function paragraphPieces(schema: Schema, paragraph: PMNode): string[] {
  const pieces: string[] = [];
  let part: PMNode[] = [];
  const flush = () => {
    pieces.push(part.length === 0 ? '' : oneLine(schema, paragraph.type.create(null, part)));
    part = [];
  };
  paragraph.forEach((child) => {
    if (child.type.name === 'hardBreak') flush();
    else part.push(child);
  });
  flush();
  return pieces;
}

/**
 * A table cell's blocks as the pieces of its one line, joined by "<br>" when written: paragraphs,
 * display math as "$$…$$" and pictures read back as they are; the text blocks of anything else
 * (which the editor does not let into a cell) each keep a piece of their own.
 */
function cellPieces(cell: PMNode): string[] {
  const schema = cell.type.schema;
  const pieces: string[] = [];
  cell.forEach((block) => {
    const name = block.type.name;
    if (name === 'paragraph') pieces.push(...paragraphPieces(schema, block));
    else if (name === 'mathBlock') pieces.push(`$$${String(block.attrs.tex ?? '').replace(/\s*\n\s*/g, ' ')}$$`);
    else if (name === 'image') pieces.push(oneLine(schema, block));
    else
      block.descendants((inner) => {
        if (!inner.isTextblock) return true;
        const paragraph = schema.nodes.paragraph.create(null, inner.content);
        pieces.push(...paragraphPieces(schema, paragraph));
        return false;
      });
  });
  return pieces;
}

function cellMarkdown(cell: PMNode): string {
  // The table reader splits cells at every bare "|" and takes one backslash off an escaped one.
  return cellPieces(cell).join('<br>').replace(/\|/g, '\\|').trim();
}

function table(state: WriterState, node: PMNode): void {
  const rows: string[][] = [];
  node.forEach((row) => {
    const cells: string[] = [];
    row.forEach((cell) => cells.push(cellMarkdown(cell)));
    rows.push(cells);
  });
  const width = Math.max(1, ...rows.map((cells) => cells.length));
  const line = (cells: string[]) =>
    `| ${Array.from({ length: width }, (_, i) => cells[i] ?? '').join(' | ')} |`.replace(/ {2}\|/g, ' |');
  const lines = [line(rows[0] ?? []), line(Array.from({ length: width }, () => '---')), ...rows.slice(1).map(line)];
  lines.forEach((text, i) => {
    if (i > 0) state.ensureNewLine();
    state.write(text);
  });
  state.closeBlock(node);
}

function escapeDestination(src: string): string {
  return src.replace(/[()\\]/g, '\\$&').replace(/ /g, '%20');
}

const escapeTitle = (title: string) => title.replace(/["\\]/g, '\\$&');

const baseMarks = defaultMarkdownSerializer.marks;

type NodeWriter = (state: WriterState, node: PMNode, parent: PMNode, index: number) => void;

const nodeWriters: Record<string, NodeWriter> = {
  paragraph(state, node) {
    writeDirective(state, node, 'p');
    if (node.childCount === 0) state.write('<br>');
    else state.renderInline(node);
    state.closeBlock(node);
  },
  heading(state, node) {
    writeDirective(state, node, 'h');
    state.write(`${'#'.repeat(Number(node.attrs.level) || 1)} `);
    state.renderInline(node, false);
    // A run of "#" at the end of the line would be read as the heading's closing sequence.
    state.out = state.out.replace(/([ \t])(#+)$/, '$1\\$2');
    state.closeBlock(node);
  },
  text: literalText,
  hardBreak(state, node, parent, index) {
    for (let i = index + 1; i < parent.childCount; i++) {
      if (parent.child(i).type !== node.type) {
        state.write(parent.type.name === 'heading' ? '<br>' : '\\\n');
        return;
      }
    }
    state.write('<br>');
  },
  blockquote(state, node) {
    state.wrapBlock('> ', null, node, () => state.renderContent(node));
  },
  callout(state, node) {
    const type = calloutTypeFromAnswer(String(node.attrs.type ?? ''));
    const title = String(node.attrs.title ?? '').replace(/[\r\n]+/g, ' ');
    state.write(`> [!${type}] ${title}`);
    state.ensureNewLine();
    state.wrapBlock('> ', null, node, () => state.renderContent(node));
  },
  codeBlock(state, node) {
    const backticks = node.textContent.match(/`{3,}/gm);
    const fence = backticks ? `${backticks.sort().slice(-1)[0]}\`` : '```';
    state.write(`${fence}${node.attrs.language ?? ''}\n`);
    // The block's text is written line for line; the closing fence stands on the line after it.
    if (node.textContent !== '') {
      state.text(node.textContent, false);
      state.write('\n');
    }
    state.write(fence);
    state.closeBlock(node);
  },
  horizontalRule(state, node) {
    state.write('---');
    state.closeBlock(node);
  },
  bulletList: tightListWriter((state, node, parent, index) => {
    const marker = followsSameList(state, node, parent, index) ? '* ' : '- ';
    state.renderList(node, '  ', () => marker);
  }),
  orderedList: tightListWriter((state, node, parent, index) => {
    const start = Number(node.attrs.start ?? 1);
    const mark = followsSameList(state, node, parent, index) ? ')' : '.';
    const indent = ' '.repeat(String(start + node.childCount - 1).length + 2);
    state.renderList(node, indent, (i) => `${start + i}${mark} `);
  }),
  taskList: tightListWriter((state, node) => {
    state.renderList(node, '  ', (i) => (node.child(i).attrs.checked ? '- [x] ' : '- [ ] '));
  }),
  listItem: listItemContent,
  taskItem: listItemContent,
  table,
  image(state, node) {
    const title = titleFromAttrs(node.attrs as unknown as ImageAttrs);
    const alt = state.esc(String(node.attrs.alt ?? ''));
    const src = escapeDestination(String(node.attrs.src ?? ''));
    state.write(`![${alt}](${src}${title ? ` "${escapeTitle(title)}"` : ''})`);
    state.closeBlock(node);
  },
  mathInline,
  mathBlock(state, node) {
    state.write('$$');
    state.ensureNewLine();
    const tex = String(node.attrs.tex ?? '');
    if (tex !== '') {
      state.text(tex, false);
      state.ensureNewLine();
    }
    state.write('$$');
    state.closeBlock(node);
  },
  wikilink(state, node) {
    state.write(`[[${String(node.attrs.target ?? '')}]]`);
  },
};

export const articleSerializer = new MarkdownSerializer(
  nodeWriters as unknown as ConstructorParameters<typeof MarkdownSerializer>[0],
  {
    bold: { open: '**', close: '**', mixable: true, expelEnclosingWhitespace: true },
    italic: { open: '*', close: '*', mixable: true, expelEnclosingWhitespace: true },
    strike: { open: '~~', close: '~~', mixable: true, expelEnclosingWhitespace: true },
    code: baseMarks.code,
    link: baseMarks.link,
    underline: mkDelimiters(MARK_DIALECTS.underline),
    superscript: mkDelimiters(MARK_DIALECTS.superscript),
    subscript: mkDelimiters(MARK_DIALECTS.subscript),
    highlight: mkDelimiters(MARK_DIALECTS.highlight),
  },
  { hardBreakNodeName: 'hardBreak', strict: false },
);

/** The document as article markdown; an article of one empty paragraph is the empty text. */
export function writeArticle(doc: PMNode): string {
  if (doc.childCount === 0) return '';
  if (
    doc.childCount === 1 &&
    doc.firstChild!.type.name === 'paragraph' &&
    doc.firstChild!.childCount === 0 &&
    !hasParaStyle(doc.firstChild!.attrs as Partial<ParaStyle>)
  ) {
    return '';
  }
  const out = articleSerializer.serialize(withoutMarksOnBreaks(doc));
  return out === '' ? '' : `${out}\n`;
}
