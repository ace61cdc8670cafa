/*
 * Checks the pure rules behind the properties panel: the rows built for a cursor record, the
 * defaults filled in for unset attributes, and the reading and wheel stepping of field text. Row
 * tests go through a helper that completes a partial record and turns the rows into an object
 * keyed by label. The expected numbers are written out, so changing a default in wordDefaults that
 * they cover fails here.
 */
import { describe, expect, it } from 'vitest';
import type { CursorRecord } from '../host/articlerHost';
import {
  buildCursorRows,
  effectiveHeading,
  effectivePara,
  readImageWidth,
  readNumberCommit,
  wheelNumberValue,
  wheelStepValue,
} from './cursorRows';

/**
 * Replaces translation by the bare key, so articler.fontSize gives the label fontSize and the
 * tests depend on no language.
 */
const t = (key: string) => key.replace(/^articler\./, '');
/**
 * Lays the given fields over a plain body record, so a case names just what differs from it.
 */
const rows = (record: Partial<CursorRecord>) =>
  Object.fromEntries(
    buildCursorRows({ block: 'body', depth: 0, marks: [], ...record }, t).map((row) => [row.label, row.value]),
  );

describe('rows at the cursor', () => {
  it('shows body defaults, the dash without marks, and no link row without a link', () => {
    // toEqual compares the whole object, so an unexpected link row would fail the test.
    expect(rows({})).toEqual({
      outlineLevel: 'block.body',
      style: '—',
      fontLatin: 'Segoe UI',
      fontCjk: 'Microsoft YaHei',
      fontSize: '11 pt',
      alignment: 'alignDefault',
      lineSpacing: '1.25',
      paraSpacing: '0 / 7.3 pt',
      indentLR: '0 / 0',
    });
    expect(buildCursorRows(null, t)).toEqual([]);
  });

  // The first case fixes an order of choice: in a heading the code mark changes the faces but not
  // the size, which stays 17 pt, whereas in body text the same mark gives 9.5 pt.
  it.each([
    [
      'inline code in a heading 2: the heading size, the monospace faces',
      { block: 'h2', marks: ['code'] },
      {
        fontSize: '17 pt',
        fontLatin: 'Consolas',
        lineSpacing: '1',
        paraSpacing: '18.7 / 8.5 pt',
      },
    ],
    ['bold and italic', { marks: ['bold', 'italic'] }, { style: 'cmd.bold · cmd.italic' }],
    ['a bullet list two deep', { block: 'bulletList', depth: 2 }, { indentLR: '16.9 pt × 2' }],
    ['a quote at depth 1', { block: 'blockquote', depth: 1 }, { indentLR: '> × 1', paraSpacing: '2.3 / 2.3 pt' }],
    ['a callout in page mode', { block: 'callout', depth: 0 }, { indentLR: '0 / 0' }],
    ['a code block', { block: 'codeBlock' }, { fontSize: '10 pt', paraSpacing: '0 / 0 pt', lineSpacing: '1' }],
    ['inline code in body text', { marks: ['code'] }, { fontSize: '9.5 pt' }],
    ['a link', { linkHref: 'https://example.org' }, { link: 'https://example.org' }],
  ] as const)('%s', (_name, record, expected) => {
    // A partial match: rows that a case does not list are not checked.
    expect(rows(record as Partial<CursorRecord>)).toMatchObject(expected);
  });
});

describe('effective values', () => {
  it('fills unset paragraph and heading attributes with the export defaults', () => {
    expect(effectivePara({ fontSize: 12 })).toMatchObject({ font: 'Segoe UI', fontSize: 12, spacingAfter: 7.3 });
    // Level 9 is beyond the six heading levels and must still find a size and spacing through
    // clampLevel. The heading's own 2 wins over the default space after.
    expect(effectiveHeading({ level: 9, spacingAfter: 2 })).toMatchObject({
      font: null,
      fontSize: 10,
      spacingBefore: 11,
      spacingAfter: 2,
    });
  });
});

describe('field input', () => {
  it.each([
    ['', null],
    ['abc', null],
    ['12.345', 12.345],
    [' 7 ', 7],
  ])('number text %j commits %j', (text, expected) => {
    // Typed numbers are committed unrounded: 12.345 stays as it is.
    expect(readNumberCommit(text)).toBe(expected);
  });

  it.each(['0', '-5', 'abc', ''])('image width %j is the automatic width', (text) => {
    expect(readImageWidth(text)).toBeNull();
  });

  it('steps a value with the wheel from the typed text or the row value', () => {
    // Only the sign of the delta counts, so -100 is one step up. The typed 7.3 is the base here,
    // not the row value 0.
    expect(wheelNumberValue('7.3', 0, 1, -100)).toBe(8.3);
    expect(wheelNumberValue('7.3', 0, 1, 100)).toBe(6.3);
    // An empty text falls back to the row value: 7.25 + 0.5 = 7.75.
    expect(wheelNumberValue('', 7.25, 0.5, -1)).toBe(7.75);
    expect(wheelNumberValue('7.3', 0, 1, 0)).toBeNull();
  });

  it('steps an automatic image width from its natural width', () => {
    // With no text and no set width, the natural 300 is the base, and one step of 10 gives 310.
    expect(wheelStepValue('', { width: null, natural: 300, max: 600 }, -1)).toBe(310);
    // The typed 250 wins over the stored 200, giving 240.
    expect(wheelStepValue('250', { width: 200, natural: 300, max: 600 }, 1)).toBe(240);
  });
});
