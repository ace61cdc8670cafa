/*
 * Drives the project store through its actions and checks the resulting tree, document fields and
 * undo steps. The tests share one live store and one history, which are emptied before each test,
 * so setup and assertions both go through the current state. Tree results are mostly compared as a
 * short outline text, backed by a check that the node lists and parent fields agree. Where a test
 * counts undo steps, it clears the history after its setup, so that only the action under test can
 * be undone. The last group runs long seeded sequences of mixed actions and then undoes them back
 * to the empty project.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Doc } from '../shared/project';
import { history } from './history';
import { emptyProjectFields, resolveFigureSrc, useProjectStore } from './projectStore';
import { treeProblems } from './testTree';
import { setWorkspaceSeam } from './workspaceSeam';

/**
 * Fetches the state anew on each call. A state object kept in a variable would go on showing the
 * documents and folders from before the next action.
 */
const store = () => useProjectStore.getState();

function reset() {
  // `setState` merges, so the actions stay in place while the data is emptied. The history is
  // cleared afterwards, so a test starts with nothing to undo.
  useProjectStore.setState({ ...emptyProjectFields(), clipboard: null, clipboardStyle: null, selectRequest: null });
  history.clear();
}

/** Names along the root order, folders with their children in brackets. */
function outline(ids = store().rootOrder): string {
  // Folders are followed recursively, so an empty folder prints as `G[]` and a filled one as
  // `F[B,A]`. An id listed in an order but found in neither record prints as `?id`, which makes a
  // dangling entry visible in the comparison.
  const { docs, folders } = store();
  return ids
    .map((id) =>
      folders[id] ? `${folders[id].name}[${outline(folders[id].childOrder)}]` : (docs[id]?.name ?? `?${id}`),
    )
    .join(',');
}

/**
 * Compares with an empty list rather than testing its length, so a failure prints the problems
 * that were found.
 */
function expectSoundTree() {
  expect(treeProblems(store())).toEqual([]);
}

beforeEach(reset);
// Takes the replaced `localStorage` of the language test away again, even when that test fails
// halfway.
afterEach(() => vi.unstubAllGlobals());

describe('adding documents and folders', () => {
  // The number is the count of documents of that type plus one. Canvas 1 and Canvas 2 exist,
  // Canvas 1 is removed, one canvas is left, and so the next is again Canvas 2.
  it('names documents by type and count, so a name can repeat after a removal', () => {
    const a = store().addDoc('canvas');
    store().addDoc('canvas');
    store().addDoc('article');
    store().removeDoc(a.id);
    const again = store().addDoc('canvas');
    expect(again.name).toBe('Canvas 2');
    expect(store().addDoc('image').name).toBe('Image 1');
    expect(outline()).toBe('Canvas 2,Article 1,Canvas 2,Image 1');
    expectSoundTree();
  });

  it('makes ids from the type, the time and a shared counter', () => {
    const doc = store().addDoc('molecule');
    const folder = store().addFolder(null);
    // The parts after the type are the time and the counter, both in base 36. The folder is made
    // right after the document, so its counter must be one higher.
    const [, time, count] = doc.id.split('_');
    expect(doc.id).toMatch(/^molecule_[0-9a-z]+_[0-9a-z]+$/);
    expect(folder.id).toMatch(new RegExp(`^folder_[0-9a-z]+_${(parseInt(count, 36) + 1).toString(36)}$`));
    expect(Math.abs(parseInt(time, 36) - Date.now())).toBeLessThan(5000);
    expect(doc).toMatchObject({ type: 'molecule', modified: false, folderId: null });
  });

  it('lists a new node in an existing folder, or at the root keeping an unknown folder id', () => {
    const folder = store().addFolder(null, 'F');
    store().addDoc('canvas', 'in', folder.id);
    // An unknown folder id is kept on the node as given, yet the node is listed at the root, where
    // it can still be reached. The soundness check accepts this combination.
    const stray = store().addDoc('canvas', 'stray', 'folder_missing');
    const strayFolder = store().addFolder('folder_missing', 'G');
    expect(outline()).toBe('F[in],stray,G[]');
    expect(stray.folderId).toBe('folder_missing');
    expect(strayFolder.parentId).toBe('folder_missing');
    expectSoundTree();
  });

  it('names a graph after its worksheet without characters unsafe in file names', () => {
    const graph = store().addGraphFromSheet('sheet_unknown', 'x', ['y1'], 'line');
    // 'sheet_unknown' has no worksheet behind it in this test, and the second half of the name
    // comes out as "Data".
    expect(graph.name).toBe('Graph 1 - Data');
    expect(graph.binding).toEqual({ datasetId: 'sheet_unknown', xCol: 'x', yCols: ['y1'], chartType: 'line' });
    // A new graph holds only its binding. The style tests below depend on this to cover a graph
    // without a plot configuration.
    expect(graph.plotConfig).toBeUndefined();
  });
});

