// Projects for the store's tests and benchmark: one of every kind of record, and a large one.
import type { Column, Dataset, Doc, ProjectPayload } from '../../shared/project';

/**
 * The spread comes last, so `content` can replace a default as well as add fields: sheet_z passes
 * folderId 'folder_b' over the null here. The fixed createdAt keeps separately built projects
 * equal.
 */
const doc = (id: string, type: Doc['type'], name: string, content: Partial<Doc> = {}): Doc => ({
  id,
  type,
  name,
  modified: false,
  createdAt: 1_767_000_000_000,
  folderId: null,
  ...content,
});

/**
 * `extra` wins over the defaults in the same way: t1 becomes a text column by passing type 'text'.
 */
const column = (id: string, name: string, values: Column['values'], extra: Partial<Column> = {}): Column => ({
  id,
  name,
  type: 'number',
  unit: '',
  label: '',
  values,
  ...extra,
});

/** Two worksheets with formulas, every document type with its content fields, folders, figures and views. */
export function fullProject(): ProjectPayload {
  // The brackets around the last key matter: a plain `__proto__:` would set the map's prototype,
  // and the document would be absent from Object.entries, which the writer walks. Computed, it is
  // an ordinary own property that has to survive a save and a read.
  const docs: Record<string, Doc> = {
    // Ids out of alphabetical order: the file must keep the map's order.
    sheet_z: doc('sheet_z', 'sheet', 'Kinetics 反应速率', { folderId: 'folder_b' }),
    sheet_a: doc('sheet_a', 'sheet', 'Ωmega ∑ data'),
    graph_1: doc('graph_1', 'graph', 'Rate plot', {
      binding: { datasetId: 'sheet_z', xCol: 'c1', yCols: ['c2'], chartType: 'scatter', dimension: '2d' },
      plotConfig: { title: { text: 'k(T)' }, series: [{ color: '#ff0000' }] },
    }),
    sketch_1: doc('sketch_1', 'sketch', 'Benzene', {
      structure: 'c1ccccc1',
      structureKet: '{"root":{"nodes":[]}}',
      sketcherView: { zoom: 1.5 },
      sketcherSettings: { bondLength: 40 },
      sketcherStyle: { font: 'Arial' },
    }),
    mol_1: doc('mol_1', 'molecule', 'Water', {
      molecule: {
        text: '3\nwater\nO 0 0 0\nH 0.96 0 0\nH -0.24 0.93 0\n',
        format: 'xyz',
        bonds: [{ i: 1, j: 2, order: 1 }],
        view: {},
      },
    }),
    canvas_1: doc('canvas_1', 'canvas', 'Poster', { content: '{"objects":[]}', note: 'draft' }),
    flow_1: doc('flow_1', 'flowviewer', 'Workflow', { flow: { nodes: [{ id: 'n1' }], edges: [] } }),
    article_1: doc('article_1', 'article', 'Notes 📝', { mdText: '# Title\n\n$E=mc^2$ and [[双链链接]]\n' }),
    image_1: doc('image_1', 'image', 'Spectrum', { content: 'data:image/png;base64,iVBORw0KGgo=' }),
    ['__proto__']: doc('__proto__', 'article', 'Odd id'),
  };
  // Between them the columns cover null gaps at the end and in the middle, an empty list of
  // values, and texts with an empty string, quotes, a backslash and a NUL character.
  const datasets: Record<string, Dataset> = {
    sheet_z: {
      id: 'sheet_z',
      name: 'Kinetics 反应速率',
      columns: [
        column('c1', 'T', [300, 310, 320, null], { unit: 'K', nameIsLatex: false }),
        column('c2', 'k', [1.5e-3, 2.25e-3, 3.1e-3, null], { cellFormulas: { 3: '=AVERAGE(B1:B3)' } }),
        column('c3', 'ln k', [], { derivedExpr: 'LN(B)', labelIsLatex: true, label: '\\ln k' }),
      ],
      note: 'measured 2026-12-30',
      decimals: 4,
    },
    sheet_a: {
      id: 'sheet_a',
      name: 'Ωmega ∑ data',
      columns: [
        column('t1', 'Sample', ['α', 'β', '', '"quoted", with \\ and \u0000'], { type: 'text', valuesIsLatex: [true] }),
        column('t2', 'Sum', [1, 2, null, 4], { cellFormulas: { 0: '=SUM($B$2:B10)&"€"' } }),
      ],
      decimals: null,
      rowsShown: 50,
      colsShown: 8,
    },
  };
  // sheet_z names folder_b as its folder and stands in that folder's childOrder, so rootOrder
  // leaves it out. pane_2 comes before pane_1, so sorting panes by id instead of keeping list
  // order would change the project.
  return {
    version: 1,
    projectName: 'Études 実験 🧪',
    theme: 'dark',
    docs,
    figures: { fig_1: 'data:image/png;base64,AAAA', fig_2: 'data:image/svg+xml;utf8,%3Csvg%2F%3E' },
    folders: {
      folder_b: { id: 'folder_b', name: 'Raw 原始', parentId: null, childOrder: ['sheet_z', 'folder_a'] },
      folder_a: { id: 'folder_a', name: 'Nested', parentId: 'folder_b', childOrder: [] },
    },
    rootOrder: ['folder_b', 'sheet_a', 'graph_1', 'sketch_1', 'mol_1', 'canvas_1', 'flow_1', 'article_1', 'image_1'],
    explorerSort: { key: 'created', dir: 'desc' },
    datasets,
    panes: [
      {
        id: 'pane_2',
        tabs: [{ id: 't1', docId: 'sheet_z', type: 'sheet', title: 'Kinetics 反应速率' }],
        activeTabId: 't1',
        size: 60,
      },
      { id: 'pane_1', tabs: [], activeTabId: null },
    ],
    activePaneId: 'pane_2',
    viewports: { graph_1: { zoom: 2, pan: [10, -4] }, mol_1: { camera: [0, 0, 12] } },
  };
}

