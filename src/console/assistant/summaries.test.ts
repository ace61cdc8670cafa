// Document summaries: bounded to 30 rows of 12 columns and 2000 characters of structure.
import { beforeEach, describe, expect, it } from 'vitest';
import { emptyProjectFields, useProjectStore } from '../../core/projectStore';
import { useDatasetStore } from '../../sheets/datasetStore';
import { scaledSize } from './imageFile';
import { describeActiveDoc, describeDataset } from './summaries';
import { fillDataset } from './tools/fillDataset';

// Exercises the summary builders and the image size calculation against the real project and
// dataset stores, with nothing mocked. Sheets are created through the store and filled with
// fillDataset, then the returned text is compared line by line. Both stores outlive a single test,
// so this hook empties them before each one; without it, documents and datasets from an earlier
// case would still be there in the next.
beforeEach(() => {
  useProjectStore.setState({ ...emptyProjectFields(), clipboard: null, clipboardStyle: null });
  useDatasetStore.setState({ datasets: {} });
});

describe('document summaries', () => {
  it('shows 12 of 40 columns and 30 of 100 rows', () => {
    const sheet = useProjectStore.getState().addDoc('sheet', 'Big');
    // Column c0 gets 100 values and the other 39 get 10, so one sheet goes over both limits and
    // also has columns of unequal length.
    fillDataset(
      sheet.id,
      Array.from({ length: 40 }, (_, c) => ({ name: `c${c}`, values: Array.from({ length: c === 0 ? 100 : 10 }, (_v, r) => r) })),
    );
    const lines = describeDataset(sheet.id).split('\n');
    expect(lines[0]).toBe(`Columns (40): ${Array.from({ length: 12 }, (_, c) => `c${c}`).join(', ')}`);
    expect(lines[1]).toBe('Data (showing 30/100 rows):');
    // 32 is the column line, the data heading and 30 rows.
    expect(lines).toHaveLength(32);
    expect(lines[2].split('\t')).toEqual(Array(12).fill('0'));
    // Shorter columns come padded by the import; a stored gap reads as what it stores.
    expect(lines[31].split('\t')).toEqual(['29', ...Array(11).fill('NaN')]);
  });

  it('writes units and labels, and nothing but the column line for an empty sheet', () => {
    const sheet = useProjectStore.getState().addDoc('sheet', 'Units');
    fillDataset(sheet.id, [{ name: 'T', unit: 'K', values: [] }]);
    // setColumnMeta addresses a column by id, which the fill call never supplied, so the column is
    // read back from the store.
    const [column] = useDatasetStore.getState().getDataset(sheet.id)?.columns ?? [];
    useDatasetStore.getState().setColumnMeta(sheet.id, column.id, { label: 'temperature' });
    expect(describeDataset(sheet.id)).toBe('Columns (1): T [K] "temperature"');
    expect(describeDataset('nope')).toBe('(dataset not found)');
  });

  // Each row gives the type, the fields laid over a fresh document, and the lines expected after
  // the document line. The 2500-character structure must come back cut to 2000, and broken canvas
  // JSON must count as 0 objects.
  it.each([
    ['article', {}, []],
    ['sketch', { structure: 'M'.repeat(2500) }, ['MOLfile (truncated):', 'M'.repeat(2000)]],
    ['sketch', {}, ['MOLfile (truncated):', '(no structure)']],
    ['molecule', { molecule: { text: 'C 0 0 0', format: '' } }, ['Format: ?', 'C 0 0 0']],
    ['canvas', { content: '{"objects":[{},{}]}' }, ['Canvas objects: 2']],
    ['canvas', { content: '{broken' }, ['Canvas objects: 0']],
    ['flowviewer', { flow: { nodes: [{}], edges: [] } }, ['Flow nodes: 1, edges: 0']],
  ])('a %s document', (type, fields, rest) => {
    const doc = useProjectStore.getState().addDoc(type as 'article', 'D');
    // Writing the fields straight into the store state lets a case hold content such as broken
    // JSON.
    useProjectStore.setState({ docs: { ...useProjectStore.getState().docs, [doc.id]: { ...doc, ...fields } } });
    expect(describeActiveDoc(doc.id, type).split('\n')).toEqual([`Document: "D" (type: ${type})`, ...rest]);
  });

  it('says when the document is gone', () => {
    expect(describeActiveDoc('missing', 'sheet')).toBe('(current document not found in project)');
  });
});

describe('attached image size', () => {
  // The longer side is capped at 1568 and the other follows: 4000 × 3000 scales by 0.392, giving
  // 1176. Smaller images are not enlarged, and 10000 × 1 keeps a height of 1 instead of rounding
  // to 0.
  it.each([
    [4000, 3000, 1568, 1176],
    [100, 50, 100, 50],
    [10000, 1, 1568, 1],
    [1568, 1568, 1568, 1568],
  ])('%d × %d is sent as %d × %d', (w, h, sw, sh) => expect(scaledSize(w, h)).toEqual({ width: sw, height: sh }));
});
