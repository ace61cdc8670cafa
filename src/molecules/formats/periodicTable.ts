// The periodic table: name, group, period and standard atomic weight of every element, and the places of
// the elements in the picker's grid. DOM-free; symbols come from `ELEMS`.

import { ELEMS } from './elements';

export interface ElementInfo {
  /** Symbol in standard letter case ("Cl"). */
  sym: string;
  name: string;
  /** Atomic number. */
  z: number;
  /** Group 1..18; the lanthanides and actinides are stored in group 3. */
  group: number;
  period: number;
  /** Standard atomic weight (g/mol); the mass number of the longest-lived isotope for elements without one. */
  mass: number;
  /** Place in an 18-column table: the f-block sits in rows 8 and 9 from column 4 on. */
  gridRow: number;
  gridCol: number;
}

const NAMES = (
  'Hydrogen Helium Lithium Beryllium Boron Carbon Nitrogen Oxygen Fluorine Neon Sodium Magnesium Aluminium ' +
  'Silicon Phosphorus Sulfur Chlorine Argon Potassium Calcium Scandium Titanium Vanadium Chromium Manganese Iron ' +
  'Cobalt Nickel Copper Zinc Gallium Germanium Arsenic Selenium Bromine Krypton Rubidium Strontium Yttrium ' +
  'Zirconium Niobium Molybdenum Technetium Ruthenium Rhodium Palladium Silver Cadmium Indium Tin Antimony ' +
  'Tellurium Iodine Xenon Caesium Barium Lanthanum Cerium Praseodymium Neodymium Promethium Samarium Europium ' +
  'Gadolinium Terbium Dysprosium Holmium Erbium Thulium Ytterbium Lutetium Hafnium Tantalum Tungsten Rhenium ' +
  'Osmium Iridium Platinum Gold Mercury Thallium Lead Bismuth Polonium Astatine Radon Francium Radium Actinium ' +
  'Thorium Protactinium Uranium Neptunium Plutonium Americium Curium Berkelium Californium Einsteinium Fermium ' +
  'Mendelevium Nobelium Lawrencium Rutherfordium Dubnium Seaborgium Bohrium Hassium Meitnerium Darmstadtium ' +
  'Roentgenium Copernicium Nihonium Flerovium Moscovium Livermorium Tennessine Oganesson'
).split(' ');

const MASSES = [
  1.008, 4.0026, 6.94, 9.0122, 10.81, 12.011, 14.007, 15.999, 18.998, 20.18, 22.99, 24.305, 26.982, 28.085, 30.974,
  32.06, 35.45, 39.948, 39.098, 40.078, 44.956, 47.867, 50.942, 51.996, 54.938, 55.845, 58.933, 58.693, 63.546, 65.38,
  69.723, 72.63, 74.922, 78.971, 79.904, 83.798, 85.468, 87.62, 88.906, 91.224, 92.906, 95.95, 98, 101.07, 102.91,
  106.42, 107.87, 112.41, 114.82, 118.71, 121.76, 127.6, 126.9, 131.29, 132.91, 137.33, 138.91, 140.12, 140.91, 144.24,
  145, 150.36, 151.96, 157.25, 158.93, 162.5, 164.93, 167.26, 168.93, 173.05, 174.97, 178.49, 180.95, 183.84, 186.21,
  190.23, 192.22, 195.08, 196.97, 200.59, 204.38, 207.2, 208.98, 209, 210, 222, 223, 226, 227, 232.04, 231.04, 238.03,
  237, 244, 243, 247, 247, 251, 252, 257, 258, 259, 266, 267, 268, 269, 270, 277, 278, 281, 282, 285, 286, 289, 290,
  293, 294, 294,
];

/** First atomic number of each period. */
const PERIOD_STARTS = [1, 3, 11, 19, 37, 55, 87, 119];

function placeOf(z: number): { group: number; period: number; gridRow: number; gridCol: number } {
  const period = PERIOD_STARTS.findIndex((start, i) => z >= start && z < PERIOD_STARTS[i + 1]) + 1;
  const offset = z - PERIOD_STARTS[period - 1];
  if (period === 1) return { group: z === 1 ? 1 : 18, period, gridRow: 1, gridCol: z === 1 ? 1 : 18 };
  if (period <= 3) {
    const group = offset < 2 ? offset + 1 : offset + 11;
    return { group, period, gridRow: period, gridCol: group };
  }
  if (period <= 5) return { group: offset + 1, period, gridRow: period, gridCol: offset + 1 };
  // Periods 6 and 7: two s-block elements, fifteen f-block ones (La..Lu, Ac..Lr) in group 3, then groups 4..18.
  if (offset < 2) return { group: offset + 1, period, gridRow: period, gridCol: offset + 1 };
  if (offset < 17) return { group: 3, period, gridRow: period + 2, gridCol: offset + 2 };
  return { group: offset - 13, period, gridRow: period, gridCol: offset - 13 };
}

export const PERIODIC_TABLE: readonly ElementInfo[] = ELEMS.slice(1).map((sym, i) => ({
  sym,
  name: NAMES[i],
  z: i + 1,
  mass: MASSES[i],
  ...placeOf(i + 1),
}));

/** The table by upper-case symbol; deuterium "D" reads as hydrogen of mass 2.014. */
export const PT_BY_SYM: ReadonlyMap<string, ElementInfo> = new Map([
  ...PERIODIC_TABLE.map((e) => [e.sym.toUpperCase(), e] as const),
  ['D', { ...PERIODIC_TABLE[0], sym: 'D', name: 'Deuterium', mass: 2.014 }],
]);

/** The element of a symbol in any letter case, or undefined. */
export function elementInfo(sym: string | undefined): ElementInfo | undefined {
  return PT_BY_SYM.get((sym ?? '').trim().toUpperCase());
}

/** Atomic mass of a symbol in any letter case; 0 for a symbol that is no element (dummy atoms weigh nothing). */
export function getMass(sym: string | undefined): number {
  return elementInfo(sym)?.mass ?? 0;
}
