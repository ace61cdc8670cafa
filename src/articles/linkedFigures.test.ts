/*
 * Checks how figure sources are read out of article text and which figures a dataset change
 * reaches. The first group passes Markdown to figureSources and compares the pairs; the second
 * runs figuresToRedraw over one small set of documents with different changed datasets.
 */
import { describe, expect, it } from 'vitest';
import type { Doc } from '../shared/project';
import { figureSources, figuresToRedraw } from './linkedFigures';

/**
 * The id doubles as the name unless a name is given.
 */
const doc = (fields: Partial<Doc> & Pick<Doc, 'id' | 'type'>) => ({ name: fields.id, ...fields }) as Doc;

describe('figures an article took from other documents', () => {
  it.each([
    ['a handed-over figure', '![](attachment:f1 "from=g1")', [{ figureId: 'f1', sourceId: 'g1' }]],
    ['layout keys around the source', '![a](attachment:f2 "w=320;from=g2;a=center")', [{ figureId: 'f2', sourceId: 'g2' }]],
    ['a figure without a source', '![](attachment:f3)', []],
    ['a picture from outside the project', '![](https://example.org/x.png "from=g1")', []],
    ['the same figure twice, once', '![](attachment:f1 "from=g1")\n\n![](attachment:f1 "from=g1")', [{ figureId: 'f1', sourceId: 'g1' }]],
  ])('%s', (_, text, expected) => {
    expect(figureSources(text)).toEqual(expected);
  });
});

describe('which article figures a data change redraws', () => {
  // Each source differs: g1 draws s1 through its binding, g2 draws s2 and, for one series, s3
  // through its plot settings. The molecule m1 is no graph, so f3 is never expected.
  const docs = {
    a1: doc({ id: 'a1', type: 'article', mdText: '![](attachment:f1 "from=g1")\n![](attachment:f2 "from=g2")\n![](attachment:f3 "from=m1")' }),
    g1: doc({ id: 'g1', type: 'graph', binding: { datasetId: 's1' } as Doc['binding'] }),
    g2: doc({ id: 'g2', type: 'graph', plotConfig: { datasetId: 's2', seriesDatasets: { c9: 's3' } } }),
    m1: doc({ id: 'm1', type: 'molecule' }),
  };
  it.each([
    ['the graph bound to the changed sheet', ['s1'], [['f1', 'g1']]],
    ['a graph drawing a series of another sheet', ['s3'], [['f2', 'g2']]],
    ['both', ['s1', 's2'], [['f1', 'g1'], ['f2', 'g2']]],
    ['none for a sheet no graph draws', ['s9'], []],
  ])('%s', (_, ids, expected) => {
    expect([...figuresToRedraw(docs, new Set(ids))]).toEqual(expected);
  });
});
