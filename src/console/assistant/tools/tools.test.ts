// Activity lines, finding documents and columns by name, and filling a worksheet from values.
import { beforeEach, describe, expect, it } from 'vitest';
import { emptyProjectFields, useProjectStore } from '../../../core/projectStore';
import { useDatasetStore } from '../../../sheets/datasetStore';
import { commandRegistry } from '../../../core/plugins/registries';
import { resetAlwaysAllowed, setToolConfirmer, type ConfirmAnswer } from './confirm';
import { TOOL_NAMES, describeToolCall } from './describe';
import { columnsToTsv, fillDataset } from './fillDataset';
import { resolveAnyDoc, resolveColumn, resolveSheet } from './resolvers';
import { runTool } from './workstationTools';

// Both stores are module-wide and would carry documents from one test into the next.
beforeEach(() => {
  useProjectStore.setState({ ...emptyProjectFields(), clipboard: null, clipboardStyle: null });
  useDatasetStore.setState({ datasets: {} });
});

// The rows include arguments as a model may send them: a missing or empty name, `values` that is
// no list (counted as 0 cells) and a format that is no string (left out). "toString" checks that a
// name inherited from Object is treated as an unknown tool.
describe('activity lines', () => {
  it.each([
    ['create_sheet', { name: 'A' }, 'Creating sheet "A"'],
    ['create_sheet', {}, 'Creating sheet'],
    ['add_canvas', { name: '' }, 'Creating canvas'],
    ['create_graph', { sheet: 'S' }, 'Creating line graph from "S"'],
    ['create_graph', { sheet: 'S', chartType: 'scatter' }, 'Creating scatter graph from "S"'],
    ['fit_curve', { model: 'exponential', sheet: 'S' }, 'Fitting exponential model on "S"'],
    ['update_cells', { values: [1, 2, 3], column: 'y', sheet: 'S' }, 'Writing 3 cells into "y" of "S"'],
    ['update_cells', { values: 'nope', column: 'y', sheet: 'S' }, 'Writing 0 cells into "y" of "S"'],
    ['export_document', { document: 'G', format: 'png' }, 'Exporting "G" as png'],
    ['export_document', { document: 'G', format: 3 }, 'Exporting "G"'],
    ['rename_document', { document: 'a', newName: 'b' }, 'Renaming "a" to "b"'],
    ['toString', {}, 'Calling toString'],
    ['anything_else', {}, 'Calling anything_else'],
  ])('%s %j', (name, args, line) => expect(describeToolCall(name, args)).toBe(line));

  // Counted through a Set, so a name listed twice fails here too. Adding or removing a tool means
  // changing this number.
  it('knows the 23 tools', () => expect(new Set(TOOL_NAMES).size).toBe(23));
});

describe('resolving references', () => {
  it('finds a worksheet by trimmed name in any case; an id wins over a name', () => {
    const store = useProjectStore.getState();
    const first = store.addDoc('sheet', 'Rates');
    // The second sheet is named with the first one's id, so that reference fits both: one by id,
    // the other by name. The lookup must return the first.
    const second = store.addDoc('sheet', first.id);
    const graph = store.addDoc('graph', 'Plot');
    expect(resolveSheet('  rATES ')?.id).toBe(first.id);
    expect(resolveSheet(first.id)?.id).toBe(first.id);
    expect(resolveSheet(second.id)?.id).toBe(second.id);
    // "Plot" exists but is a graph, so the worksheet lookup must not return it, while the lookup
    // over all types below does.
    expect(resolveSheet('Plot')).toBeUndefined();
    expect(resolveAnyDoc(' plot')).toEqual({ id: graph.id, name: 'Plot', type: 'graph' });
    expect(resolveSheet(42)).toBeUndefined();
  });

  it('finds a column by id or by name', () => {
    const sheet = useProjectStore.getState().addDoc('sheet', 'S');
    fillDataset(sheet.id, [{ name: 'Time', values: [1] }, { name: 'time2', values: [2] }]);
    const [time] = useDatasetStore.getState().getDataset(sheet.id)?.columns ?? [];
    expect(resolveColumn(sheet.id, ' TIME')?.id).toBe(time.id);
    expect(resolveColumn(sheet.id, time.id)?.name).toBe('Time');
    expect(resolveColumn('missing', 'Time')).toBeUndefined();
  });
});

describe('filling a worksheet', () => {
  // The shorter column and the null and NaN cells all become empty fields, so each row keeps its
  // tab: the second and third rows are a tab alone, and the last is "4" and a tab. In the second
  // case one unit is enough for a unit line, where `y` gets a blank.
  it('writes units only when a column has one, and blanks for missing values', () => {
    expect(columnsToTsv([{ name: 'x', values: [1, null, Number.NaN, 4] }, { name: 'y', values: [2] }]).text).toBe(
      'x\ty\n1\t2\n\t\n\t\n4\t',
    );
    expect(columnsToTsv([{ name: 'x', unit: 'K', values: [] }, { name: 'y', values: [] }])).toEqual({ text: 'x\ty\nK\t', hasUnits: true });
  });

  it('keeps tabs, line breaks and quotes inside their cell', () => {
    const sheet = useProjectStore.getState().addDoc('sheet', 'Notes');
    // Each of the first three values would break a plain tab-separated line or its quoting. The
    // test reads the worksheet back instead of the text, so writing and importing are checked
    // together.
    const tricky = ['a\tb', 'line\nbreak', 'say "hi"', 'plain'];
    fillDataset(sheet.id, [{ name: 'note "1"', unit: 'per "1"', values: tricky }]);
    const [column] = useDatasetStore.getState().getDataset(sheet.id)?.columns ?? [];
    expect([column.name, column.unit, column.values]).toEqual(['note "1"', 'per "1"', tricky]);
  });
});

