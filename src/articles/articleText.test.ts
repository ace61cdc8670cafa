// @vitest-environment jsdom
import { getSchema } from '@tiptap/core';
import { EditorState } from '@tiptap/pm/state';
import { describe, expect, it } from 'vitest';
import { ArticleText, readArticle } from './articleDoc';
import { buildExtensions } from './buildExtensions';

/**
 * Checks that ArticleText returns the source spelling of blocks that were not edited and rewrites
 * the edited ones in the writer's form. Each edit is a real insertText transaction on the document
 * the ArticleText read, and the result goes back to `write` of that same object, which holds the
 * source. The cases move from no edit, to one edit, to several in a row, and end with a text whose
 * blocks depend on each other.
 */
const schema = getSchema(buildExtensions(''));

/** The text after editing the document read from `md` by replacing `find` with `put` in its first text holding it. */
function editAndWrite(md: string, find: string, put: string): string {
  const text = new ArticleText(schema, md);
  let tr = null as null | { from: number; to: number };
  text.doc.descendants((node, pos) => {
    // Returning false once a match is set keeps the walk out of further subtrees, so the first
    // match wins.
    if (tr || !node.isText) return !tr;
    const at = node.text!.indexOf(find);
    // A text node's `pos` is where its first character starts, so adding the string index gives a
    // document position.
    if (at >= 0) tr = { from: pos + at, to: pos + at + find.length };
    return false;
  });
  if (!tr) throw new Error(`no "${find}" in ${md}`);
  const doc = EditorState.create({ doc: text.doc }).tr.insertText(put, tr.from, tr.to).doc;
  return text.write(doc);
}

const ODD = [
  '* star item\n+ plus item',
  '__strong__ and _em_ &copy; \\* x',
  '> quote\nlazy line',
  '~~~\ncode\n~~~',
  'Setext\n======',
  '1) one\n2) two',
  '[ref][r]\n\n[r]: https://x.org',
].join('\n\n');

describe('ArticleText', () => {
  it.each([
    ['the written form', '# T\n\n- a\n- b\n\n```\nx\n```\n'],
    ['forms the writer would change', ODD],
    ['no line break at the end', '*a*'],
    ['an empty text', ''],
  ])('gives back %s unchanged when nothing was edited', (_name, md) => {
    const text = new ArticleText(schema, md);
    // The document comes from a second read, so its nodes are other objects than those in
    // `text.doc`, and matching by identity would not be enough.
    expect(text.write(readArticle(schema, md))).toBe(md);
  });

  it.each([
    [
      'a paragraph among odd forms',
      '* one\n\n__two__ here\n\n> three\nlazy',
      'here',
      'there',
      '* one\n\n**two** there\n\n> three\nlazy',
    ],
    ['the first block', '_a_ x\n\n~~~\nc\n~~~\n', 'x', 'y', '*a* y\n\n~~~\nc\n~~~\n'],
    ['the last block', '~~~\nc\n~~~\n\n_a_ x', 'x', 'y', '~~~\nc\n~~~\n\n*a* y\n'],
    ['a list item next to an equal list', '* a\n\n- b\n\n* c', 'b', 'bb', '* a\n\n- bb\n\n* c'],
  ])('rewrites only the edited block: %s', (_name, md, find, put, expected) => {
    // An edited last block gains a final line break, while a kept one stays without it, as the
    // third and fourth cases show.
    const written = editAndWrite(md, find, put);
    expect(written).toBe(expected);
  });

  it('keeps the places of the blocks through edit after edit', () => {
    const md = '* a\n\n__b__ x\n\n> c\nlazy\n\n~~~\nd\n~~~\n\n_e_ q\n';
    const text = new ArticleText(schema, md);
    let doc = text.doc;
    const replace = (find: string, put: string) => {
      let at = -1;
      doc.descendants((node, pos) => {
        if (at < 0 && node.isText && node.text!.includes(find)) at = pos + node.text!.indexOf(find);
      });
      // The edited document replaces `doc`, so each later call adds to the earlier edits and
      // `write` must still find every untouched block.
      doc = EditorState.create({ doc }).tr.insertText(put, at, at + find.length).doc;
      return text.write(doc);
    };
    expect(replace('x', 'xx')).toBe('* a\n\n**b** xx\n\n> c\nlazy\n\n~~~\nd\n~~~\n\n_e_ q\n');
    expect(replace('q', 'qq')).toBe('* a\n\n**b** xx\n\n> c\nlazy\n\n~~~\nd\n~~~\n\n*e* qq\n');
    expect(replace('a', 'aa')).toBe('- aa\n\n**b** xx\n\n> c\nlazy\n\n~~~\nd\n~~~\n\n*e* qq\n');
    expect(replace('d', 'dd')).toBe('- aa\n\n**b** xx\n\n> c\nlazy\n\n```\ndd\n```\n\n*e* qq\n');
    expect(readArticle(schema, text.write(doc)).toJSON()).toEqual(doc.toJSON());
  });

  it('writes the whole text when a kept block depends on a link reference', () => {
    // The first block means a link only while the definition at the end exists. The result is
    // compared as a document, so the spelling of the link is left open.
    const md = '[ref][r] x\n\nother\n\n[r]: https://x.org\n';
    const written = editAndWrite(md, 'other', 'changed');
    expect(readArticle(schema, written).toJSON()).toEqual(
      readArticle(schema, '[ref](https://x.org) x\n\nchanged\n').toJSON(),
    );
  });
});
