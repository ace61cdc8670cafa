// The molecule document's view record: its fields with their types, reading a stored record field
// by field (a wrong type takes the field's default, nothing is trusted), and building the record
// a save writes. DOM-free.

import { defaultMoleculeView } from '../../core/templates/moleculeView';

export type DrawStyle = 'ballstick' | 'sphere' | 'stick' | 'line' | 'cartoon' | 'ribbon';
export type ColorScheme = 'cpk' | 'uniform' | 'chain';
export type SurfaceKind = 'none' | 'sas' | 'ses' | 'vdw';
export type RenderStyle = 'standard' | 'outline';

/**
 * The unions above vanish at run time, so `readMoleculeView` checks stored text against these
 * lists. A value added to a union but not to its list still compiles, yet a stored record holding
 * it falls back to the default.
 */
export const DRAW_STYLES: readonly DrawStyle[] = ['ballstick', 'sphere', 'stick', 'line', 'cartoon', 'ribbon'];
export const COLOR_SCHEMES: readonly ColorScheme[] = ['cpk', 'uniform', 'chain'];
export const SURFACE_KINDS: readonly SurfaceKind[] = ['none', 'sas', 'ses', 'vdw'];

/**
 * Each field is optional, and an absent one means the atom has no override of that kind.
 */
export interface AtomOverride {
  color?: string;
  scale?: number;
  visible?: boolean;
}

/** The fields the view keeps live; the rest of a stored record is gathered from other state. */
export interface LiveView {
  style: DrawStyle;
  atomScale: number;
  bondRadius: number;
  colorScheme: ColorScheme;
  uniformColor: string;
  showUnitCell: boolean;
  showAxes: boolean;
  spin: boolean;
  spinSpeed: number;
  bgColor: string;
  showAtoms: boolean;
  showBonds: boolean;
  showPolyhedra: boolean;
  showBoundaryAtoms: boolean;
  showAtomLabels: boolean;
  showAtomIndices: boolean;
  cellLineWidth: number;
  /**
   * Only `false` can be stored, so a bond without an entry simply has no override.
   */
  bondVis: Record<string, false>;
  atomOverrides: Record<string, AtomOverride>;
  surface: SurfaceKind;
  surfaceOpacity: number;
  renderStyle: RenderStyle;
  outlineColor: string;
  outlineWidth: number;
}

/**
 * The coordinates travel with the serial, so a measurement's value can be worked out again from
 * its picks alone.
 */
export interface AtomPick {
  serial: number;
  x: number;
  y: number;
  z: number;
  elem: string;
}

export type MeasurementType = 'distance' | 'angle' | 'dihedral';

export interface MoleculeMeasurement {
  id: number;
  type: MeasurementType;
  atoms: AtomPick[];
  value: number;
}

export interface MoleculeView extends LiveView {
  selected: number[];
  selectedBonds: string[];
  measurements: MoleculeMeasurement[];
  camera?: number[];
  frame?: number;
}

/** The atoms a measurement of each type is made of. */
export const MEASURE_NEED: Readonly<Record<MeasurementType, number>> = { distance: 2, angle: 3, dihedral: 4 };

/** The background value that follows the theme. */
export const AUTO_BG = 'auto';
/**
 * An exact match: "Auto", an empty string or a value that is not text gives false.
 */
export const isAutoBgColor = (color: unknown) => color === AUTO_BG;

/** Live fields in record order. */
export const LIVE_FIELDS: readonly (keyof LiveView)[] = [
  'style',
  'atomScale',
  'bondRadius',
  'colorScheme',
  'uniformColor',
  'showUnitCell',
  'showAxes',
  'spin',
  'spinSpeed',
  'bgColor',
  'showAtoms',
  'showBonds',
  'showPolyhedra',
  'showBoundaryAtoms',
  'showAtomLabels',
  'showAtomIndices',
  'cellLineWidth',
  'bondVis',
  'atomOverrides',
  'surface',
  'surfaceOpacity',
  'renderStyle',
  'outlineColor',
  'outlineWidth',
];

/** The starting record of a structure without a stored view: ball-and-stick on the theme's background. */
export function freshLiveView(style: DrawStyle = 'ballstick'): LiveView {
  // The cast goes through `unknown`, so the compiler does not check that the template has every
  // live field; one it lacks would come out undefined.
  const base = defaultMoleculeView() as unknown as LiveView;
  const live = {} as Record<string, unknown>;
  for (const key of LIVE_FIELDS) live[key] = base[key];
  // The later properties win over the copied ones. The two maps are new objects, so an override
  // written to one view cannot show up in another.
  return { ...(live as unknown as LiveView), style, bgColor: AUTO_BG, bondVis: {}, atomOverrides: {} };
}

