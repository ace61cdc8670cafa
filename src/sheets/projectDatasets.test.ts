// The project store and the dataset store together, as a user meets them.
import { beforeEach, describe, expect, it } from 'vitest';
import { history } from '../core/history';
import { emptyProjectFields, useProjectStore } from '../core/projectStore';
import { setWorkspaceSeam } from '../core/workspaceSeam';
import { useDatasetStore } from './datasetStore';

/**
 * Both helpers fetch the state anew at each call, so a check after an action sees what that action
 * did; a result kept in a variable stays the state of that moment.
 */
const project = () => useProjectStore.getState();
const data = () => useDatasetStore.getState();

// The stores and the undo history are module-wide and outlive a test. Clearing the history leaves
// no earlier step to undo, which the first test needs when it expects `canUndo()` to be false
// after a single undo.
beforeEach(() => {
  useProjectStore.setState({ ...emptyProjectFields(), clipboard: null, clipboardStyle: null });
  useDatasetStore.setState({ datasets: {} });
  history.clear();
});

describe('worksheets and their datasets', () => {
  it('undo right after adding a worksheet removes the document and its dataset together', () => {
    const sheet = project().addDoc('sheet');
    expect(data().datasets[sheet.id]).toMatchObject({ id: sheet.id, name: 'Sheet 1' });
    history.undo();
    expect(project().docs).toEqual({});
    expect(project().rootOrder).toEqual([]);
    expect(data().datasets).toEqual({});
    // One undo used up the history, so the document and its dataset were recorded as one step, not
    // two.
    expect(history.canUndo()).toBe(false);
    history.redo();
    expect(Object.keys(project().docs)).toEqual([sheet.id]);
    expect(Object.keys(data().datasets)).toEqual([sheet.id]);
  });

  it('removing a worksheet removes its dataset and the graphs bound to it, closing their tabs', () => {
    const closed: string[] = [];
    // Records the ids whose tabs are asked to close, in the order of the calls.
    setWorkspaceSeam({ closeDoc: (id) => closed.push(id) });
    const sheet = project().addDoc('sheet');
    const other = project().addDoc('sheet');
    const folder = project().addFolder(null, 'F');
    // Placed in a folder on purpose: removing the sheet must also take this graph out of the
    // folder's `childOrder`, and undo must put it back there.
    const bound = project().addGraphFromSheet(
      sheet.id,
      'x',
      ['y'],
      'line',
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      folder.id,
    );
    const elsewhere = project().addGraphFromSheet(other.id, 'x', ['y'], 'line');
    const viaConfig = project().addGraphFromSheet(other.id, 'x', ['y'], 'line');
    // Only the plot's `datasetId` is pointed at the sheet; the graph was made from the other one.
    // It survives the removal below, so that setting alone does not bind a graph to a worksheet.
    project().setGraphPlot(viaConfig.id, { datasetId: sheet.id });
    // These are references, not copies. The comparisons after the undo mean something only because
    // the actions replace state objects instead of changing them in place.
    const before = {
      docs: project().docs,
      rootOrder: project().rootOrder,
      folders: project().folders,
      dataset: data().datasets[sheet.id],
    };
    project().removeDoc(sheet.id);
    expect(Object.keys(project().docs).sort()).toEqual([other.id, elsewhere.id, viaConfig.id].sort());
    expect(project().folders[folder.id].childOrder).toEqual([]);
    expect(data().datasets[sheet.id]).toBeUndefined();
    // The order counts here: the sheet's own tab first, then the bound graph's. The two surviving
    // graphs must not appear.
    expect(closed).toEqual([sheet.id, bound.id]);
    history.undo();
    // Everything comes back as it was: the sheet with its cells, the bound graph with its binding, each in its place.
    expect(project().docs).toEqual(before.docs);
    // Compared with the folder itself, because equality with `before.docs` would also hold if the
    // graph had never been filed there.
    expect(project().docs[bound.id].folderId ?? null).toBe(folder.id);
    expect(project().rootOrder).toEqual(before.rootOrder);
    expect(project().folders).toEqual(before.folders);
    expect(data().datasets[sheet.id]).toEqual(before.dataset);
    // `beforeEach` does not reset the seam, so without this later removals would still report to
    // this test's array.
    setWorkspaceSeam({ closeDoc: () => {} });
  });

  it('one undo brings a removed folder back with its worksheets, their datasets and bound graphs', () => {
    const folder = project().addFolder(null, 'F');
    const inner = project().addFolder(folder.id, 'G');
    const one = project().addDoc('sheet', 'One', folder.id);
    // Sits one folder deeper than "One", so the removal has to reach documents in nested folders
    // too.
    const two = project().addDoc('sheet', 'Two', inner.id);
    const graph = project().addGraphFromSheet(two.id, 'x', ['y'], 'line');
    const before = { docs: project().docs, folders: project().folders, rootOrder: project().rootOrder };
    const datasetsBefore = data().datasets;
    project().removeFolder(folder.id);
    expect(project().docs).toEqual({});
    expect(data().datasets).toEqual({});
    history.undo();
    expect({ docs: project().docs, folders: project().folders, rootOrder: project().rootOrder }).toEqual(before);
    // Identity, not just equality: undo puts the earlier datasets object back instead of building
    // an equal one.
    expect(data().datasets).toBe(datasetsBefore);
    expect(Object.keys(data().datasets)).toEqual([one.id, two.id]);
    expect(project().docs[graph.id]).toBeDefined();
    history.redo();
    expect(project().docs).toEqual({});
  });

  it('names a graph after its dataset without unsafe characters', () => {
    const sheet = project().addDoc('sheet', 'a/b:c');
    // The slash and the colon are dropped, not replaced by another character: "a/b:c" becomes
    // "abc".
    expect(project().addGraphFromSheet(sheet.id, 'x', ['y'], 'line').name).toBe('Graph 1 - abc');
  });

  // The sheet that is left is itself called "Sheet 2", and the new one gets the same name. Default
  // names are therefore not unique, and only ids tell worksheets apart.
  it('"Sheet 2" comes again after "Sheet 1" of two is removed', () => {
    const first = project().addDoc('sheet');
    project().addDoc('sheet');
    project().removeDoc(first.id);
    expect(project().addDoc('sheet').name).toBe('Sheet 2');
  });

  it('pasting a folder with a worksheet copies its dataset under the new id, independently', () => {
    const folder = project().addFolder(null, 'Data');
    const sheet = project().addDoc('sheet', 'Run', folder.id);
    const target = project().addFolder(null, 'Target');
    const [x] = data().datasets[sheet.id].columns;
    // A value no new sheet would be expected to hold, written before the copy, shows that the
    // paste carries the cells along.
    data().setCell(sheet.id, x.id, 0, 42);
    project().copyDoc(folder.id);
    project().pasteDoc(target.id);
    // The pasted folder is the last child of the target. It keeps its name, while the worksheet
    // inside gets " copy" and its dataset takes the same new name.
    const pastedFolder = project().folders[project().folders[target.id].childOrder.at(-1)!];
    expect(pastedFolder.name).toBe('Data');
    const pastedSheet = project().docs[pastedFolder.childOrder[0]];
    expect(pastedSheet.name).toBe('Run copy');
    const copy = data().datasets[pastedSheet.id];
    expect(copy).toMatchObject({ id: pastedSheet.id, name: 'Run copy' });
    expect(copy.columns[0].values[0]).toBe(42);
    // Edits the original after the paste: if the two datasets shared their value lists, the copy
    // would now read 7 instead of 42.
    data().setCell(sheet.id, x.id, 0, 7);
    expect(data().datasets[pastedSheet.id].columns[0].values[0]).toBe(42);
    // The first undo takes back the edit of the original, the second the paste, datasets included.
    history.undo();
    expect(data().datasets[pastedSheet.id]).toBeDefined();
    history.undo();
    expect(data().datasets[pastedSheet.id]).toBeUndefined();
    expect(project().docs[pastedSheet.id]).toBeUndefined();
  });
});

