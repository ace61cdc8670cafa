// Which atom or bond lies under the pointer, from the atoms' projections to page coordinates.
// DOM-free: the view passes the component's projection.

import type { SceneAtom } from '../scene/sceneTypes';
import type { AtomPick } from '../scene/viewState';
import type { Point3, ScreenPoint } from './camera';

export const ATOM_TOLERANCE_PX = 18;
export const BOND_TOLERANCE_PX = 12;

export interface PickProjection {
  /** Page coordinates of a model point. */
  project(p: Point3): ScreenPoint;
  /** How near the viewer a model point is (larger is nearer); without it depth plays no part. */
  depth?(p: Point3): number;
  /** The drawn sphere's radius of an atom on screen, in pixels (0 for an atom drawn without one). */
  radiusPx?(atom: SceneAtom): number;
}

export interface BondPick {
  i: number;
  j: number;
  ei: string;
  ej: string;
  order: number;
  mid: [number, number, number];
}

const asPick = (atom: SceneAtom): AtomPick => ({
  serial: atom.serial,
  x: atom.x,
  y: atom.y,
  z: atom.z,
  elem: atom.elem || 'X',
});

/**
 * The atom under the pointer: of the atoms whose drawn sphere covers it, the one nearest the
 * viewer; when none does, the nearest on screen closer than 18 px (the first in model order on a
 * tie). Undefined when no atom is that close.
 */
export function pickAtom(
  atoms: readonly SceneAtom[],
  pointer: ScreenPoint,
  projection: PickProjection,
): { pick?: AtomPick; checked: number } {
  let best: SceneAtom | undefined;
  let bestDistance = ATOM_TOLERANCE_PX * ATOM_TOLERANCE_PX;
  let front: SceneAtom | undefined;
  let frontDepth = -Infinity;
  let checked = 0;
  for (const atom of atoms) {
    if (typeof atom.x !== 'number' || Number.isNaN(atom.x)) continue;
    checked++;
    const s = projection.project(atom);
    const d2 = (s.x - pointer.x) ** 2 + (s.y - pointer.y) ** 2;
    if (d2 < bestDistance) {
      bestDistance = d2;
      best = atom;
    }
    if (projection.depth && projection.radiusPx) {
      const radius = projection.radiusPx(atom);
      if (radius > 0 && d2 <= radius * radius) {
        const depth = projection.depth(atom);
        if (depth > frontDepth) {
          frontDepth = depth;
          front = atom;
        }
      }
    }
  }
  const chosen = front ?? best;
  return { pick: chosen ? asPick(chosen) : undefined, checked };
}

/** Pixel distance from a point to a segment. */
export function distToSegment(p: ScreenPoint, a: ScreenPoint, b: ScreenPoint): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / length2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** The bond nearest the pointer on screen, closer than 12 px; each bond seen once from its lower index. */
export function pickBond(
  atoms: readonly SceneAtom[],
  pointer: ScreenPoint,
  projection: Pick<PickProjection, 'project'>,
): BondPick | undefined {
  let best: BondPick | undefined;
  let bestDistance = BOND_TOLERANCE_PX;
  const screen = new Map<number, ScreenPoint>();
  const at = (k: number) => {
    let s = screen.get(k);
    if (!s) {
      s = projection.project(atoms[k]);
      screen.set(k, s);
    }
    return s;
  };
  // Bonds name atoms by model index, which is normally the atom's place in the list.
  let byIndex: Map<number, number> | undefined;
  const positionOf = (k: number): number | undefined => {
    if ((atoms[k]?.index ?? k) === k && atoms[k]) return k;
    byIndex ??= new Map(atoms.map((atom, position) => [atom.index ?? position, position]));
    return byIndex.get(k);
  };
  atoms.forEach((a, ai) => {
    const index = a.index ?? ai;
    (a.bonds ?? []).forEach((k, n) => {
      if (k <= index) return;
      const bi = positionOf(k);
      if (bi === undefined) return;
      const b = atoms[bi];
      const distance = distToSegment(pointer, at(ai), at(bi));
      if (distance < bestDistance) {
        bestDistance = distance;
        best = {
          i: a.serial,
          j: b.serial,
          ei: a.elem || 'X',
          ej: b.elem || 'X',
          order: a.bondOrder?.[n] ?? 1,
          mid: [(a.x + b.x) / 2, (a.y + b.y) / 2, (a.z + b.z) / 2],
        };
      }
    });
  });
  return best;
}
