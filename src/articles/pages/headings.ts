// The heading list of the outliner, read from the article's markdown text.

export interface ArticleHeading {
  level: number;
  text: string;
}

/** An ATX heading of a trimmed line: one to six "#", then a blank or the line's end. */
export const HEADING_RE = /^(#{1,6})(?:[ \t]+(.*?))?(?:[ \t]+#+)?[ \t]*$/;
const FENCE_RE = /^(```|~~~)/;

export function parseArticleHeadings(markdown: string): ArticleHeading[] {
  const headings: ArticleHeading[] = [];
  let inFence = false;
  for (const raw of markdown.split(/\r?\n/)) {
    const line = raw.trim();
    if (FENCE_RE.test(line)) {
      inFence = !inFence;
      continue;
    }
    if (inFence) continue;
    const match = HEADING_RE.exec(line);
    if (match) headings.push({ level: match[1].length, text: (match[2] ?? '').trim() });
  }
  return headings;
}