describe('moving nodes', () => {
  function threeAtRoot() {
    const [a, b, c] = ['A', 'B', 'C'].map((name) => store().addDoc('canvas', name));
    return { a, b, c };
  }

  // The index counts positions in the list after the node has been taken out: without A the list
  // is B,C, so index 2 puts A at the end. An index past the end or below zero goes to the nearest
  // end, and no index means append.
  it.each([
    ['B', 0, 'B,A,C'],
    ['A', 2, 'B,C,A'],
    ['A', 5, 'B,C,A'],
    ['C', -3, 'C,A,B'],
    ['B', undefined, 'A,C,B'],
  ])('moving %s to index %s of the root gives %s', (name, index, expected) => {
    const ids = threeAtRoot();
    const id = { A: ids.a.id, B: ids.b.id, C: ids.c.id }[name]!;
    store().moveNode(id, null, index);
    expect(outline()).toBe(expected);
    expectSoundTree();
  });

  it('refuses to move a folder into itself or a descendant', () => {
    const outer = store().addFolder(null, 'Outer');
    const inner = store().addFolder(outer.id, 'Inner');
    const before = store().folders;
    store().moveNode(outer.id, outer.id);
    store().moveNode(outer.id, inner.id, 0);
    store().moveNodes([outer.id], inner.id);
    // `toBe` checks that the folders record is still the same object, so a refused move must not
    // even replace the state with an equal copy.
    expect(store().folders).toBe(before);
    expect(outline()).toBe('Outer[Inner[]]');
  });

  it('moves into a folder and keeps folderId in step; an unknown target puts the node at the root', () => {
    const { a, b } = threeAtRoot();
    const folder = store().addFolder(null, 'F');
    store().moveNode(a.id, folder.id);
    store().moveNode(b.id, folder.id, 0);
    expect(outline()).toBe('C,F[B,A]');
    expect(store().docs[a.id].folderId).toBe(folder.id);
    // A single move keeps the unknown id in `folderId`, as adding does, while listing the node at
    // the root at the index given. `moveNodes` differs here and stores null, as the next test
    // shows.
    store().moveNode(a.id, 'folder_missing', 0);
    expect(store().docs[a.id].folderId).toBe('folder_missing');
    expect(outline()).toBe('A,C,F[B]');
    expectSoundTree();
  });

  it('moves only selection roots: a folder selected with its child takes the child along', () => {
    const { a, b } = threeAtRoot();
    const folder = store().addFolder(null, 'F');
    const target = store().addFolder(null, 'T');
    store().moveNode(a.id, folder.id);
    // A already sits in F, and F is selected too, so only F and B are moved and A stays inside F.
    // Moving A on its own would flatten the result to `T[A,F[],B]`. The unknown id is passed over.
    store().moveNodes([a.id, folder.id, b.id, 'nothing'], target.id);
    expect(outline()).toBe('C,T[F[A],B]');
    store().moveNodes([b.id], 'folder_missing');
    expect(store().docs[b.id].folderId).toBeNull();
    expect(outline()).toBe('C,T[F[A]],B');
    expectSoundTree();
  });

  it('moveNodes leaves a blocked folder where it is and moves the rest', () => {
    const { a } = threeAtRoot();
    const outer = store().addFolder(null, 'Outer');
    const inner = store().addFolder(outer.id, 'Inner');
    // Outer cannot go into its own descendant, but that must not stop A. One refused node does not
    // cancel the whole call.
    store().moveNodes([outer.id, a.id], inner.id);
    expect(outline()).toBe('B,C,Outer[Inner[A]]');
    expectSoundTree();
  });

  it('records nothing for an empty list', () => {
    store().moveNodes([], null);
    store().renameNodes([], () => 'x');
    expect(history.canUndo()).toBe(false);
  });
});

