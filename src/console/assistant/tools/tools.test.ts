// Activity lines, finding documents and columns by name, and filling a worksheet from values.
import { beforeEach, describe, expect, it } from 'vitest';
import { emptyProjectFields, useProjectStore } from '../../../core/projectStore';
import { useDatasetStore } from '../../../sheets/datasetStore';
import { TOOL_NAMES, describeToolCall } from './describe';
import { columnsToTsv, fillDataset } from './fillDataset';
import { resolveAnyDoc, resolveColumn, resolveSheet } from './resolvers';

beforeEach(() => {
  useProjectStore.setState({ ...emptyProjectFields(), clipboard: null, clipboardStyle: null });
  useDatasetStore.setState({ datasets: {} });
});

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

  it('knows the 23 tools', () => expect(new Set(TOOL_NAMES).size).toBe(23));
});

describe('resolving references', () => {
  it('finds a worksheet by trimmed name in any case; an id wins over a name', () => {
    const store = useProjectStore.getState();
    const first = store.addDoc('sheet', 'Rates');
    const second = store.addDoc('sheet', first.id);
    const graph = store.addDoc('graph', 'Plot');
    expect(resolveSheet('  rATES ')?.id).toBe(first.id);
    expect(resolveSheet(first.id)?.id).toBe(first.id);
    expect(resolveSheet(second.id)?.id).toBe(second.id);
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
  it('writes units only when a column has one, and blanks for missing values', () => {
    expect(columnsToTsv([{ name: 'x', values: [1, null, Number.NaN, 4] }, { name: 'y', values: [2] }]).text).toBe(
      'x\ty\n1\t2\n\t\n\t\n4\t',
    );
    expect(columnsToTsv([{ name: 'x', unit: 'K', values: [] }, { name: 'y', values: [] }])).toEqual({ text: 'x\ty\nK\t', hasUnits: true });
  });

  it('keeps tabs, line breaks and quotes inside their cell', () => {
    const sheet = useProjectStore.getState().addDoc('sheet', 'Notes');
    const tricky = ['a\tb', 'line\nbreak', 'say "hi"', 'plain'];
    fillDataset(sheet.id, [{ name: 'note "1"', unit: 'per "1"', values: tricky }]);
    const [column] = useDatasetStore.getState().getDataset(sheet.id)?.columns ?? [];
    expect([column.name, column.unit, column.values]).toEqual(['note "1"', 'per "1"', tricky]);
  });
});
