// What one worksheet cell shows: nothing, a text with TeX, or a text (numbers with fixed decimals
// when the sheet sets them). DOM-free.

import type { CellValue } from '../../shared/project';
import { cellText, isBlankText } from '../cells';
import { isLatexText } from './tex';

export type CellShow = { kind: 'empty' } | { kind: 'tex'; text: string } | { kind: 'text'; text: string };

const EMPTY: CellShow = Object.freeze({ kind: 'empty' });

/** Digits after the point that a number can be written with; others count as unset. */
export function usableDecimals(decimals: number | null | undefined): number | undefined {
  if (typeof decimals !== 'number' || !Number.isFinite(decimals)) return undefined;
  return Math.min(100, Math.max(0, Math.trunc(decimals)));
}

export function isEmptyCell(value: CellValue | unknown): boolean {
  return value === '' || value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value));
}

export function cellDisplay(value: CellValue, latexFlag: boolean, decimals: number | null | undefined): CellShow {
  const empty = isEmptyCell(value);
  const text = cellText(value);
  if ((latexFlag || isLatexText(text)) && !empty && !isBlankText(text)) return { kind: 'tex', text };
  if (empty) return EMPTY;
  const places = usableDecimals(decimals);
  if (typeof value === 'number' && Number.isFinite(value) && places !== undefined)
    return { kind: 'text', text: value.toFixed(places) };
  return { kind: 'text', text };
}