/**
 * `typeof` also gives "object" for null and for arrays, so both are ruled out here.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * NaN and the infinities have type "number" too, and would spread through any later arithmetic.
 */
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Assigning to `__proto__` on a plain object changes its prototype instead of adding an entry, so
 * such keys are left out when stored maps are copied.
 */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Own keys of a stored map that are safe to copy into a new plain object. */
const safeEntries = (map: Record<string, unknown>) => Object.entries(map).filter(([key]) => !UNSAFE_KEYS.has(key));

/**
 * Keeps exact `false` values only: { "1-2": false, "2-3": true, "3-4": 0 } reads as { "1-2": false
 * }. Anything that is not a record gives an empty map.
 */
function readBondVis(v: unknown): Record<string, false> {
  const out: Record<string, false> = {};
  if (!isRecord(v)) return out;
  for (const [key, value] of safeEntries(v)) if (value === false) out[key] = false;
  return out;
}

/**
 * Checks each field on its own, so one bad field does not cost the others: { color: 5, scale: 0,
 * visible: true } keeps scale 0 and visible true.
 */
function readOverrides(v: unknown): Record<string, AtomOverride> {
  const out: Record<string, AtomOverride> = {};
  if (!isRecord(v)) return out;
  for (const [key, value] of safeEntries(v)) {
    if (!isRecord(value)) continue;
    const entry: AtomOverride = {};
    if (typeof value.color === 'string') entry.color = value.color;
    if (isFiniteNumber(value.scale) && value.scale >= 0) entry.scale = value.scale;
    if (typeof value.visible === 'boolean') entry.visible = value.visible;
    // An override with no usable field would change nothing, so it gets no entry.
    if (Object.keys(entry).length > 0) out[key] = entry;
  }
  return out;
}

/**
 * A pick without a finite serial and position is unusable and gives null, while a missing or empty
 * element only becomes "X".
 */
function readPick(v: unknown): AtomPick | null {
  if (!isRecord(v)) return null;
  const { serial, x, y, z, elem } = v;
  if (!isFiniteNumber(serial) || !isFiniteNumber(x) || !isFiniteNumber(y) || !isFiniteNumber(z)) return null;
  return { serial, x, y, z, elem: typeof elem === 'string' && elem ? elem : 'X' };
}

function readMeasurements(v: unknown, measure: (type: MeasurementType, atoms: AtomPick[]) => number) {
  if (!Array.isArray(v)) return [];
  const out: MoleculeMeasurement[] = [];
  for (const entry of v) {
    // The own-property check matters because a plain lookup would also find inherited names: a
    // stored type "toString" would otherwise pass as a measurement type.
    if (
      !isRecord(entry) ||
      typeof entry.type !== 'string' ||
      !Object.prototype.hasOwnProperty.call(MEASURE_NEED, entry.type)
    )
      continue;
    const type = entry.type as MeasurementType;
    // The count must match exactly, so a distance with three atoms is dropped, not shortened.
    if (!Array.isArray(entry.atoms) || entry.atoms.length !== MEASURE_NEED[type]) continue;
    const atoms = entry.atoms.map(readPick);
    // One unreadable atom drops the whole measurement, since leaving it out would break the count
    // just checked.
    if (atoms.some((pick) => pick === null)) continue;
    const picks = atoms as AtomPick[];
    // The fallback counts kept entries, not stored ones: after two kept measurements the next one
    // without an id gets 3, however many were skipped.
    const id = isFiniteNumber(entry.id) ? entry.id : out.length + 1;
    // A finite stored value is taken as it is; `measure` runs only when there is none.
    out.push({ id, type, atoms: picks, value: isFiniteNumber(entry.value) ? entry.value : measure(type, picks) });
  }
  return out;
}

export interface ReadView {
  live: LiveView;
  /** False when the record gave no usable style: the loader then picks one for the structure. */
  hasStyle: boolean;
  selected: number[];
  selectedBonds: string[];
  measurements: MoleculeMeasurement[];
  camera?: number[];
  frame?: number;
}

/**
 * Reads a stored view record. Missing fields and fields of the wrong type take their defaults;
 * `renderStyle` is "outline" only for exactly that text.
 */
