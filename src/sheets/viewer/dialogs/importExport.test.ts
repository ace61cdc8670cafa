/*
 * Checks the text handling around a worksheet's CSV import and export: file names in both
 * directions, the form's delimiter and line numbers, and the shortened text for the preview. The
 * preview test also runs the real parser, because the head is only useful if it parses to the same
 * first rows as the whole text.
 */
import { describe, expect, it } from 'vitest';
import { parseDelimited } from '../../delimited';
import { csvFileName } from './exportName';
import {
  delimiterOf,
  formForFile,
  importedSheetName,
  importOptions,
  parseLineList,
  presetMode,
  previewHead,
} from './importForm';

describe('the delimiter a file opens with', () => {
  it.each([
    ['run.TSV', 'tab', '\t'],
    ['run.tab', 'tab', '\t'],
    ['spectrum.dat', 'space', ' '],
    ['a.b.PRN', 'space', ' '],
    ['notes.txt', 'space', ' '],
    ['data.csv', 'comma', ','],
    ['README', 'comma', ','],
    ['tsv', 'tab', '\t'],
  ])('%s → %s', (name, mode, delimiter) => {
    // The extension is what follows the last dot, lower-cased, so "a.b.PRN" counts as "prn";
    // without a dot the whole name is used.
    expect(presetMode(name)).toBe(mode);
    expect(delimiterOf(formForFile(name, ''))).toBe(delimiter);
  });
});

describe('the export name', () => {
  // A blank that survived `sanitizeFileName` would turn into "_", so the "sheet" fallback for a
  // blank name relies on that function returning an empty string.
  it.each([
    ['My Run 1', 'My_Run_1.csv'],
    ['a \t b', 'a_b.csv'],
    ['run 2/3: final', 'run_23_final.csv'],
    ['  ', 'sheet.csv'],
    [undefined, 'sheet.csv'],
  ])('%j → %s', (name, file) => expect(csvFileName(name)).toBe(file));
});

describe('the import form', () => {
  it('reads note lines as numbers and ranges, ignoring the rest', () => {
    // "0" and the reversed "2-1" match the pattern but add nothing, because their loops start
    // above their end.
    expect(parseLineList('1, 3-5 x 0 7;2-1')).toEqual([1, 3, 4, 5, 7]);
  });

  it('gives the parser its options, note lines only when some are typed', () => {
    const form = { ...formForFile('a.csv', ''), mode: 'custom' as const, custom: '|', titleRow: 1, unitRow: 2 };
    expect(importOptions(form)).toEqual({ delimiter: '|', skipRows: 0, titleRow: 1, unitRow: 2, labelRow: 0 });
    expect(importOptions({ ...form, noteLines: '1' }).noteRows).toEqual([1]);
  });

  it('previews from the head of a long text the same rows a full parse starts with', () => {
    const lines = ['# run 7', 'Time,Signal', 's,mV'];
    for (let i = 0; i < 5000; i++) lines.push(`${i},${i * 2}`);
    const text = lines.join('\n');
    const options = { delimiter: ',', skipRows: 1, titleRow: 1, unitRow: 2, noteRows: [1] };
    const head = previewHead(text, options, 20);
    expect(head.length).toBeLessThan(400);
    const preview = parseDelimited(head, options)!;
    const full = parseDelimited(text, options)!;
    expect(preview.title).toEqual(['Time', 'Signal']);
    expect(preview.unit).toEqual(['s', 'mV']);
    expect(preview.data).toEqual(full.data.slice(0, preview.data.length));
    expect(preview.data.length).toBeGreaterThanOrEqual(20);
    expect(previewHead('a\nb', options)).toBe('a\nb');
  });
});

describe('the name a sheet takes from an imported file', () => {
  // Only a sheet name that is exactly "Sheet" and a number gives way. A file name that is blank
  // once trimmed, or equal to the current name, also gives null.
  it.each<[string, string, string | null]>([
    ['Sheet 1', 'run 2.csv', 'run 2'],
    ['Sheet 12', 'data.tar.tsv', 'data.tar'],
    ['Sheet 3', 'README', 'README'],
    ['Sheet 3', '.csv', '.csv'],
    ['My run', 'run 2.csv', null],
    ['Sheet 1 (copy)', 'run.csv', null],
    ['Sheet 1', 'Sheet 1.csv', null],
    ['Sheet 1', '  .csv', null],
  ])('%j importing %j is named %j', (sheet, file, name) => {
    expect(importedSheetName(sheet, file)).toBe(name);
  });
});