describe('the Kinetics example', () => {
  it('seeds, edits, undoes and recalculates', () => {
    const sheet = project().addDoc('sheet', 'Kinetics Example');
    data().seedKinetics(sheet.id);
    const seeded = data().datasets[sheet.id];
    expect(seeded.columns.map((c) => [c.name, c.unit, c.values.length])).toEqual([
      ['Time', 's', 60],
      ['Signal', 'a.u.', 60],
      ['Error', 'a.u.', 60],
    ]);
    const row = (i: number) => data().datasets[sheet.id].columns.map((c) => c.values[i]);
    // Row 1 has t = 0.1, so the signal is 0.234 + 0.87 + 0.05·sin(0.1), about 1.109, and the error
    // is 0.04 + 0.005 = 0.045. The error repeats every 7 rows: 59 % 7 is 3, which gives 0.055.
    expect([row(0), row(1), row(2), row(59)]).toEqual([
      [0, 0.87, 0.04],
      [0.1, 1.109, 0.045],
      [0.2, 1.348, 0.05],
      [5.9, 14.657, 0.055],
    ]);
    expect(seeded.name).toBe('Kinetics Example');

    const [time, signal] = seeded.columns;
    // Signal minus Time for each row; row 1 gives 1.109 - 0.1 = 1.009.
    expect(data().addFormulaColumn(sheet.id, 'Net', 'B-A')).toEqual({ ok: true });
    const rate = data().datasets[sheet.id].columns[3];
    expect(rate.values[1]).toBeCloseTo(1.009, 10);
    // B2 is the signal of row 1, so the cell becomes 1.109 - 1 = 0.109. Net reads this column and
    // must be computed again after the cell formula; with a time of 0 it shows 0.109 as well.
    data().setCellFormula(sheet.id, signal.id, 0, '=B2-1');
    expect(row(0)[1]).toBeCloseTo(0.109, 10);
    expect(row(0)[3]).toBeCloseTo(0.109, 10);
    // Time of row 1 goes from 0.1 to 0.2, so Net falls to 1.109 - 0.2 = 0.909.
    data().setCell(sheet.id, time.id, 1, 0.2);
    expect(row(1)[3]).toBeCloseTo(0.909, 10);
    history.undo();
    expect(row(1)[0]).toBe(0.1);
    expect(row(1)[3]).toBeCloseTo(1.009, 10);
    history.undo();
    expect(row(0)[1]).toBe(0.87);
    // Undo takes the property away altogether; an empty formula record left on the column would
    // fail here.
    expect(data().datasets[sheet.id].columns[1]).not.toHaveProperty('cellFormulas');
    // These two take back the added Net column and then the seeding, which leaves the X and Y
    // columns the worksheet began with.
    history.undo();
    history.undo();
    expect(data().datasets[sheet.id].columns.map((c) => c.name)).toEqual(['X', 'Y']);
  });
});
