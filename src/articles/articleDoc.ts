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
    const { text, doc: old } = this.kept;
    if (doc.eq(old)) return text;
    const rewritten = this.rewriteChanged(doc);
    this.kept = rewritten ? { ...rewritten, doc } : keep(this.schema, writeArticle(doc));
    return this.kept.text;
  }

  /**
   * The kept text with only the changed blocks written again, and the places of all blocks in it; null
   * when that would not read as `doc`.
   */
  private rewriteChanged(doc: PMNode): Omit<Kept, 'doc'> | null {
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
    if (changed.length > 0 && middle === '') return null;
    const previous = head > 0 ? ranges[head - 1] : null;
    const following = tail > 0 ? ranges[old.childCount - tail] : null;
    // The changed blocks with a kept neighbour on each side must read as those blocks: a list after
    // a list of its kind or text depending on its surroundings falls back to writing the whole.
    const aroundParts = [
      previous ? text.slice(previous.from, previous.to) : '',
      middle,
      following ? text.slice(following.from, following.to) : '',
    ].filter((part) => part !== '');
    const check = readMarkdown(aroundParts.join(BLOCK_GAP));
    const expected = [
      ...(previous ? [old.child(head - 1)] : []),
      ...changed,
      ...(following ? [old.child(old.childCount - tail)] : []),
    ];
    if (check.blocks.length !== expected.length) return null;
    if (!parseHtml(this.schema, check.html).content.eq(Fragment.from(expected))) return null;

    const before = previous ? text.slice(0, previous.to) : '';
    const after = following ? text.slice(following.from) : '';
    let next = '';
    const append = (part: string) => {
      if (part === '') return 0;
      if (next !== '') next += BLOCK_GAP;
      const at = next.length;
      next += part;
      return at;
    };
    append(before);
    const middleAt = append(middle);
    const afterAt = append(after);
    if (next === '') return null;
    const middleInCheck = previous ? previous.to - previous.from + BLOCK_GAP.length : 0;
    const middleRanges = check.blocks
      .slice(previous ? 1 : 0, (previous ? 1 : 0) + changed.length)
      .map(({ from, to }) => ({ from: from - middleInCheck + middleAt, to: to - middleInCheck + middleAt }));
    const shift = following ? afterAt - following.from : 0;
    const tailRanges = ranges
      .slice(old.childCount - tail)
      .map(({ from, to }) => ({ from: from + shift, to: to + shift }));
    // A kept last block keeps the text's own ending.
    return {
      text: following ? next : `${next}\n`,
      ranges: [...ranges.slice(0, head), ...middleRanges, ...tailRanges],
    };
  }
}