describe('removing', () => {
  it('removes a folder with everything below it and closes the tabs of its documents', () => {
    const closed: string[] = [];
    // Replaces the call that closes a document's tab with one that records the ids, so both the
    // calls and their order can be checked.
    setWorkspaceSeam({ closeDoc: (id) => closed.push(id) });
    const keep = store().addDoc('canvas', 'keep');
    const outer = store().addFolder(null, 'Outer');
    const inner = store().addFolder(outer.id, 'Inner');
    const one = store().addDoc('canvas', 'one', outer.id);
    const two = store().addDoc('article', 'two', inner.id);
    store().removeFolder(outer.id);
    expect(outline()).toBe('keep');
    expect(Object.keys(store().docs)).toEqual([keep.id]);
    expect(store().folders).toEqual({});
    // Depth first: the inner folder's documents come before the outer folder's later entries.
    expect(closed).toEqual([two.id, one.id]);
    expectSoundTree();
    // Puts a function that does nothing in its place, so removals in later tests do not add to
    // this test's list.
    setWorkspaceSeam({ closeDoc: () => {} });
  });

  it.each<[string, () => void]>([
    ['removeFolder of an unknown id', () => store().removeFolder('folder_missing')],
    ['removeDoc of an unknown id', () => store().removeDoc('doc_missing')],
    ['renameDoc of an unknown id', () => store().renameDoc('doc_missing', 'x')],
    ['renameNodes with only blank names', () => store().renameNodes(['doc_missing'], () => '  ')],
    ['moveNodes of unknown ids', () => store().moveNodes(['doc_missing'], null)],
    ['moveNode of an unknown id', () => store().moveNode('doc_missing', null)],
  ])('%s changes nothing and records no step', (_case, act) => {
    store().addDoc('canvas');
    history.clear();
    const before = store().docs;
    act();
    // Both checks are needed: the first rules out an undo step without any effect, and the second
    // rules out a docs record rebuilt with equal contents.
    expect(history.canUndo()).toBe(false);
    expect(store().docs).toBe(before);
  });
});

describe('undo and redo of each action kind', () => {
  type Setup = (ids: { doc: Doc; folderId: string }) => void;
  const cases: [string, Setup][] = [
    ['addDoc', () => store().addDoc('sketch')],
    ['addGraphFromSheet', () => store().addGraphFromSheet('s', 'x', ['y'], 'scatter')],
    ['removeDoc', ({ doc }) => store().removeDoc(doc.id)],
    ['addFolder', ({ folderId }) => store().addFolder(folderId, 'Sub')],
    ['removeFolder', ({ folderId }) => store().removeFolder(folderId)],
    ['moveNode', ({ doc }) => store().moveNode(doc.id, null, 0)],
    ['moveNodes', ({ doc, folderId }) => store().moveNodes([folderId, doc.id], null)],
    ['renameDoc', ({ doc }) => store().renameDoc(doc.id, 'Renamed')],
    ['renameNodes', ({ doc, folderId }) => store().renameNodes([doc.id, folderId], (_, i) => `N${i}`)],
    [
      'pasteDoc',
      ({ doc }) => {
        // Copying records no step of its own, so the copy and the paste together still count as
        // the single step that the test expects.
        store().copyDoc(doc.id);
        store().pasteDoc();
      },
    ],
    ['setGraphPlot', ({ doc }) => store().setGraphPlot(doc.id, { title: 'T' })],
  ];

  it.each(cases)('%s undoes in one step and redoes', (_name, act) => {
    const folder = store().addFolder(null, 'F');
    const doc = store().addDoc('canvas', 'D', folder.id);
    // The second root entry lets `moveNodes` show an effect: the folder already sits at the root,
    // and moving it there again takes it from before 'Other' to after it.
    store().addDoc('article', 'Other');
    history.clear();
    // Keeps references, not copies. An action that edited these objects in place would change
    // `before` along with the store, and the comparison after the action would then find no
    // difference.
    const before = { docs: store().docs, folders: store().folders, rootOrder: store().rootOrder };
    act({ doc, folderId: folder.id });
    const after = { docs: store().docs, folders: store().folders, rootOrder: store().rootOrder };
    expect(after).not.toEqual(before);
    expectSoundTree();
    history.undo();
    expect({ docs: store().docs, folders: store().folders, rootOrder: store().rootOrder }).toEqual(before);
    // Nothing left to undo after one undo means that the action recorded exactly one step, however
    // many nodes it touched.
    expect(history.canUndo()).toBe(false);
    history.redo();
    expect({ docs: store().docs, folders: store().folders, rootOrder: store().rootOrder }).toEqual(after);
  });

  it('copy actions record nothing', () => {
    const graph = store().addGraphFromSheet('s', 'x', ['y'], 'line');
    history.clear();
    store().copyDoc(graph.id);
    store().copyStyle(graph.id);
    expect(history.canUndo()).toBe(false);
  });
});

