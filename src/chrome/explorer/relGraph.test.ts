/*
 * Checks which edges documents produce and that the caching builder agrees with the uncached one.
 * Small factories make document records, and a table feeds them to `buildRelGraphUncached`, so
 * those cases share no cached state. The later tests go through `buildRelGraph` and
 * `cachedDocLinks`, whose caches live as long as the module and are keyed by record identity. An
 * edit must therefore be written as a new record, never as a change to an existing one.
 */
import { describe, expect, it } from 'vitest';
import type { Doc, DocType } from '../../shared/project';
import { buildRelGraph, buildRelGraphUncached, cachedDocLinks, type RelEdge } from './relGraph';

/**
 * `fields` is spread last, so it can override the defaults, including the name, which otherwise
 * equals the id.
 */
function doc(id: string, type: DocType, fields: Partial<Doc> = {}): Doc {
  return { id, type, name: id, modified: false, createdAt: 0, folderId: null, ...fields };
}

/**
 * Keeps the order of the list, which node and edge order follow. A repeated id would replace the
 * earlier document.
 */
function project(...list: Doc[]): Record<string, Doc> {
  return Object.fromEntries(list.map((d) => [d.id, d]));
}

const canvas = (id: string, objects: unknown[]) => doc(id, 'canvas', { content: JSON.stringify({ objects }) });
/**
 * Yields an edge only if `linked` is true, the source type is a key of `SOURCE_TYPE_TO_DOC` and
 * the source id exists in the project.
 */
const linked = (sourceDocId: string, sourceType: string) => ({ type: 'group', linked: true, sourceDocId, sourceType });
const article = (id: string, mdText: string, name = id) => doc(id, 'article', { name, mdText });

const sheet = doc('s1', 'sheet');
const graph = doc('g1', 'graph', { binding: { datasetId: 's1' } });

