/*
 * Tests the path between a stored plot record and the graph view's editing state, using plain
 * objects and no rendering. The round trip goes through seedViewState, recordFromState and
 * writeBackRecord in that order, and sameData decides whether the result has changed. The axis
 * tests feed typed texts straight to the parsers that recordFromState relies on. The last group
 * checks how a new chart type or worksheet rebinds columns, starting from a seeded state.
 */
import { describe, expect, it } from 'vitest';
import type { PlotConfig } from '../../shared/plotConfig';
import type { Dataset } from '../../shared/project';
import { withChartType, withWorksheet } from './bindingEdits';
import {
  buildRightAxisSettings,
  parseBreak,
  recordFromState,
  sameData,
  seedViewState,
  writeBackRecord,
  type RightAxisTexts,
} from './viewState';

/**
 * Each right-axis case spreads its own texts over this blank base, so a case names only the fields
 * it fills.
 */
const blankRight: RightAxisTexts = {
  label: '',
  min: '',
  max: '',
  breakFrom: '',
  breakTo: '',
  tickAnchor: '',
  tickStep: '',
  log: false,
};

describe('axis texts to record fields', () => {
  // The bounds must differ and rise: 10..10 and 20..10 both give no break, and so does a blank or
  // non-numeric end.
  it.each([
    ['10', '20', { from: 10, to: 20 }],
    ['10', '10', undefined],
    ['', '20', undefined],
    ['20', '10', undefined],
    ['a', '20', undefined],
  ])('break %s..%s', (from, to, expected) => {
    expect(parseBreak(from, to)).toEqual(expected);
  });

  // In the 'x' case the maximum is not blank, so a record is built, but 'x' does not read as a
  // number and only min: 5 gets in.
  it.each([
    ['all blank with log off: no record', {}, undefined],
    ['a label of spaces counts as blank', { label: '   ' }, undefined],
    ['a minimum with a maximum that is no number keeps only the minimum', { min: '5', max: 'x' }, { min: 5 }],
    ['log alone', { log: true }, { log: true }],
    [
      'label, break and ticks',
      { label: ' Rate ', breakFrom: '1', breakTo: '2', tickStep: '0.5' },
      { label: 'Rate', break: { from: 1, to: 2 }, tickStep: 0.5 },
    ],
  ])('right axis: %s', (_case, texts, expected) => {
    expect(buildRightAxisSettings({ ...blankRight, ...texts })).toEqual(expected);
  });
});

describe('write-back', () => {
  // Mixes keys the view holds, such as xMin, with keys it does not, such as caption and futureKey,
  // so one record can show both being dropped and being kept.
  const stored: PlotConfig = {
    datasetId: 'sheet',
    xCol: 't',
    yCols: ['a'],
    chartType: 'line',
    xMin: 1,
    caption: 'Figure 1. Rate.',
    showTitle: false,
    stat: { errorType: 'sd' },
    seriesDatasets: { b: 'other' },
    viewControl: { alpha: 20 },
    dataZoom: [{ start: 10, end: 90 }],
    futureKey: 42,
  };

  it('a cleared limit leaves the record; keys the view does not hold stay', () => {
    // The stored xMin of 1 seeds as '1'; the blank text replaces it, so the rebuilt record has no
    // xMin to write.
    const state = { ...seedViewState(stored), xMin: '' };
    const next = writeBackRecord(stored, recordFromState(state));
    expect(next).not.toHaveProperty('xMin');
    expect(next).toMatchObject({
      caption: 'Figure 1. Rate.',
      showTitle: false,
      stat: { errorType: 'sd' },
      seriesDatasets: { b: 'other' },
      viewControl: { alpha: 20 },
      dataZoom: [{ start: 10, end: 90 }],
      futureKey: 42,
    });
  });

  it('an emptied list leaves the record', () => {
    // The entry needs no real tangent shape, because the view passes list entries through without
    // reading them.
    const withTangents = { ...stored, tangents: [{ id: 't1' }] };
    const next = writeBackRecord(withTangents, recordFromState({ ...seedViewState(withTangents), tangents: [] }));
    expect(next).not.toHaveProperty('tangents');
  });

  it('a record the view wrote reads back to the same record, so opening it again writes nothing', () => {
    // The first pass fills in defaults such as the plot size, so it may differ from the stored
    // record. Only the second pass has to match what was written.
    const written = writeBackRecord(stored, recordFromState(seedViewState(stored)));
    const again = writeBackRecord(written, recordFromState(seedViewState(written)));
    expect(sameData(again, written)).toBe(true);
  });

  it.each([
    ['a locked series and fit layer are stored and come back', { 's:a': true, fitnl: true }, { 's:a': true, fitnl: true }],
    ['an unlocked layer leaves no entry', { 's:a': false }, undefined],
  ])('layer locks: %s', (_, locks, expected) => {
    const record = recordFromState({ ...seedViewState(stored), layerLocks: locks });
    // A false lock is filtered out, which leaves no layerLocks key at all; seeding from that
    // record then gives an empty map.
    expect(record.layerLocks).toEqual(expected);
    expect(seedViewState(writeBackRecord(stored, record)).layerLocks).toEqual(expected ?? {});
  });

  it('compares plain data deeply, ignoring key order and absent keys', () => {
    expect(sameData({ a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1, d: undefined })).toBe(true);
    expect(sameData({ a: [1, 2] }, { a: [2, 1] })).toBe(false);
    expect(sameData({ a: Number.NaN }, { a: Number.NaN })).toBe(true);
  });
});

describe('binding edits', () => {
  // Column order matters here: 't' is the first numeric column, the text column 'n' must be
  // skipped, 'a' comes next and 'z' is left free for the z axis.
  const data: Dataset = {
    id: 'sheet',
    name: 'Sheet',
    columns: [
      { id: 't', name: 'Time', type: 'number', unit: '', label: '', values: [] },
      { id: 'n', name: 'Note', type: 'text', unit: '', label: '', values: [] },
      { id: 'a', name: 'A', type: 'number', unit: '', label: '', values: [] },
      { id: 'z', name: 'Z', type: 'number', unit: '', label: '', values: [] },
    ],
  };

  it('choosing heatmap switches to 3-D and picks a free numeric column as z; without one z stays unset', () => {
    const state = { ...seedViewState({}), xCol: 't', yCols: ['a'] };
    expect(withChartType(state, 'heatmap', data)).toMatchObject({ dimension: '3d', zCol: 'z' });
    // With x on 't' and y on 'a' and 'z', no numeric column is free, so zCol stays blank while the
    // dimension still changes.
    expect(withChartType({ ...state, yCols: ['a', 'z'] }, 'heatmap', data)).toMatchObject({
      dimension: '3d',
      zCol: '',
    });
    expect(withChartType(state, 'scatter', data)).toMatchObject({ dimension: '2d' });
  });

  it('binding a worksheet takes its first numeric columns for x and y', () => {
    expect(withWorksheet(seedViewState({}), data)).toMatchObject({ datasetId: 'sheet', xCol: 't', yCols: ['a'] });
  });
});