describe('copy and paste', () => {
  it('pastes an independent copy with the suffix, into a folder at its end', () => {
    const target = store().addFolder(null, 'T');
    store().addDoc('canvas', 'first', target.id);
    const doc = store().addDoc('canvas', 'Drawing');
    store().setCanvasContent(doc.id, '{"objects":[]}');
    store().copyDoc(doc.id);
    store().pasteDoc(target.id);
    // 'first' holds position 0, so finding the copy at position 1 shows that pasting appends to
    // the folder.
    const pasted = store().folders[target.id].childOrder[1];
    expect(store().docs[pasted]).toMatchObject({
      type: 'canvas',
      name: 'Drawing copy',
      content: '{"objects":[]}',
      folderId: target.id,
      modified: false,
    });
    expect(pasted).not.toBe(doc.id);
    // A second paste, now to the root, gives "Drawing copy" again and not "Drawing copy copy": the
    // suffix is added to the copied name, and pasting does not use up the clipboard.
    store().pasteDoc();
    expect(outline()).toBe('T[first,Drawing copy],Drawing,Drawing copy');
    expect(store().clipboard?.kind).toBe('doc');
    expectSoundTree();
  });

  it('pastes a folder tree with new ids, same folder names and suffixed documents', () => {
    const outer = store().addFolder(null, 'Outer');
    const inner = store().addFolder(outer.id, 'Inner');
    store().addDoc('article', 'Notes', inner.id);
    store().addDoc('canvas', 'Pic', outer.id);
    store().copyDoc(outer.id);
    // With the original gone before the first paste, the clipboard must hold the tree itself and
    // not just its id.
    store().removeFolder(outer.id);
    store().pasteDoc();
    store().pasteDoc();
    expect(outline()).toBe('Outer[Inner[Notes copy],Pic copy],Outer[Inner[Notes copy],Pic copy]');
    const ids = [...Object.keys(store().docs), ...Object.keys(store().folders)];
    // Each paste makes two folders and two documents, so two pastes give eight ids, and the set
    // shows that none of them repeats.
    expect(new Set(ids).size).toBe(8);
    expect(ids).not.toContain(outer.id);
    expect(ids).not.toContain(inner.id);
    expectSoundTree();
  });

  it('copying an unknown id empties the clipboard, and an empty clipboard pastes nothing', () => {
    // Fills the clipboard first, so the null below comes from the failed copy and not from the
    // reset.
    store().copyDoc(store().addDoc('canvas').id);
    store().copyDoc('nothing');
    expect(store().clipboard).toBeNull();
    history.clear();
    store().pasteDoc();
    expect(history.canUndo()).toBe(false);
  });

  it('takes the suffix in the chosen language, and "copy" when storage cannot be read', () => {
    const doc = store().addDoc('canvas', 'D');
    store().copyDoc(doc.id);
    // The language is read from storage at the time of each paste, so replacing `localStorage`
    // between two pastes is enough to change the suffix of the second.
    vi.stubGlobal('localStorage', { getItem: (key: string) => (key === 'morvane.language' ? 'fr' : null) });
    store().pasteDoc();
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('denied');
      },
    });
    store().pasteDoc();
    expect(outline()).toBe('D,D copie,D copy');
  });
});

