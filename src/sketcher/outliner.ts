// The sketch outliner's rules: one row per molecule (the editor's fragment) in the user's order, the lock and hide
// sets its maps give, and what the properties panel shows for the selection. Plain data in, plain data out.

import type { LockHideSets } from './guards';
import { hillFormula, readFragmentIds, type MolInfo, type StructLike } from './readers';
import type { SelectedAtomInfo } from './sketchSession';

export interface OutlineRow {
  id: number;
  /** 1-based position in the outliner. */
  index: number;
  formula: string;
  mass: number;
  charge: number;
  /** Explicit atoms plus the implicit hydrogens they carry. */
  atomCount: number;
  bondCount: number;
}

/** Fragment id to false when hidden (missing: visible). */
export type VisibilityMap = Readonly<Record<number, boolean>>;
/** Fragment id to true when locked (missing: unlocked). */
export type LockMap = Readonly<Record<number, boolean>>;

export interface Outline {
  rows: OutlineRow[];
  order: number[];
}

const fragmentIdsOf = (struct: StructLike) => ([...struct.frags.keys()] as number[]).sort((a, b) => a - b);

/**
 * The rows of a structure's fragments in outliner order: the previous order without the fragments that are gone,
 * then the new ones by ascending id; `index` numbers them from 1.
 */
export function buildOutline(struct: StructLike, previousOrder: readonly number[]): Outline {
  const byId = new Map<number, Omit<OutlineRow, 'index'>>();
  for (const id of fragmentIdsOf(struct)) {
    const ids = readFragmentIds(struct, id) ?? { atoms: [], bonds: [] };
    const atoms = ids.atoms.map((atomId) => (struct.atoms.get(atomId) ?? { label: 'C' }) as { label?: unknown });
    const hill = hillFormula(atoms);
    byId.set(id, {
      id,
      formula: hill.formula,
      mass: hill.mass,
      charge: hill.charge,
      atomCount: ids.atoms.length + hill.implicitH,
      bondCount: ids.bonds.length,
    });
  }
  const kept = previousOrder.filter((id) => byId.has(id));
  const order = [...kept, ...[...byId.keys()].filter((id) => !kept.includes(id))];
  return { order, rows: order.map((id, i) => ({ ...byId.get(id)!, index: i + 1 })) };
}

/** The lock and hide sets of the item guards and the painting, from the two maps. */
export function lockHideSets(struct: StructLike | null, visibility: VisibilityMap, locks: LockMap): LockHideSets {
  const sets = {
    hiddenAtoms: new Set<number>(),
    hiddenBonds: new Set<number>(),
    lockedAtoms: new Set<number>(),
    lockedBonds: new Set<number>(),
  };
  if (!struct) return sets;
  for (const id of fragmentIdsOf(struct)) {
    const hidden = visibility[id] === false;
    const locked = locks[id] === true;
    if (!hidden && !locked) continue;
    const ids = readFragmentIds(struct, id);
    if (!ids) continue;
    if (hidden) {
      ids.atoms.forEach((atom) => sets.hiddenAtoms.add(atom));
      ids.bonds.forEach((bond) => sets.hiddenBonds.add(bond));
    }
    if (locked) {
      ids.atoms.forEach((atom) => sets.lockedAtoms.add(atom));
      ids.bonds.forEach((bond) => sets.lockedBonds.add(bond));
    }
  }
  return sets;
}

/** The molecule order with `fromId` moved to the place of `toId`. */
export function moveInOrder(order: readonly number[], fromId: number, toId: number): number[] {
  const from = order.indexOf(fromId);
  const to = order.indexOf(toId);
  if (from < 0 || to < 0 || from === to) return [...order];
  const next = [...order];
  next.splice(from, 1);
  next.splice(to, 0, fromId);
  return next;
}

/** The outline's rows in a new order, numbered again. */
export const reorderRows = (rows: readonly OutlineRow[], order: readonly number[]): OutlineRow[] =>
  order
    .map((id) => rows.find((row) => row.id === id))
    .filter((row): row is OutlineRow => row !== undefined)
    .map((row, i) => ({ ...row, index: i + 1 }));

/** What the properties show: the selected molecule's row when it is in the outline, else the whole drawing. */
export function displayInfo(molInfo: MolInfo, rows: readonly OutlineRow[], selectedMolecule: number | null): MolInfo {
  const row = selectedMolecule === null ? undefined : rows.find((candidate) => candidate.id === selectedMolecule);
  if (!row) return molInfo;
  const { formula, mass, atomCount, bondCount, charge } = row;
  return { formula, mass, atomCount, bondCount, charge };
}

/** The heading of the properties: the selected atom, else the selected molecule, else the whole structure. */
export function scopeLabel(
  t: (key: string) => string,
  selection: {
    selectedAtomId: number | null;
    selectedAtom: SelectedAtomInfo | null;
    selectedMolecule: number | null;
  },
  rows: readonly OutlineRow[],
): string {
  if (selection.selectedAtomId !== null && selection.selectedAtom)
    return `${t('sketcher.selectedAtom')} #${selection.selectedAtomId}`;
  const molecule = selection.selectedMolecule;
  if (molecule !== null && rows.some((row) => row.id === molecule))
    return `${t('sketcher.selectedMolecule')} #${molecule}`;
  return t('sketcher.wholeStructure');
}
