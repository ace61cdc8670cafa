// Between article text and editor documents: the reader's HTML parsed by the editor's own rules,
// and the writer over the editor's document.
import { elementFromString, type Editor } from '@tiptap/core';
import { DOMParser, type Node as PMNode, type Schema } from '@tiptap/pm/model';
import { markdownToHtml } from './dialect/reader';
import { writeArticle } from './dialect/writer';

export { writeArticle };

/** The article text as an editor document of `schema`. */
export function readArticle(schema: Schema, markdown: string | null | undefined): PMNode {
  // Blanks inside the text are the text's own (the reader writes soft breaks as one space).
  return DOMParser.fromSchema(schema).parse(elementFromString(markdownToHtml(markdown)), { preserveWhitespace: true });
}

/** The editor's document as article text. */
export function editorMarkdown(editor: Editor): string {
  return writeArticle(editor.state.doc);
}
