// Fixes applied while a text is typed: runs of blanks collapse to one, straight quote pairs become
// curly ones. Given as character edits, so the caller can make them through the kit's style-aware
// removal and insertion and every character keeps its own style.

/** One edit at a character index of the text before any edit: remove `remove` characters, then insert `insert`. */
export interface TypingEdit {
  index: number;
  remove: number;
  insert: string;
}

export interface TypingFix {
  value: string;
  /** Ascending by index, not overlapping. */
  edits: TypingEdit[];
  /** Characters removed in all (the caret moves back by this many). */
  removed: number;
}

const QUOTE_PAIRS: ReadonlyArray<[string, string, string]> = [
  ['"', '\u201c', '\u201d'],
  ["'", '\u2018', '\u2019'],
];

/** The fixes of a typed value; none when it needs none. */
export function typingFixes(value: string): TypingFix {
  const chars = [...value];
  const edits: TypingEdit[] = [];
  // Quotes first, on the text as it is: each replacement keeps the length.
  const replaced = new Map<number, string>();
  for (const [straight, open, close] of QUOTE_PAIRS) {
    let openAt = -1;
    chars.forEach((char, index) => {
      if (char !== straight) return;
      if (openAt < 0) {
        openAt = index;
        return;
      }
      replaced.set(openAt, open);
      replaced.set(index, close);
      openAt = -1;
    });
  }
  let removed = 0;
  let index = 0;
  while (index < chars.length) {
    const swap = replaced.get(index);
    if (swap !== undefined) {
      edits.push({ index, remove: 1, insert: swap });
      index += 1;
      continue;
    }
    if (chars[index] === ' ') {
      let end = index + 1;
      while (end < chars.length && chars[end] === ' ') end += 1;
      if (end - index > 1) {
        edits.push({ index: index + 1, remove: end - index - 1, insert: '' });
        removed += end - index - 1;
      }
      index = end;
      continue;
    }
    index += 1;
  }
  return { value: applyEdits(chars, edits), edits, removed };
}

function applyEdits(chars: string[], edits: readonly TypingEdit[]): string {
  const out = [...chars];
  for (const edit of [...edits].reverse()) out.splice(edit.index, edit.remove, ...[...edit.insert]);
  return out.join('');
}