export function readMoleculeView(
  stored: unknown,
  measure: (type: MeasurementType, atoms: AtomPick[]) => number,
): ReadView {
  // Null, text or an array reads as an empty record, so every field below takes its default.
  const s = isRecord(stored) ? stored : {};
  const fresh = freshLiveView();
  // The cast to T is not checked, so the test passed as `ok` must be strict enough for the field's
  // type.
  const pick = <T>(key: keyof LiveView, ok: (v: unknown) => boolean): T => (ok(s[key]) ? s[key] : fresh[key]) as T;
  const bool = (v: unknown) => typeof v === 'boolean';
  // Empty text counts as missing, so a colour falls back to its default.
  const str = (v: unknown) => typeof v === 'string' && v.length > 0;
  const oneOf = (list: readonly string[]) => (v: unknown) => typeof v === 'string' && list.includes(v);
  const nonNegative = (v: unknown) => isFiniteNumber(v) && v >= 0;
  // Taken from the raw record, because `live.style` is already filled with the default and can no
  // longer show that the style was missing.
  const hasStyle = oneOf(DRAW_STYLES)(s.style);
  // Out-of-range numbers are treated in two ways. Opacity is clamped, so 1.4 becomes 1 and -0.2
  // becomes 0, while an `atomScale` of -1 takes the default. Zero is accepted for sizes except
  // `cellLineWidth`, and `spinSpeed` may be negative.
  const live: LiveView = {
    style: pick('style', oneOf(DRAW_STYLES)),
    atomScale: pick('atomScale', nonNegative),
    bondRadius: pick('bondRadius', nonNegative),
    colorScheme: pick('colorScheme', oneOf(COLOR_SCHEMES)),
    uniformColor: pick('uniformColor', str),
    showUnitCell: pick('showUnitCell', bool),
    showAxes: pick('showAxes', bool),
    spin: pick('spin', bool),
    spinSpeed: pick('spinSpeed', isFiniteNumber),
    bgColor: pick('bgColor', str),
    showAtoms: pick('showAtoms', bool),
    showBonds: pick('showBonds', bool),
    showPolyhedra: pick('showPolyhedra', bool),
    showBoundaryAtoms: pick('showBoundaryAtoms', bool),
    showAtomLabels: pick('showAtomLabels', bool),
    showAtomIndices: pick('showAtomIndices', bool),
    cellLineWidth: pick('cellLineWidth', (v) => isFiniteNumber(v) && v > 0),
    bondVis: readBondVis(s.bondVis),
    atomOverrides: readOverrides(s.atomOverrides),
    surface: pick('surface', oneOf(SURFACE_KINDS)),
    surfaceOpacity: isFiniteNumber(s.surfaceOpacity)
      ? Math.min(1, Math.max(0, s.surfaceOpacity))
      : fresh.surfaceOpacity,
    renderStyle: s.renderStyle === 'outline' ? 'outline' : 'standard',
    outlineColor: pick('outlineColor', str),
    outlineWidth: pick('outlineWidth', nonNegative),
  };
  const selected = Array.isArray(s.selected) ? s.selected.filter(isFiniteNumber) : [];
  // Accepts the shape `bondKey` produces for non-negative whole serials, such as "3-12"; other
  // entries are dropped one by one.
  const selectedBonds = Array.isArray(s.selectedBonds)
    ? s.selectedBonds.filter((key): key is string => typeof key === 'string' && /^\d+-\d+$/.test(key))
    : [];
  // A Set keeps the first occurrence of each value, so a stored selection of [4, 2, 4] reads as
  // [4, 2].
  const read: ReadView = {
    live,
    hasStyle,
    selected: [...new Set(selected)],
    selectedBonds: [...new Set(selectedBonds)],
    measurements: readMeasurements(s.measurements, measure),
  };
  // All or nothing: one bad number or fewer than eight leaves the camera out, because the
  // positions in the list carry the meaning.
  if (Array.isArray(s.camera) && s.camera.length >= 8 && s.camera.every(isFiniteNumber)) read.camera = [...s.camera];
  // Frame 0, a negative or a fractional one leaves the field absent.
  if (Number.isInteger(s.frame) && (s.frame as number) > 0) read.frame = s.frame as number;
  return read;
}

export interface ViewExtras {
  selected: number[];
  selectedBonds: string[];
  measurements: MoleculeMeasurement[];
  camera?: number[];
  frame?: number;
}

/** The record a save stores: the live fields in order, then selection, measurements, camera and frame. */
export function buildViewRecord(live: LiveView, extras: ViewExtras): MoleculeView {
  const record = {} as Record<string, unknown>;
  // String keys keep their insertion order, so copying by `LIVE_FIELDS` gives the same field order
  // whatever order `live` was built in.
  for (const key of LIVE_FIELDS) record[key] = live[key];
  // Covers a live object that lacks the width at run time although its type requires one; a width
  // of 0 is not replaced.
  if (record.cellLineWidth === undefined) record.cellLineWidth = 2;
  record.selected = [...extras.selected];
  record.selectedBonds = [...extras.selectedBonds];
  // The array itself is handed over, unlike the selections, so the record shares it with the
  // caller.
  record.measurements = extras.measurements;
  if (extras.camera) record.camera = [...extras.camera];
  // Compared with undefined, not by truthiness, so frame 0 is written.
  if (extras.frame !== undefined) record.frame = extras.frame;
  return record as unknown as MoleculeView;
}

/** The key of the bond between two serials: the smaller first, joined by "-". */
export const bondKey = (a: number, b: number) => (a < b ? `${a}-${b}` : `${b}-${a}`);