describe('renaming and wiki links', () => {
  it('rewrites whole-target links to the renamed document in articles, leaving fenced blocks and flags alone', () => {
    const sheetLike = store().addDoc('canvas', 'Sheet 1');
    const article = store().addDoc('article', 'A');
    const untouched = store().addDoc('article', 'B');
    // Holds three forms of the link. The one with its own label stays as it is, the one padded
    // with spaces becomes `[[Data]]`, and the one inside the fenced block is left alone.
    const text = 'see [[sheet 1|the data]] and [[ Sheet 1 ]]\n```\n[[Sheet 1]]\n```';
    store().setArticleText(article.id, text);
    store().setArticleText(untouched.id, 'only [[ Sheet 1 ]]');
    // Sets the flag to false directly, so the check after the rename can tell whether rewriting
    // the links turns it on.
    useProjectStore.setState({
      docs: { ...store().docs, [article.id]: { ...store().docs[article.id], modified: false } },
    });
    store().renameDoc(sheetLike.id, 'Data');
    expect(store().docs[sheetLike.id].name).toBe('Data');
    expect(store().docs[article.id].mdText).toBe('see [[sheet 1|the data]] and [[Data]]\n```\n[[Sheet 1]]\n```');
    expect(store().docs[article.id].modified).toBe(false);
    // Spaces inside the brackets do not hide a link the article view resolves.
    expect(store().docs[untouched.id].mdText).toBe('only [[Data]]');
    // One undo brings back the old article text, so the rewritten links belong to the same step as
    // the rename and can never be undone apart from it.
    history.undo();
    expect(store().docs[article.id].mdText).toBe(text);
  });

  it('renameNodes trims, skips blank names and renames folders too', () => {
    const doc = store().addDoc('canvas', 'Keep');
    const other = store().addDoc('canvas', 'Old');
    const folder = store().addFolder(null, 'F');
    // The index passed to the callback is the position in the id list. The blank name leaves
    // 'Keep' as it was, '  New ' is trimmed, and the unknown last id is ignored although it gets a
    // name.
    store().renameNodes([doc.id, other.id, folder.id, 'nothing'], (_id, i) => ['   ', '  New ', 'Folder X', 'Z'][i]);
    expect(outline()).toBe('Keep,New,Folder X[]');
  });

  it('renameDoc stores the name exactly as given', () => {
    const doc = store().addDoc('canvas', 'D');
    // Unlike `renameNodes`, this action does not trim, so a caller that wants a clean name has to
    // trim it beforehand.
    store().renameDoc(doc.id, '  spaced  ');
    expect(store().docs[doc.id].name).toBe('  spaced  ');
  });
});

