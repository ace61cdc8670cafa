// Word and character counts of the status bar: a word is a run of letters, digits and joiners, or one
// East Asian character; characters are every character but blanks and line breaks.

const CJK = /[\u3040-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uac00-\ud7af]/gu;
const WORD = /[\p{L}\p{N}][\p{L}\p{N}\p{M}'’_-]*/gu;

export function countText(text: string): { words: number; characters: number } {
  const cjk = text.match(CJK)?.length ?? 0;
  const words = text.replace(CJK, ' ').match(WORD)?.length ?? 0;
  const characters = [...text.replace(/\s+/gu, '')].length;
  return { words: words + cjk, characters };
}
