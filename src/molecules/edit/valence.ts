// Valences by periodic-table group and the element fragments the periodic-table picker offers.

import { PT_BY_SYM } from '../formats/periodicTable';

/** Valence by group for groups 1..18 (index 0 unused); group 8 gives 3, not 8. */
const BY_GROUP = [0, 1, 2, 3, 4, 5, 6, 7, 3, 3, 2, 1, 2, 3, 4, 3, 2, 1, 0];

export function valenceOf(sym: string): number {
  const info = PT_BY_SYM.get(sym.trim().toUpperCase());
  return info ? (BY_GROUP[info.group] ?? 0) : 0;
}

export interface FragmentTemplate {
  elem: string;
  /** Hydrogens on the atom, 0..4. */
  h: number;
  label: string;
}

/** Elements whose hydrides are written hydrogen first (H₂O, HCl). */
export const H_FIRST: ReadonlySet<string> = new Set(['O', 'S', 'Se', 'Te', 'Po', 'F', 'Cl', 'Br', 'I', 'At']);

const SUBSCRIPTS = '₀₁₂₃₄₅₆₇₈₉';
/** A count as subscript digits; 1 is written as nothing. */
export const sub = (n: number): string =>
  n === 1
    ? ''
    : String(n)
        .split('')
        .map((d) => SUBSCRIPTS[Number(d)])
        .join('');

const BOND_MARKS = ['', '–', '=', '≡', '≣'];
/** The mark for an atom with b bonds to the structure (one to four lines). */
export const bondSym = (b: number): string => BOND_MARKS[Math.max(0, Math.min(4, b))];

export function getFragmentTemplates(sym: string): FragmentTemplate[] {
  const v = Math.min(valenceOf(sym), 4);
  if (v === 0) return [{ elem: sym, h: 0, label: sym }];
  const hydrogens = (h: number) => (h > 0 ? `H${sub(h)}` : '');
  return Array.from({ length: v + 1 }, (_, b) => {
    const h = v - b;
    const label =
      b === 0
        ? H_FIRST.has(sym) && h > 0
          ? `${hydrogens(h)}${sym}`
          : `${sym}${hydrogens(h)}`
        : `${bondSym(b)}${sym}${hydrogens(h)}`;
    return { elem: sym, h, label };
  });
}

/** The element selector's choices. */
export const COMMON_ELEMENTS: readonly string[] = [
  'H',
  'B',
  'C',
  'N',
  'O',
  'F',
  'Si',
  'P',
  'S',
  'Cl',
  'Br',
  'I',
  'Li',
  'Na',
  'K',
  'Mg',
  'Ca',
  'Al',
  'Ti',
  'Cr',
  'Mn',
  'Fe',
  'Co',
  'Ni',
  'Cu',
  'Zn',
  'Se',
  'Pd',
  'Ag',
  'Pt',
  'Au',
];
