// Wiki links of the article dialect: "[[target]]" or "[[target|alias]]". The target names a
// document by name, trimmed and compared without regard to case. Lines inside a block fenced by
// three backticks hold no links. The article viewer, the relation graph and the rename rewriting
// all read links through this module.

export interface WikiLink {
  /** Index of the line in the text split at "\n". */
  line: number;
  /** Offset of "[[" within the line. */
  start: number;
  /** Offset just past "]]". */
  end: number;
  /** The link text between the brackets, as written. */
  text: string;
  /** The text up to the first "|" (all of it without one), trimmed. */
  target: string;
  /** Everything after the first "|", or undefined when there is none. */
  alias: string | undefined;
}

/** "[[", the shortest run without "]" (and, for links, without a line break), then "]]". */
const LINK = /\[\[([^\]\n]*)\]\]/g;

/** A line whose first non-blank characters are three backticks opens or closes a fence. */
export function isFenceLine(line: string): boolean {
  return line.trimStart().startsWith('```');
}

/** Normalised form used to compare a link target with a document name. */
export function wikiKey(name: string): string {
  return name.trim().toLowerCase();
}

function splitLink(text: string): { target: string; alias: string | undefined } {
  const bar = text.indexOf('|');
  if (bar < 0) return { target: text.trim(), alias: undefined };
  return { target: text.slice(0, bar).trim(), alias: text.slice(bar + 1) };
}

/** Every wiki link of a markdown text outside fenced code blocks, in reading order. */
export function findWikiLinks(markdown: string): WikiLink[] {
  const links: WikiLink[] = [];
  let fenced = false;
  markdown.split('\n').forEach((line, index) => {
    if (isFenceLine(line)) {
      fenced = !fenced;
      return;
    }
    if (fenced) return;
    for (const match of line.matchAll(LINK)) {
      const text = match[1];
      links.push({ line: index, start: match.index, end: match.index + match[0].length, text, ...splitLink(text) });
    }
  });
  return links;
}

/** Rewrites the links of one line whose target (trimmed, lower case) equals `oldKey`. */
export function rewriteWikilinksInLine(line: string, oldKey: string, newName: string): string {
  return line.replace(LINK, (whole, text: string) => {
    const { target, alias } = splitLink(text);
    if (target.toLowerCase() !== oldKey) return whole;
    return alias === undefined ? `[[${newName}]]` : `[[${newName}|${alias}]]`;
  });
}

/** Points the links to a renamed document at its new name; fenced code blocks are left alone. */
export function renameWikilinks(markdown: string, oldName: string, newName: string): string {
  if (!oldName || !newName || oldName === newName) return markdown;
  const key = wikiKey(oldName);
  if (!key) return markdown;
  let fenced = false;
  return markdown
    .split('\n')
    .map((line) => {
      if (isFenceLine(line)) {
        fenced = !fenced;
        return line;
      }
      return fenced ? line : rewriteWikilinksInLine(line, key, newName);
    })
    .join('\n');
}