describe('graph styles', () => {
  function graphWith(plotConfig: Record<string, unknown>) {
    // The series columns go into the binding as well as the plot configuration, so the two agree
    // on which series the graph has.
    const graph = store().addGraphFromSheet('s', 'x', plotConfig.yCols as string[], 'line');
    store().setGraphPlot(graph.id, plotConfig);
    return graph.id;
  }

  it('pastes the first two of three series styles onto a two-series graph, keeping its data and ranges', () => {
    const source = graphWith({
      datasetId: 'src',
      xCol: 'sx',
      yCols: ['a', 'b', 'c'],
      chartType: 'scatter',
      xMin: 0,
      yMax: 9,
      title: 'Copied title',
      legend: false,
      seriesStyles: { 's:a': { color: 'red' }, b: { color: 'green' }, c: { color: 'blue' } },
      yAxisSide: { a: 'left', b: 'right', c: 'left' },
      yAxisR: { label: 'R', log: true, min: 1, max: 2 },
    });
    const target = graphWith({
      datasetId: 'dst',
      xCol: 'tx',
      yCols: ['p', 'q'],
      chartType: 'line',
      xMin: 5,
      seriesStyles: { p: { color: 'black' }, q: { width: 3 } },
      yAxisSide: { p: 'right', q: 'right' },
      yAxisR: { min: 10, label: 'old' },
    });
    store().copyStyle(source);
    // Styles are stored by series position instead of column name, because the target graph has
    // other columns. The style kept under the key 's:a' is found for series a as well.
    expect(store().clipboardStyle).toMatchObject({
      seriesStylesByOrder: [{ color: 'red' }, { color: 'green' }, { color: 'blue' }],
      yAxisSideByOrder: ['left', 'right', 'left'],
      yAxisR: { label: 'R', log: true },
    });
    store().pasteStyle(target);
    const config = store().docs[target].plotConfig!;
    // Position 0 gives red to p and position 1 gives green to q, and the third style has no series
    // to go to. Data fields, `xMin`, the axis sides and the right axis minimum stay the target's
    // own, while the title, the legend, and the right axis label and log setting come from the
    // source.
    expect(config).toMatchObject({
      datasetId: 'dst',
      xCol: 'tx',
      yCols: ['p', 'q'],
      chartType: 'line',
      xMin: 5,
      title: 'Copied title',
      legend: false,
      seriesStyles: { p: { color: 'red' }, q: { color: 'green' } },
      yAxisSide: { p: 'right', q: 'right' },
      yAxisR: { min: 10, label: 'R', log: true },
    });
    // The target had no `yMax`, and the source's 9 must not be brought in: a range fits only the
    // data it was set for.
    expect(config).not.toHaveProperty('yMax');
    expect(store().docs[target].modified).toBe(true);
  });

  it('copies the style of a graph that has only its binding', () => {
    const source = store().addGraphFromSheet('s', 'x', ['a'], 'line', { a: 'right' }).id;
    const target = store().addGraphFromSheet('t', 'x2', ['b'], 'bar').id;
    store().copyStyle(source);
    store().pasteStyle(target);
    // Neither graph had a plot configuration. The paste gives the target one with the data fields
    // of its own binding, so it goes on showing its own data as a bar chart.
    expect(store().docs[target].plotConfig).toMatchObject({
      datasetId: 't',
      chartType: 'bar',
      yCols: ['b'],
      title: '',
    });
  });

  it('pasteStyle without a style record or target does nothing', () => {
    const target = store().addGraphFromSheet('t', 'x', ['b'], 'bar').id;
    history.clear();
    // The first paste has a valid target but no copied style, and the one further down has a style
    // but no valid target. Each case alone must be enough to do nothing.
    store().pasteStyle(target);
    store().copyStyle(target);
    store().pasteStyle('nothing');
    expect(history.canUndo()).toBe(false);
    expect(store().docs[target].plotConfig).toBeUndefined();
  });
});

describe('setters and figures', () => {
  it('content setters mark the document modified; setMolecule can skip the history', () => {
    const doc = store().addDoc('molecule');
    history.clear();
    // The third argument skips the undo step only. The document still counts as modified.
    store().setMolecule(doc.id, { text: 'C', format: 'xyz' }, true);
    expect(history.canUndo()).toBe(false);
    expect(store().docs[doc.id]).toMatchObject({ modified: true, molecule: { text: 'C', format: 'xyz' } });
    store().clearAllModified();
    expect(store().docs[doc.id].modified).toBe(false);
  });

  it('canvas saves record no project step, and a project undo keeps the current drawings', () => {
    const canvas = store().addDoc('canvas', 'Figure');
    const other = store().addDoc('canvas', 'Other');
    history.clear();
    store().setCanvasContent(canvas.id, '{"objects":[1]}', { recordHistory: false });
    expect(history.canUndo()).toBe(false);

    store().renameDoc(canvas.id, 'Renamed');
    // A newer drawing saved after the rename step. Undoing that step later must restore the name
    // without bringing back the drawing from the time of the rename.
    store().setCanvasContent(canvas.id, '{"objects":[2]}', { recordHistory: false });
    store().removeDoc(other.id);
    history.undo();
    // The removed canvas comes back as it was; the open one keeps the drawing it has now.
    expect(store().docs[other.id]).toMatchObject({ name: 'Other' });
    expect(store().docs[other.id].content).toBeUndefined();
    history.undo();
    expect(store().docs[canvas.id]).toMatchObject({ name: 'Figure', content: '{"objects":[2]}' });
  });

  it("stores an article's page setup as one undoable step, a copy of what it was given", () => {
    const article = store().addDoc('article', 'Paper');
    history.clear();
    const layout = {
      pageSize: 'Letter' as const,
      margins: { top: 30, right: 30, bottom: 30, left: 30 },
      columns: 1,
      pageBreakOnHr: true,
      headerTpl: '{{title}}',
      footerTpl: '',
    };
    store().setArticleLayout(article.id, layout);
    // Changes the nested margins of the object passed in. The stored value must stay 30, which a
    // copy of the top level alone would not ensure.
    layout.margins.top = 5;
    expect(store().docs[article.id]).toMatchObject({ modified: true, articleLayout: { margins: { top: 30 } } });
    history.undo();
    expect(store().docs[article.id].articleLayout).toBeUndefined();
  });

  it('resolves attachment sources through the project figures', () => {
    const id = store().addFigure('data:image/png;base64,AAAA');
    expect(resolveFigureSrc(`attachment:${id}`)).toBe('data:image/png;base64,AAAA');
    expect(resolveFigureSrc('attachment:unknown')).toBe('');
    // `toString` exists on every plain object through its prototype, so a bare lookup in the
    // figures would return a function here instead of nothing.
    expect(resolveFigureSrc('attachment:toString')).toBe('');
    expect(resolveFigureSrc('https://x/y.png')).toBe('https://x/y.png');
    expect(resolveFigureSrc(undefined)).toBe('');
  });

  it('answers repeated selection requests for the same document', () => {
    store().requestSelectDoc('d1');
    const first = store().selectRequest;
    store().requestSelectDoc('d1');
    expect(store().selectRequest).toMatchObject({ docId: 'd1' });
    // The document id is the same in both requests, so something else in them must differ.
    // Otherwise a view that compares requests would miss the second one.
    expect(store().selectRequest).not.toEqual(first);
  });
});

