// The relations between the project's documents, read from their own content: the worksheet a graph
// draws from, the sources of a canvas's linked figures, the articles an article names in wiki links and
// the documents its figures came from. Pure: reads documents, changes nothing.
import type { Doc } from '../../shared/project';
import { findWikiLinks, wikiKey } from '../../core/wikilinks';

export type RelEdgeKind = 'binding' | 'canvas-link' | 'wikilink' | 'figure-link';

export const REL_EDGE_KINDS: readonly RelEdgeKind[] = ['binding', 'canvas-link', 'wikilink', 'figure-link'];

export interface RelNode {
  id: string;
  name: string;
  type: string;
}

export interface RelEdge {
  source: string;
  target: string;
  kind: RelEdgeKind;
}

export interface RelGraph {
  nodes: RelNode[];
  edges: RelEdge[];
}

/** The source kinds a linked canvas figure may name, and the document type each stands for. */
export const SOURCE_TYPE_TO_DOC: Readonly<Record<string, string>> = {
  sketcher: 'sketch',
  moleculer: 'molecule',
  graph: 'graph',
  flow: 'flowviewer',
};

/** What one document refers to, before the references are checked against the project. */
export interface DocLinks {
  /** A graph's worksheet id. */
  datasetId?: string;
  /** A canvas's linked figure sources, one per figure (repeats kept). */
  canvasSources?: string[];
  /** An article's wiki link names, trimmed, in lower case, each once. */
  wikiNames?: string[];
  /** The "from=" values of an article's figures, each once. */
  figureSources?: string[];
}

// An image: alternative text in brackets, a destination without blanks or ")", optionally a quoted title.
const IMAGE = /!\[[^\]]*\]\(([^\s)]+)(?:\s+"([^"]*)")?\s*\)/g;
const FROM_SETTING = /(?:^|[\s,;])from=([^\s";]*)/;

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

function graphDataset(doc: Doc): string | undefined {
  return text(doc.binding?.datasetId) ?? text(doc.plotConfig?.datasetId);
}

function canvasSources(content: string): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    // A drawing that cannot be read links nothing.
    return [];
  }
  const objects = (parsed as { objects?: unknown } | null)?.objects;
  if (!Array.isArray(objects)) return [];
  const sources: string[] = [];
  for (const object of objects as unknown[]) {
    if (typeof object !== 'object' || object === null) continue;
    const { linked, sourceDocId, sourceType } = object as Record<string, unknown>;
    const id = text(sourceDocId);
    const kind = text(sourceType);
    if (linked === true && id && kind && Object.hasOwn(SOURCE_TYPE_TO_DOC, kind)) sources.push(id);
  }
  return sources;
}

/** The article way of reading links, shared with the article view and the rename rewriting. */
function wikiNames(markdown: string): string[] {
  return [...new Set(findWikiLinks(markdown).map((link) => wikiKey(link.target)))];
}

function figureSources(markdown: string): string[] {
  const sources = new Set<string>();
  for (const match of markdown.matchAll(IMAGE)) {
    const title = match[2];
    if (title === undefined) continue;
    const from = FROM_SETTING.exec(title);
    if (from && from[1] !== '') sources.add(from[1]);
  }
  return [...sources];
}

/** Reads what one document refers to (parses a canvas's drawing, scans an article's text). */
export function docLinks(doc: Doc): DocLinks {
  switch (doc.type) {
    case 'graph': {
      const datasetId = graphDataset(doc);
      return datasetId ? { datasetId } : {};
    }
    case 'canvas':
      return text(doc.content) ? { canvasSources: canvasSources(doc.content as string) } : {};
    case 'article': {
      const markdown = text(doc.mdText);
      return markdown ? { wikiNames: wikiNames(markdown), figureSources: figureSources(markdown) } : {};
    }
    default:
      return {};
  }
}

