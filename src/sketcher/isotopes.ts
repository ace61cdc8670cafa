// Atom masses for formulas: the standard weight of each element, the mass of a given isotope (deuterium and tritium
// as hydrogen isotopes), and the symbol an atom adds to a Hill formula. DOM-free.

import { Elements } from 'ketcher-core';

/** Masses (u) of the isotopes drawings use; other mass numbers count as their own mass number. */
const ISOTOPE_MASSES: Readonly<Record<string, Readonly<Record<number, number>>>> = {
  H: { 1: 1.007825, 2: 2.014102, 3: 3.016049 },
  B: { 10: 10.012937, 11: 11.009305 },
  C: { 11: 11.011434, 12: 12, 13: 13.003355, 14: 14.003242 },
  N: { 13: 13.005739, 14: 14.003074, 15: 15.000109 },
  O: { 15: 15.003066, 16: 15.994915, 17: 16.999132, 18: 17.99916 },
  F: { 18: 18.000938, 19: 18.998403 },
  Si: { 28: 27.976927, 29: 28.976495, 30: 29.97377 },
  P: { 31: 30.973762, 32: 31.973908, 33: 32.971725 },
  S: { 32: 31.972071, 33: 32.971459, 34: 33.967867, 35: 34.969032, 36: 35.967081 },
  Cl: { 35: 34.968853, 36: 35.968307, 37: 36.965903 },
  Se: { 75: 74.922523 },
  Br: { 76: 75.924542, 79: 78.918338, 81: 80.91629, 82: 81.916804 },
  I: { 123: 122.90559, 124: 123.906209, 125: 124.90463, 127: 126.904473, 131: 130.906125 },
  Tc: { 99: 98.906255 },
  Ga: { 67: 66.928202, 68: 67.92798 },
  In: { 111: 110.905103 },
  Tl: { 201: 200.970819 },
  Y: { 90: 89.907152 },
  Lu: { 177: 176.943758 },
  Cu: { 64: 63.929764 },
  Co: { 57: 56.936291, 60: 59.933817 },
  Zr: { 89: 88.90889 },
};

/** Deuterium and tritium labels as hydrogen of mass number 2 and 3. */
const HYDROGEN_LABELS: Readonly<Record<string, number>> = { D: 2, T: 3 };

export interface AtomIsotope {
  /** The element symbol ("H" for D and T). */
  element: string;
  /** The mass number, or 0 for the natural mixture. */
  massNumber: number;
}

/** The element and mass number of an atom's label and isotope field. */
export function isotopeOf(label: string, isotope: unknown): AtomIsotope {
  const hydrogen = HYDROGEN_LABELS[label];
  if (hydrogen) return { element: 'H', massNumber: hydrogen };
  const massNumber = typeof isotope === 'number' && Number.isInteger(isotope) && isotope > 0 ? isotope : 0;
  return { element: label, massNumber };
}

/** The mass (u) of one atom: its isotope's mass when one is given, else the element's standard weight (0 unknown). */
export function atomMass({ element, massNumber }: AtomIsotope): number {
  if (!massNumber) return Elements.get(element)?.mass ?? 0;
  return ISOTOPE_MASSES[element]?.[massNumber] ?? massNumber;
}

/** The symbol the atom adds to a formula: D and T for hydrogen of mass number 2 and 3, else the element. */
export const formulaSymbol = ({ element, massNumber }: AtomIsotope): string =>
  element === 'H' && massNumber === 2 ? 'D' : element === 'H' && massNumber === 3 ? 'T' : element;

/**
 * Hill order of formula symbols: with carbon, C then H, D, T and the rest alphabetically; without carbon H, D, T
 * first as well (HCl, D2O), the rest alphabetically.
 */
export function hillOrder(symbols: Iterable<string>): string[] {
  const leading = ['C', 'H', 'D', 'T'];
  const present = new Set(symbols);
  const first = leading.filter((symbol) => present.has(symbol));
  const rest = [...present].filter((symbol) => !leading.includes(symbol)).sort((a, b) => a.localeCompare(b));
  return [...first, ...rest];
}
