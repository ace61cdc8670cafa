// Unit conversion of the convert function. Names are matched lower-cased; a factor turns one
// of the unit into its category's base unit. Temperatures go through kelvin instead.
import { fail, FORMULA_ERROR } from '../formula/values';

export interface UnitInfo {
  cat: string;
  /**
   * Size of one unit in the base unit, so 0.3048 for ft with metres as base. convertUnit does not
   * read it for temperatures.
   */
  f: number;
}

/**
 * Names must be lower case, since the input is lowered before the lookup, and unique across
 * categories: UNITS merges them into one map, where a later duplicate would replace the earlier
 * one.
 */
const table: Record<string, Record<string, number>> = {
  length: {
    m: 1,
    km: 1e3,
    cm: 1e-2,
    mm: 1e-3,
    um: 1e-6,
    nm: 1e-9,
    pm: 1e-12,
    ang: 1e-10,
    bohr: 5.29177210903e-11,
    in: 0.0254,
    ft: 0.3048,
    yd: 0.9144,
    mi: 1609.344,
  },
  mass: {
    kg: 1,
    g: 1e-3,
    mg: 1e-6,
    ug: 1e-9,
    t: 1e3,
    lbm: 0.45359237,
    oz: 0.028349523125,
    u: 1.6605390666e-27,
  },
  time: { s: 1, ms: 1e-3, us: 1e-6, ns: 1e-9, ps: 1e-12, fs: 1e-15, min: 60, h: 3600, hr: 3600, day: 86400 },
  pressure: {
    pa: 1,
    kpa: 1e3,
    mpa: 1e6,
    bar: 1e5,
    mbar: 100,
    atm: 101325,
    torr: 101325 / 760,
    mmhg: 133.322387415,
    psi: 6894.757293168,
  },
  energy: {
    j: 1,
    kj: 1e3,
    cal: 4.184,
    kcal: 4184,
    ev: 1.602176634e-19,
    hartree: 4.3597447222071e-18,
    wh: 3600,
    kwh: 3.6e6,
  },
  volume: { m3: 1, l: 1e-3, ml: 1e-6, ul: 1e-9, dm3: 1e-3, cm3: 1e-6 },
  amount: { mol: 1, mmol: 1e-3, umol: 1e-6, nmol: 1e-9 },
  temp: { k: 1, kel: 1, c: 1, cel: 1, f: 1, fah: 1, rank: 1 },
};

/**
 * Maps each name to its category and factor, so ft becomes { cat: 'length', f: 0.3048 }. The
 * freeze covers the map, not the objects in it.
 */
export const UNITS: Readonly<Record<string, UnitInfo>> = Object.freeze(
  Object.fromEntries(
    Object.entries(table).flatMap(([cat, units]) => Object.entries(units).map(([name, f]) => [name, { cat, f }])),
  ),
);

/**
 * Expects a lower-case temperature name. Any name without a case counts as kelvin, so the caller
 * has to check the unit first.
 */
export function toKelvin(value: number, unit: string): number {
  switch (unit) {
    case 'c':
    case 'cel':
      return value + 273.15;
    case 'f':
    case 'fah':
      // For 212 this is 180 · 5 / 9 + 273.15 = 373.15.
      return ((value - 32) * 5) / 9 + 273.15;
    case 'rank':
      return (value * 5) / 9;
    default:
      return value;
  }
}

/**
 * Mirrors toKelvin case by case; a scale added to only one of the two would be taken for kelvin in
 * the other.
 */
export function fromKelvin(kelvin: number, unit: string): number {
  switch (unit) {
    case 'c':
    case 'cel':
      return kelvin - 273.15;
    case 'f':
    case 'fah':
      return ((kelvin - 273.15) * 9) / 5 + 32;
    case 'rank':
      return (kelvin * 9) / 5;
    default:
      return kelvin;
  }
}

/**
 * Accepts own keys only, because a plain index would also find inherited names such as
 * 'constructor'.
 */
const lookUp = (name: string): UnitInfo | undefined =>
  Object.prototype.hasOwnProperty.call(UNITS, name) ? UNITS[name] : undefined;

export function convertUnit(value: number, from: string, to: string): number {
  const fromName = from.toLowerCase();
  const toName = to.toLowerCase();
  const a = lookUp(fromName);
  const b = lookUp(toName);
  if (a === undefined || b === undefined || a.cat !== b.cat) return fail(FORMULA_ERROR.NA);
  // Has to come before the factor formula: the temperature factors are all 1, so 100 c would
  // otherwise convert to 100 f.
  if (a.cat === 'temp') return fromKelvin(toKelvin(value, fromName), toName);
  // Goes through the base unit: 3 ft in inches is 3 · 0.3048 / 0.0254 = 36.
  return (value * a.f) / b.f;
}