describe('tree invariants over sequences of actions', () => {
  /** Small deterministic generator, so a failing sequence can be replayed. */
  function random(seed: number) {
    let state = seed >>> 0;
    return () => {
      // `Math.imul` and `>>> 0` keep the state an unsigned 32-bit number, and the division then
      // gives a value from 0 up to but not including 1.
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
  }

  it.each([1, 2, 3, 4, 5])('keeps every node listed once and its parent in step (seed %i)', (seed) => {
    const next = random(seed);
    // The random value stays below 1, so the index stays inside the list. An empty list gives
    // undefined, which is why the callers supply a fallback such as 'x' or null.
    const pick = <T>(list: T[]): T | undefined => list[Math.floor(next() * list.length)];
    const nodes = () => [...Object.keys(store().docs), ...Object.keys(store().folders)];
    // A quarter of the calls give the root. A second draw turns a tenth of the rest, about 7.5
    // percent overall, into an unknown folder. The others pick an existing folder, or the root
    // when there is none.
    const target = () =>
      next() < 0.25 ? null : next() < 0.1 ? 'folder_missing' : (pick(Object.keys(store().folders)) ?? null);
    // The mix includes bad input on purpose: unknown ids when a list is empty, unknown folders,
    // moves into a folder's own descendants, and indexes from -1 to 4.
    const actions: (() => void)[] = [
      () => store().addDoc(pick(['canvas', 'article', 'graph'] as const)!, undefined, target()),
      () => store().addFolder(target()),
      () => store().moveNode(pick(nodes()) ?? 'x', target(), Math.floor(next() * 6) - 1),
      () =>
        store().moveNodes(
          nodes().filter(() => next() < 0.3),
          target(),
        ),
      () => store().removeDoc(pick(Object.keys(store().docs)) ?? 'x'),
      () => store().removeFolder(pick(Object.keys(store().folders)) ?? 'x'),
      () => {
        store().copyDoc(pick(nodes()) ?? 'x');
        store().pasteDoc(target() ?? undefined);
      },
    ];
    for (let step = 0; step < 150; step++) {
      pick(actions)!();
      // Checked after each step and not just at the end, so the error names the step that broke
      // the tree. The same seed then replays the run up to that point.
      const problems = treeProblems(store());
      if (problems.length > 0) throw new Error(`step ${step}: ${problems.join('; ')}`);
    }
    // The history was empty at the start, so undoing everything has to end at the empty project.
    // This needs the history to keep all steps of the run; dropping the oldest would leave nodes
    // behind.
    while (history.canUndo()) history.undo();
    expect(store().rootOrder).toEqual([]);
    expect(store().docs).toEqual({});
  });
});
