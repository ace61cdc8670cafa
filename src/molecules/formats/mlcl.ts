// The `.mlcl` molecule file: a JSON wrapper around one structure text and its view. DOM-free.
//
// The file keeps what a user set up (style, colours, selection, measurements) but not the hidden and
// selected bonds, the cell line width, the camera or the trajectory frame: those return to their
// defaults when the file is read, and the bonds come from reading the structure again.

import type { LiveView, MoleculeMeasurement } from '../scene/viewState';

/** The view fields a `.mlcl` file carries, in file order. */
export const MLCL_VIEW_FIELDS = [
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
  'atomOverrides',
  'surface',
  'surfaceOpacity',
  'renderStyle',
  'outlineColor',
  'outlineWidth',
] as const satisfies readonly (keyof LiveView)[];

export interface MlclFile {
  molecule: { text: string; format: string };
  /** The stored view record, unchecked: the view reads it field by field. */
  view?: unknown;
}

/** The file text: two-blank indentation, the keys in file order, absent fields left out. */
export function buildMlclText(
  molecule: { text: string; format: string },
  live: LiveView,
  selected: readonly number[],
  measurements: readonly MoleculeMeasurement[],
): string {
  const view: Record<string, unknown> = {};
  for (const key of MLCL_VIEW_FIELDS) if (live[key] !== undefined) view[key] = live[key];
  view.selected = [...selected];
  view.measurements = measurements;
  return JSON.stringify(
    { format: 'mlcl', version: 1, molecule: { text: molecule.text, format: molecule.format }, view },
    null,
    2,
  );
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A `.mlcl` file's structure and view, or undefined for any other text: the format must be "mlcl"
 * and the structure's text and format strings. A nested `.mlcl` structure is not a structure.
 */
export function tryParseMlcl(text: string): MlclFile | undefined {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(data) || data.format !== 'mlcl' || !isRecord(data.molecule)) return undefined;
  const { text: structure, format } = data.molecule;
  if (typeof structure !== 'string' || typeof format !== 'string' || format === 'mlcl') return undefined;
  return { molecule: { text: structure, format }, ...(data.view !== undefined ? { view: data.view } : {}) };
}