describe('running tools on the workstation', () => {
  const run = (name: string, args: Record<string, unknown>) => runTool(name, args);

  it('fills a sheet, plots it, reads and changes the graph, and describes a column', async () => {
    await run('create_sheet', { name: 'Decay', columns: [{ name: 't', values: [0, 1, 2, 3] }, { name: 'A', values: [8, 4, 2, 1] }, { name: 'B', values: [1, 2, 3, 4] }] });
    // `y` names only A, so B must stay out of the graph, although leaving `y` out would have
    // plotted both.
    const made = await run('create_graph', { sheet: 'decay', chartType: 'scatter', y: ['A'], title: 'First order' });
    expect(made.ok).toBe(true);
    const graphName = (made.graph as { name: string }).name;
    expect(await run('get_graph_config', { graph: graphName })).toMatchObject({
      ok: true,
      sheet: 'Decay',
      x: 't',
      y: ['A'],
      options: { chartType: 'scatter', title: 'First order' },
    });
    // Three outcomes in one call: `yLog` is valid, `title` has the wrong type and `colour` is
    // unknown. The next read shows that the old title survived.
    const changed = await run('set_graph_options', { graph: graphName, options: { yLog: true, title: 7, colour: 'red' } });
    expect(changed).toMatchObject({ ok: true, changed: { yLog: true }, ignored: ['title', 'colour'] });
    expect(await run('get_graph_config', { graph: graphName })).toMatchObject({ options: { yLog: true, title: 'First order' } });
    expect(await run('set_graph_options', { graph: graphName, options: { nope: 1 } })).toMatchObject({ ok: false });
    expect(await run('create_graph', { sheet: 'Decay', y: ['A', 'Z'] })).toMatchObject({ ok: false, error: 'Column not found in "Decay": Z' });
    // The values are 8, 4, 2 and 1: the mean is 15 / 4 = 3.75, and the median is halfway between 2
    // and 4, so 3.
    expect(await run('describe_column', { sheet: 'Decay', column: 'a' })).toMatchObject({ ok: true, n: 4, mean: 3.75, min: 1, max: 8, median: 3 });
  });

  it('writes cells from a start row and reports what it could not find', async () => {
    await run('create_sheet', { name: 'S', columns: [{ name: 'y', values: [1, 2, 3] }] });
    // `startRow` counts from 0: starting at 1, the values 9 and 8 replace the second and third
    // cells, and [1, 2, 3] becomes [1, 9, 8].
    expect(await run('update_cells', { sheet: 'S', column: 'Y', values: [9, 8], startRow: 1 })).toMatchObject({ ok: true, written: 2 });
    expect((await run('get_sheet_data', { sheet: 'S' })).columns).toMatchObject([{ name: 'y', values: [1, 9, 8] }]);
    expect(await run('update_cells', { sheet: 'S', column: 'q', values: [] })).toMatchObject({ ok: false });
    expect(await run('get_sheet_data', { sheet: 'Nope' })).toEqual({ ok: false, error: 'Worksheet not found: Nope' });
    expect(await run('create_sheet', { columns: 'x' })).toMatchObject({ ok: false });
  });

  it('runs a command only when allowed; "always" allows it from then on', async () => {
    let runs = 0;
    commandRegistry.set('test:count', { id: 'test:count', title: 'Count', run: () => (runs += 1) });
    try {
      // No confirmer is set yet, and a command that nobody can approve must be refused.
      expect(await run('run_command', { commandId: 'test:count' })).toMatchObject({ ok: false });
      const answers: ConfirmAnswer[] = ['deny', 'always'];
      let asked = 0;
      // Counts the questions and hands out the prepared answers in order; once they run out it
      // denies, so an unexpected question cannot let a command through.
      setToolConfirmer(async () => (asked += 1, answers.shift() ?? 'deny'));
      expect(await run('run_command', { commandId: 'test:count' })).toMatchObject({ ok: false });
      expect(await run('run_command', { commandId: 'test:count' })).toMatchObject({ ok: true });
      expect(await run('run_command', { commandId: 'test:count' })).toMatchObject({ ok: true });
      // Of the three calls made with a confirmer, the first is denied, the second is answered
      // "always" and the third runs without a question: two runs and two questions.
      expect([runs, asked]).toEqual([2, 2]);
      expect(await run('run_command', { commandId: 'test:missing' })).toMatchObject({ ok: false, error: 'Command not found: test:missing' });
    } finally {
      // The command, the confirmer and the "always" answers live outside the stores that
      // `beforeEach` resets. They are cleared in `finally`, so a failed expectation does not leave
      // them to later tests.
      commandRegistry.delete('test:count');
      setToolConfirmer(null);
      resetAlwaysAllowed();
    }
  });
});
