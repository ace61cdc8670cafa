// Between article text and editor documents: the reader's HTML parsed by the editor's own rules,
// and the writer over the editor's document, which keeps the text of every block the user left alone.
import { elementFromString, type Editor } from '@tiptap/core';
import { DOMParser, Fragment, type Node as PMNode, type Schema } from '@tiptap/pm/model';
import { markdownToHtml, readMarkdown, type ReadMarkdown } from './dialect/reader';
import { writeArticle } from './dialect/writer';

export { writeArticle };

function parseHtml(schema: Schema, html: string): PMNode {
  // Blanks inside the text are the text's own (the reader writes soft breaks as one space).
  return DOMParser.fromSchema(schema).parse(elementFromString(html), { preserveWhitespace: true });
}

/** The article text as an editor document of `schema`. */
export function readArticle(schema: Schema, markdown: string | null | undefined): PMNode {
  return parseHtml(schema, markdownToHtml(markdown));
}

/** The editor's document as article text. */
export function editorMarkdown(editor: Editor): string {
  return writeArticle(editor.state.doc);
}

interface Kept {
  text: string;
  doc: PMNode;
  /** The text's range of each top-level block of `doc`, or null when blocks and ranges do not pair up. */
  ranges: ReadMarkdown['blocks'] | null;
}

const BLOCK_GAP = '\n\n';

function keep(schema: Schema, text: string): Kept {
  const read = readMarkdown(text);
  const doc = parseHtml(schema, read.html);
  const paired = !read.hasReferences && read.blocks.length === doc.childCount;
  return { text, doc, ranges: paired ? read.blocks : null };
}

/**
 * Writes the documents of one editor as article text. Top-level blocks equal to the ones last read
 * or written keep their text as it stands, so an edit rewrites only the blocks it changed (and a
 * document without edits gives back its text unchanged).
 */
export class ArticleText {
  private kept: Kept;

  constructor(
    private schema: Schema,
    text: string,
  ) {
    this.kept = keep(schema, text);
  }

  /** The document the text reads as. */
  get doc(): PMNode {
    return this.kept.doc;
  }

  /** The editor's own copy of `doc` (made from it, of the editor's schema): later documents are compared with it. */
  adopt(doc: PMNode): void {
    this.schema = doc.type.schema;
    this.kept = { ...this.kept, doc };
  }

  /** A text read from elsewhere (an outside change): its document. */
  read(text: string): PMNode {
    this.kept = keep(this.schema, text);
    return this.kept.doc;
  }

  write(doc: PMNode): string {
    const { text, doc: old, ranges } = this.kept;
    if (doc.eq(old)) return text;
    const next = (ranges && this.rewriteChanged(doc)) ?? writeArticle(doc);
    this.kept = keep(this.schema, next);
    return next;
  }

  /** The kept text with only the changed blocks written again, or null when that would not read as `doc`. */
  private rewriteChanged(doc: PMNode): string | null {
    const { text, doc: old, ranges } = this.kept;
    if (!ranges || old.childCount === 0 || doc.childCount === 0) return null;
    let head = 0;
    const shorter = Math.min(doc.childCount, old.childCount);
    while (head < shorter && doc.child(head).eq(old.child(head))) head++;
    let tail = 0;
    while (tail < shorter - head && doc.child(doc.childCount - 1 - tail).eq(old.child(old.childCount - 1 - tail)))
      tail++;
    const changed: PMNode[] = [];
    for (let i = head; i < doc.childCount - tail; i++) changed.push(doc.child(i));
    const middle = changed.length
      ? writeArticle(doc.type.create(null, Fragment.from(changed))).replace(/\n+$/, '')
      : '';
    const before = head > 0 ? text.slice(0, ranges[head - 1].to) : '';
    if (changed.length > 0 && middle === '') return null;
    const after = tail > 0 ? text.slice(ranges[old.childCount - tail].from) : '';
    const next = [before, middle, after].filter((part) => part !== '').join(BLOCK_GAP);
    if (next === '') return null;
    // The changed blocks with a kept neighbour on each side must read as those blocks: a list after
    // a list of its kind or text depending on its surroundings falls back to writing the whole.
    const around = [
      head > 0 ? text.slice(ranges[head - 1].from, ranges[head - 1].to) : '',
      middle,
      tail > 0 ? text.slice(ranges[old.childCount - tail].from, ranges[old.childCount - tail].to) : '',
    ]
      .filter((part) => part !== '')
      .join(BLOCK_GAP);
    const expected = [
      ...(head > 0 ? [old.child(head - 1)] : []),
      ...changed,
      ...(tail > 0 ? [old.child(old.childCount - tail)] : []),
    ];
    const check = readArticle(this.schema, around);
    if (!check.content.eq(Fragment.from(expected))) return null;
    // A kept last block keeps the text's own ending.
    return tail > 0 ? next : `${next}\n`;
  }
}