describe('buildRelGraph', () => {
  // `toEqual` compares whole edge lists, so order and repeats count. Canvas sources keep repeats,
  // while wiki names and figure sources are collected in sets, so two figures give two edges on a
  // canvas but one in an article. A "from=" value ends at a blank, a quote or a semicolon, not at
  // a comma: "from=g1,w=300" asks for the id "g1,w=300", which doesn't exist. With two articles of
  // one name, the later overwrites the earlier in the name index.
  it.each<[string, Doc[], RelEdge[]]>([
    ['a graph bound to a worksheet', [sheet, graph], [{ source: 'g1', target: 's1', kind: 'binding' }]],
    ['a graph bound to a deleted worksheet', [graph], []],
    [
      'a graph with only a plotConfig dataset id',
      [sheet, doc('g2', 'graph', { plotConfig: { datasetId: 's1' } })],
      [{ source: 'g2', target: 's1', kind: 'binding' }],
    ],
    [
      'the binding is read before the plotConfig',
      [
        sheet,
        doc('s2', 'sheet'),
        doc('g3', 'graph', { binding: { datasetId: 's2' }, plotConfig: { datasetId: 's1' } }),
      ],
      [{ source: 'g3', target: 's2', kind: 'binding' }],
    ],
    ['[[Notes]] inside the article named notes', [article('a1', 'see [[Notes]]', 'notes')], []],
    [
      '[[Notes]] and [[ notes ]] in another article',
      [article('a1', '', ' Notes '), article('a2', 'first [[Notes]], then [[ notes ]]\nand [[NOTES]]')],
      [{ source: 'a2', target: 'a1', kind: 'wikilink' }],
    ],
    ['a wiki link to the name of a worksheet', [doc('s1', 'sheet', { name: 'Data' }), article('a1', '[[Data]]')], []],
    ['a wiki link across a line break or empty', [article('a1', '', 'x'), article('a2', '[[\nx]] [[  ]]')], []],
    [
      'two articles with one name: the later one is linked',
      [article('a1', '', 'Same'), article('a2', '', 'same'), article('a3', '[[same]]')],
      [{ source: 'a3', target: 'a2', kind: 'wikilink' }],
    ],
    ['a canvas whose content is not JSON', [graph, doc('c1', 'canvas', { content: '{objects: [' })], []],
    [
      'canvas figures: image source type, unlinked, missing source and a group are skipped',
      [
        sheet,
        graph,
        canvas('c1', [
          linked('g1', 'image'),
          { ...linked('g1', 'graph'), linked: false },
          linked('gone', 'graph'),
          { type: 'group', objects: [linked('g1', 'graph')] },
        ]),
      ],
      [{ source: 'g1', target: 's1', kind: 'binding' }],
    ],
    [
      'two linked figures of one source give two edges',
      [graph, canvas('c1', [linked('g1', 'graph'), linked('g1', 'graph')])],
      [
        { source: 'c1', target: 'g1', kind: 'canvas-link' },
        { source: 'c1', target: 'g1', kind: 'canvas-link' },
      ],
    ],
    [
      'a figure line from a graph',
      [graph, article('a1', '![](attachment:f1 "from=g1")')],
      [{ source: 'a1', target: 'g1', kind: 'figure-link' }],
    ],
    [
      '"from=" after another setting and a comma',
      [graph, article('a1', 'text ![plot](attachment:f1 "w=300,from=g1;a=center") more')],
      [{ source: 'a1', target: 'g1', kind: 'figure-link' }],
    ],
    ['a source id followed by a comma', [graph, article('a1', '![](attachment:f1 "from=g1,w=300")')], []],
    ['"from=" inside another word', [graph, article('a1', '![](attachment:f1 "xfrom=g1")')], []],
    ['an image without a title', [graph, article('a1', '![](g1)')], []],
    ['a figure from the article itself', [article('a1', '![](attachment:f1 "from=a1")')], []],
    [
      'two figures from one graph',
      [graph, article('a1', '![](attachment:f1 "from=g1")\n\n![](attachment:f2 "from=g1")')],
      [{ source: 'a1', target: 'g1', kind: 'figure-link' }],
    ],
  ])('%s', (_case, docs, edges) => {
    expect(buildRelGraphUncached(project(...docs)).edges).toEqual(edges);
  });

  it('makes one node per document in order, and orders edges by document then kind', () => {
    // `[[b]]` finds `a2` through its name "B", since names are compared in lower case. `a1` has
    // both a wiki link and a figure, which shows the order of kinds within one document.
    const docs = project(
      sheet,
      graph,
      article('a1', '[[b]] ![](attachment:f "from=g1")'),
      article('a2', '', 'B'),
      canvas('c1', [linked('g1', 'graph')]),
    );
    const graphOfProject = buildRelGraph(docs);
    expect(graphOfProject.nodes.map((node) => node.id)).toEqual(['s1', 'g1', 'a1', 'a2', 'c1']);
    // Exact equality: a node carries id, name and type and nothing else of the document.
    expect(graphOfProject.nodes[0]).toEqual({ id: 's1', name: 's1', type: 'sheet' });
    expect(graphOfProject.edges.map((edge) => `${edge.source}>${edge.target}:${edge.kind}`)).toEqual([
      'g1>s1:binding',
      'a1>a2:wikilink',
      'a1>g1:figure-link',
      'c1>g1:canvas-link',
    ]);
  });

  // `toBe` proves the second call returned the stored object instead of an equal new one. The
  // spread copy is a different key in the cache, so its text is scanned afresh.
  it('reads a document again only when its record is replaced', () => {
    const first = article('a1', '[[b]]');
    const links = cachedDocLinks(first);
    expect(cachedDocLinks(first)).toBe(links);
    expect(cachedDocLinks({ ...first, mdText: '[[c]]' }).wikiNames).toEqual(['c']);
  });

  it('gives the same graph as a fresh read through a run of edits', () => {
    let docs = project(
      sheet,
      graph,
      article('a1', '[[Notes]] ![](attachment:f "from=g1") [[Other]]'),
      article('a2', '', 'Notes'),
      canvas('c1', [linked('g1', 'graph')]),
    );
    // The steps alternate between edits that keep the project's shape (ids and article names) and
    // edits that change it. Deleting `s1` leaves the record of `g1` untouched, yet its binding
    // edge must go, which works only because the changed shape outdates the stored edges. Renaming
    // the canvas keeps the shape, so the other documents' edges are reused while the node list
    // still has to show the new name.
    const steps: [string, (docs: Record<string, Doc>) => Record<string, Doc>][] = [
      ['edit one article', (d) => ({ ...d, a1: { ...d.a1, mdText: '[[notes]] [[Other]]' } })],
      ['an article takes the linked name', (d) => ({ ...d, a3: article('a3', '', 'other') })],
      ['the linked article is renamed', (d) => ({ ...d, a2: { ...d.a2, name: 'Elsewhere' } })],
      ['the worksheet is deleted', ({ s1: _gone, ...rest }) => rest],
      ['the worksheet comes back', (d) => ({ ...d, s1: sheet })],
      ['the graph is deleted', ({ g1: _gone, ...rest }) => rest],
      ['a document is renamed alone', (d) => ({ ...d, c1: { ...d.c1, name: 'Figure' } })],
    ];
    // Fills the caches first; without this call the first edit would meet an empty cache and prove
    // nothing about reuse.
    buildRelGraph(docs);
    for (const [step, edit] of steps) {
      // Edits accumulate, so a later step also runs on whatever earlier ones left cached.
      docs = edit(docs);
      // The step name sits on both sides so that a failure shows which edit caused it.
      expect({ step, graph: buildRelGraph(docs) }).toEqual({ step, graph: buildRelGraphUncached(docs) });
    }
  });
});
