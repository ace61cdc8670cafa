// Wiki links of the article dialect: "[[", a target, "]]". The target is everything up to the first
// "]]" on the same line, taken whole ("Name|Alias" names a document called "Name|Alias"); a target
// that is blank once trimmed is no link. A "|" written "\|" (as table cells must write it) stands
// for a plain "|". The target names an article by name, trimmed and compared without regard to
// case. The article reader, the relation graph and the rename rewriting all read links through
// this module, so a rename rewrites exactly the links an article shows.
//
// Reading a whole text here is line by line: fenced code blocks, inline code spans and "[" written
// "\[" hold no links, as in the article view.

export interface WikiLinkMatch {
  /** The target as written between the brackets, with "\|" read as "|" (untrimmed). */
  target: string;
  /** Offset just past the closing "]]". */
  end: number;
}

export interface WikiLink extends WikiLinkMatch {
  /** Index of the line in the text split at "\n". */
  line: number;
  /** Offset of "[[" within the line. */
  start: number;
}

/** The link that starts at `pos` of `text` (which must hold "[[" there), or null. */
export function matchWikiLinkAt(text: string, pos: number): WikiLinkMatch | null {
  if (text.charCodeAt(pos) !== 0x5b || text.charCodeAt(pos + 1) !== 0x5b) return null;
  const close = text.indexOf(']]', pos + 2);
  if (close < 0) return null;
  const raw = text.slice(pos + 2, close);
  if (raw.includes('\n') || raw.trim() === '') return null;
  return { target: raw.replace(/\\\|/g, '|'), end: close + 2 };
}

/** Whether a prompt's answer can stand as a link target: not blank, no "]]" and no line break. */
export function isValidWikiTarget(target: string): boolean {
  return target.trim() !== '' && !target.includes(']]') && !/[\r\n]/.test(target);
}

/** A line whose first non-blank characters are three backticks or tildes opens or closes a fence. */
export function fenceOf(line: string): string | null {
  const match = /^ {0,3}(`{3,}|~{3,})/.exec(line);
  return match ? match[1] : null;
}

/** Normalised form used to compare a link target with a document name. */
export function wikiKey(name: string): string {
  return name.trim().toLowerCase();
}

/** The links of one line outside code spans and escapes, in reading order. */
function linksOfLine(line: string): Array<WikiLinkMatch & { start: number }> {
  const found: Array<WikiLinkMatch & { start: number }> = [];
  let pos = 0;
  while (pos < line.length) {
    const ch = line[pos];
    if (ch === '\\') {
      pos += 2;
      continue;
    }
    if (ch === '`') {
      let run = 1;
      while (line[pos + run] === '`') run++;
      const ticks = '`'.repeat(run);
      let close = line.indexOf(ticks, pos + run);
      // A closing run must be exactly as long as the opening one.
      while (close >= 0 && line[close + run] === '`') close = line.indexOf(ticks, close + run + 1);
      pos = close < 0 ? pos + run : close + run;
      continue;
    }
    const link = ch === '[' ? matchWikiLinkAt(line, pos) : null;
    if (link) {
      found.push({ ...link, start: pos });
      pos = link.end;
    } else pos++;
  }
  return found;
}

/** Calls `visit` for each line with whether it lies inside a fenced code block. */
function eachLine(markdown: string, visit: (line: string, fenced: boolean) => void): void {
  let fence: string | null = null;
  for (const line of markdown.split('\n')) {
    const marker = fenceOf(line);
    if (fence === null && marker) {
      fence = marker;
      visit(line, true);
    } else if (fence !== null) {
      if (marker && marker[0] === fence[0] && marker.length >= fence.length && line.trim() === marker) fence = null;
      visit(line, true);
    } else visit(line, false);
  }
}

/** Every wiki link of a markdown text outside code, in reading order. */
export function findWikiLinks(markdown: string): WikiLink[] {
  const links: WikiLink[] = [];
  let index = 0;
  eachLine(markdown, (line, fenced) => {
    if (!fenced) for (const link of linksOfLine(line)) links.push({ ...link, line: index });
    index++;
  });
  return links;
}

/** Rewrites the links of one line whose whole target (trimmed, lower case) equals `oldKey`. */
export function rewriteWikilinksInLine(line: string, oldKey: string, newName: string): string {
  // Table rows must keep a "|" of the name escaped, or it would split the cell.
  const name = line.trimStart().startsWith('|') ? newName.replace(/\|/g, '\\|') : newName;
  let out = '';
  let last = 0;
  for (const link of linksOfLine(line)) {
    if (wikiKey(link.target) !== oldKey) continue;
    out += `${line.slice(last, link.start)}[[${name}]]`;
    last = link.end;
  }
  return out + line.slice(last);
}

/** Points the links to a renamed document at its new name; code is left alone. */
export function renameWikilinks(markdown: string, oldName: string, newName: string): string {
  if (!oldName || !newName || oldName === newName) return markdown;
  const key = wikiKey(oldName);
  if (!key || !isValidWikiTarget(newName)) return markdown;
  const lines: string[] = [];
  eachLine(markdown, (line, fenced) => lines.push(fenced ? line : rewriteWikilinksInLine(line, key, newName)));
  return lines.join('\n');
}
