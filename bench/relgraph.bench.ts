// The explorer's relation graph after one article edit: what each document yields is kept per document
// record, so only the edited article is read again; the peer reads every document again.
import type { Doc, DocType } from '../src/shared/project';
import { buildRelGraph, buildRelGraphUncached } from '../src/chrome/explorer/relGraph';
import { compare } from './harness';

/**
 * Generated targets wrap modulo these counts, so each article or canvas id a document names exists
 * in the project.
 */
const ARTICLES = 1_000;
const CANVASES = 1_000;
const OBJECTS_PER_CANVAS = 100;

const record = (id: string, type: DocType, fields: Partial<Doc>): Doc => ({
  id,
  type,
  name: id,
  modified: false,
  createdAt: 0,
  folderId: null,
  ...fields,
});

function articleText(i: number): string {
  const lines = [`# Article ${i}`, ''];
  for (let k = 1; k <= 10; k++) {
    // Targets are the next ten articles, wrapping at the end: article_999 links to article_0
    // through article_9.
    lines.push(`See [[article_${(i + k) % ARTICLES}]] and the figure below, with some words around it.`);
    lines.push(`![](attachment:fig_${i}_${k} "from=canvas_${(i * 7 + k) % CANVASES}")`);
  }
  return lines.join('\n');
}

function canvasContent(i: number): string {
  // Even k are linked and multiples of 4 are graphs, so 50 of the 100 objects are linked, 25 of
  // them as graphs; the odd ones are unlinked images.
  const objects = Array.from({ length: OBJECTS_PER_CANVAS }, (_, k) => ({
    type: 'group',
    left: k * 3,
    top: k * 2,
    linked: k % 2 === 0,
    sourceDocId: `article_${(i + k) % ARTICLES}`,
    sourceType: k % 4 === 0 ? 'graph' : 'image',
  }));
  return JSON.stringify({ version: '6.9.1', objects });
}

interface Input {
  docs: Record<string, Doc>;
  edits: number;
}

function project(): Input {
  const docs: Record<string, Doc> = {};
  for (let i = 0; i < ARTICLES; i++)
    docs[`article_${i}`] = record(`article_${i}`, 'article', { mdText: articleText(i) });
  for (let i = 0; i < CANVASES; i++)
    docs[`canvas_${i}`] = record(`canvas_${i}`, 'canvas', { content: canvasContent(i) });
  return { docs, edits: 0 };
}

/** One edit: the store replaces the edited article's record and the map around it. */
function editOneArticle(input: Input): Record<string, Doc> {
  input.edits += 1;
  // The counter rises before it is used, so the first edit hits article_1 and article_0 comes up
  // at the 1,000th.
  const id = `article_${input.edits % ARTICLES}`;
  const doc = input.docs[id];
  // Only the edited record gets a new identity. The other 1,999 stay the same objects, which a
  // result kept per record depends on; changing doc.mdText in place would hide the edit from it.
  // The new map goes back into input, so edits add up.
  input.docs = { ...input.docs, [id]: { ...doc, mdText: `${doc.mdText as string}\nMore text ${input.edits}.` } };
  return input.docs;
}

await compare(
  `relation graph of ${ARTICLES + CANVASES} documents (articles with links and figures, canvases with ${OBJECTS_PER_CANVAS} objects) after one article edit`,
  {
    'buildRelGraph (kept per record)': (input: Input) => buildRelGraph(editOneArticle(input)),
    'full rebuild without the cache': (input: Input) => buildRelGraphUncached(editOneArticle(input)),
  },
  { setup: project, runs: 15 },
);