/** A project of `sheets` worksheets of `cols` × `rows` numbers (three decimals, like measured data) and `otherDocs` further documents. */
export function largeProject(
  sheets: number,
  cols: number,
  rows: number,
  otherDocs: number,
  name = 'Large',
): ProjectPayload {
  const docs: Record<string, Doc> = {};
  const datasets: Record<string, Dataset> = {};
  let seed = 1;
  // The seed stays between 1 and 2,147,483,646 and the products stay below 2^53, so the arithmetic
  // is exact and equal arguments give equal projects. The first call moves the seed from 1 to
  // 48,271, a fraction of about 0.0000225, which rounds to 22 millionths and returns 0.022;
  // results lie between 0 and 1000.
  const next = () => {
    seed = (seed * 48_271) % 2_147_483_647;
    return Math.round((seed / 2_147_483_647) * 1e6) / 1e3;
  };
  for (let s = 0; s < sheets; s++) {
    const id = `sheet_${s}`;
    docs[id] = doc(id, 'sheet', `Sheet ${s}`);
    const columns: Column[] = [];
    for (let c = 0; c < cols; c++) {
      // One sequence runs through all sheets, column by column, so changing `cols` or `rows` moves
      // later columns to other numbers. With 10 columns of 40,000 rows, sheet_1 starts at draw
      // 400,001.
      const values = new Array<number>(rows);
      for (let r = 0; r < rows; r++) values[r] = next();
      columns.push(column(`${id}_c${c}`, `C${c}`, values));
    }
    datasets[id] = { id, name: `Sheet ${s}`, columns };
  }
  for (let d = 0; d < otherDocs; d++) {
    const id = `graph_${d}`;
    // Graphs are dealt round the sheets: with 12 sheets, graph_13 points at sheet_1. Math.max
    // keeps the remainder from becoming NaN when `sheets` is 0.
    docs[id] = doc(id, 'graph', `Graph ${d}`, {
      binding: { datasetId: `sheet_${d % Math.max(sheets, 1)}`, xCol: 'c0', yCols: ['c1', 'c2'] },
      plotConfig: {
        title: { text: `Graph ${d}` },
        axes: Array.from({ length: 20 }, (_, i) => ({ i, label: 'x'.repeat(50) })),
      },
    });
  }
  return {
    version: 1,
    projectName: name,
    theme: 'light',
    docs,
    figures: {},
    folders: {},
    rootOrder: Object.keys(docs),
    explorerSort: { key: 'manual', dir: 'asc' },
    datasets,
    panes: [{ id: 'pane_1', tabs: [], activeTabId: null }],
    activePaneId: 'pane_1',
    viewports: {},
  };
}
