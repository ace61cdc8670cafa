// Word and character counts of the status bar: a word is a run of letters, digits and joiners, or one
// East Asian character; characters are every character but blanks and line breaks. Both modes count
// the text of the article's document (a formula or picture counts as a blank), not its markup.
import type { Node as PMNode } from '@tiptap/pm/model';

const CJK = /[\u3040-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uac00-\ud7af]/gu;
const WORD = /[\p{L}\p{N}][\p{L}\p{N}\p{M}'’_-]*/gu;

export function countText(text: string): { words: number; characters: number } {
  const cjk = text.match(CJK)?.length ?? 0;
  const words = text.replace(CJK, ' ').match(WORD)?.length ?? 0;
  const characters = [...text.replace(/\s+/gu, '')].length;
  return { words: words + cjk, characters };
}

/** The counts of a document's text: blocks apart by line breaks, atoms as blanks. */
export function countDoc(doc: PMNode): { words: number; characters: number } {
  return countText(doc.textBetween(0, doc.content.size, '\n', ' '));
}