// Document records are never changed in place, so what a record yields can be kept with the record:
// after one edit only the edited document is read again.
const linksCache = new WeakMap<Doc, DocLinks>();

export function cachedDocLinks(doc: Doc): DocLinks {
  let links = linksCache.get(doc);
  if (!links) {
    links = docLinks(doc);
    linksCache.set(doc, links);
  }
  return links;
}

type LinksOf = (doc: Doc) => DocLinks;

/** The edges one document gives, checked against the project's ids and its article index. */
function edgesOf(
  doc: Doc,
  links: DocLinks,
  exists: (id: string) => boolean,
  articleByName: ReadonlyMap<string, string>,
): RelEdge[] {
  const edges: RelEdge[] = [];
  if (links.datasetId && exists(links.datasetId))
    edges.push({ source: doc.id, target: links.datasetId, kind: 'binding' });
  for (const target of links.canvasSources ?? [])
    if (exists(target)) edges.push({ source: doc.id, target, kind: 'canvas-link' });
  for (const name of links.wikiNames ?? []) {
    const target = articleByName.get(name);
    if (target !== undefined && target !== doc.id) edges.push({ source: doc.id, target, kind: 'wikilink' });
  }
  for (const target of links.figureSources ?? [])
    if (target !== doc.id && exists(target)) edges.push({ source: doc.id, target, kind: 'figure-link' });
  return edges;
}

const articleKey = (doc: Doc) => doc.name.trim().toLowerCase();

/** The relation graph read afresh from every document, keeping nothing between calls. */
export function buildRelGraphUncached(docs: Readonly<Record<string, Doc>>, linksOf: LinksOf = docLinks): RelGraph {
  const all = Object.values(docs);
  const articleByName = new Map<string, string>();
  for (const doc of all) if (doc.type === 'article') articleByName.set(articleKey(doc), doc.id);
  const exists = (id: string) => Object.hasOwn(docs, id);
  return {
    nodes: all.map(({ id, name, type }) => ({ id, name, type })),
    edges: all.flatMap((doc) => edgesOf(doc, linksOf(doc), exists, articleByName)),
  };
}

/**
 * A document's edges depend on its own record and on the project's shape: which ids exist, and which
 * article each lower-case name stands for. While that shape stays the same (an edit of one document's
 * content), every other document's edges are taken from the last build.
 */
function createRelGraphBuilder() {
  let shape: string[] = [];
  let epoch = 0;
  const edgeCache = new WeakMap<Doc, { epoch: number; edges: RelEdge[] }>();

  const sameShape = (next: string[]) => next.length === shape.length && next.every((part, i) => part === shape[i]);

  return (docs: Readonly<Record<string, Doc>>): RelGraph => {
    const all = Object.values(docs);
    const nextShape = all.map((doc) => (doc.type === 'article' ? `${doc.id}\u0000${articleKey(doc)}` : doc.id));
    if (!sameShape(nextShape)) {
      shape = nextShape;
      epoch += 1;
    }
    const articleByName = new Map<string, string>();
    for (const doc of all) if (doc.type === 'article') articleByName.set(articleKey(doc), doc.id);
    const exists = (id: string) => Object.hasOwn(docs, id);
    const nodes: RelNode[] = all.map(({ id, name, type }) => ({ id, name, type }));
    const edges: RelEdge[] = [];
    for (const doc of all) {
      let entry = edgeCache.get(doc);
      if (!entry || entry.epoch !== epoch) {
        entry = { epoch, edges: edgesOf(doc, cachedDocLinks(doc), exists, articleByName) };
        edgeCache.set(doc, entry);
      }
      for (const edge of entry.edges) edges.push(edge);
    }
    return { nodes, edges };
  };
}

/**
 * The relation graph of a project's documents: one node per document in the order of `docs`, the
 * edges in the order found. What each document yields is kept with its (immutable) record.
 */
export const buildRelGraph: (docs: Readonly<Record<string, Doc>>) => RelGraph = createRelGraphBuilder();
