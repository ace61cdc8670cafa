// What a click on an atom or a bond does to the selection and the measurements in each pointer
// mode, and the console lines it writes. DOM-free: the view restyles, rebuilds and saves after it.

import { computeValue } from '../scene/measure';
import {
  bondKey,
  MEASURE_NEED,
  type AtomPick,
  type MeasurementType,
  type MoleculeMeasurement,
} from '../scene/viewState';
import type { BondPick } from './picking';
import type { PointerMode } from './wheelKeys';

export const MEASURE_TITLE: Readonly<Record<MeasurementType, string>> = {
  distance: 'Distance',
  angle: 'Angle',
  dihedral: 'Dihedral',
};
export const MEASURE_UNIT: Readonly<Record<MeasurementType, string>> = { distance: ' Å', angle: '°', dihedral: '°' };

export const isMeasureMode = (mode: PointerMode): mode is MeasurementType =>
  mode === 'distance' || mode === 'angle' || mode === 'dihedral';

export interface PickState {
  selected: number[];
  pendingPicks: AtomPick[];
  measurements: MoleculeMeasurement[];
}

export interface AtomClickResult extends PickState {
  activeAtom?: number;
  lines: string[];
  /** A measurement was completed (the view rebuilds before it restyles, and saves). */
  measured: boolean;
  /** The edit to run on the clicked atom a moment later (modes "addH" and "deleteAtom"). */
  edit?: 'addH' | 'deleteAtom';
}

const name = (pick: { elem: string; serial: number }) => `${pick.elem}${pick.serial}`;
const selectedLine = (pick: AtomPick) =>
  `Selected ${name(pick)}  (${pick.x.toFixed(3)}, ${pick.y.toFixed(3)}, ${pick.z.toFixed(3)})`;
const deselectedLine = (pick: AtomPick) => `Deselected ${name(pick)}`;

/** The console line of a completed measurement. */
export function measurementLine(measurement: MoleculeMeasurement): string {
  const { type, atoms, value } = measurement;
  const digits = type === 'distance' ? 3 : 1;
  return `${MEASURE_TITLE[type]}: ${atoms.map(name).join(' → ')} = ${value.toFixed(digits)}${MEASURE_UNIT[type]}`;
}

export function atomClick(state: PickState, pick: AtomPick, mode: PointerMode, additive: boolean): AtomClickResult {
  const { serial } = pick;
  const has = state.selected.includes(serial);
  const toggled = has ? state.selected.filter((s) => s !== serial) : [...state.selected, serial];
  if (mode === 'addH' || mode === 'deleteAtom')
    return {
      ...state,
      selected: [serial],
      activeAtom: serial,
      lines: [selectedLine(pick)],
      measured: false,
      edit: mode,
    };
  if (isMeasureMode(mode)) {
    const pendingPicks = [...state.pendingPicks, pick];
    const lines = [has ? deselectedLine(pick) : selectedLine(pick)];
    if (pendingPicks.length < MEASURE_NEED[mode])
      return { ...state, selected: toggled, pendingPicks, activeAtom: serial, lines, measured: false };
    const id = state.measurements.reduce((max, m) => Math.max(max, m.id), 0) + 1;
    const measurement: MoleculeMeasurement = {
      id,
      type: mode,
      atoms: pendingPicks,
      value: computeValue(mode, pendingPicks),
    };
    const measuredSerials = new Set(pendingPicks.map((p) => p.serial));
    return {
      selected: toggled.filter((s) => !measuredSerials.has(s)),
      pendingPicks: [],
      measurements: [...state.measurements, measurement],
      activeAtom: serial,
      lines: [...lines, measurementLine(measurement)],
      measured: true,
    };
  }
  // Select mode (and fragment mode, which places instead and never gets here).
  if (additive)
    return {
      ...state,
      selected: toggled,
      activeAtom: serial,
      lines: [has ? deselectedLine(pick) : selectedLine(pick)],
      measured: false,
    };
  if (has && state.selected.length === 1)
    return { ...state, selected: [], lines: [deselectedLine(pick)], measured: false };
  return { ...state, selected: [serial], activeAtom: serial, lines: [selectedLine(pick)], measured: false };
}

/** The selected bonds after a bond click (changed only in select mode) and its console line. */
export function bondClick(
  selectedBonds: readonly string[],
  pick: BondPick,
  mode: PointerMode,
  additive: boolean,
): { selectedBonds: string[]; line: string } {
  const key = bondKey(pick.i, pick.j);
  let next = [...selectedBonds];
  if (mode === 'select') {
    if (additive) next = next.includes(key) ? next.filter((k) => k !== key) : [...next, key];
    else next = next.length === 1 && next[0] === key ? [] : [key];
  }
  const verb = next.includes(key) ? 'Selected' : 'Deselected';
  return { selectedBonds: next, line: `${verb} bond ${pick.ei}${pick.i}–${pick.ej}${pick.j} (order=${pick.order})` };
}
