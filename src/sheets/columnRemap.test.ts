/*
 * Checks that removing a column rewrites the formulas that point at it or past it, and that
 * unaffected columns come back as the same objects.
 */
import { describe, expect, it } from 'vitest';
import type { Column } from '../shared/project';
import { remapColumnLettersInAllColumns } from './columnRemap';

describe('remapColumnLettersInAllColumns', () => {
  const column = (id: string, cellFormulas?: Record<number, string>, derivedExpr?: string): Column => ({
    id,
    name: id,
    type: 'number',
    unit: '',
    label: '',
    values: [],
    cellFormulas,
    derivedExpr,
  });

  it('rewrites references, marks gone columns and keeps untouched maps and expressions', () => {
    const columns = [column('a', { 0: '=B1+C1' }), column('b', { 1: '=A1*2' }, 'A*2'), column('c')];
    // Remove column B (index 1): C moves down one letter.
    const [a, b, c] = remapColumnLettersInAllColumns(columns, (i) => (i === 1 ? undefined : i > 1 ? i - 1 : i));
    expect(a.cellFormulas).toEqual({ 0: '=#REF!+B1' });
    // Identity rather than equality: the formula reads only A1, index 0 maps to itself, and so the
    // old map is kept.
    expect(b.cellFormulas).toBe(columns[1].cellFormulas);
    expect(b.derivedExpr).toBe('A*2');
    expect(c).toBe(columns[2]);
  });
});
