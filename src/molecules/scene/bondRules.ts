// Automatic bonding by distance rules. The first enabled rule naming a pair's two elements decides
// alone; pairs no rule names can fall back to covalent radii. Pairs are found on a grid of cells as
// wide as the longest bonding distance in play, so large structures bond in near-linear time; the
// bonds are the same, in the same order per atom, as testing every pair would give. DOM-free.

import type { SceneAtom } from './sceneTypes';
import { covalentRadius } from './elements';

export interface BondRule {
  id: number;
  /** Upper-case element symbols, or "*" for any element. */
  a: string;
  b: string;
  /** Å, both inclusive. */
  min: number;
  max: number;
  order: number;
  enabled: boolean;
}

const rule = (id: number, a: string, b: string, min: number, max: number): BondRule => ({
  id,
  a,
  b,
  min,
  max,
  order: 1,
  enabled: true,
});

export const DEFAULT_RULES: readonly BondRule[] = [
  rule(1, 'C', 'C', 0.5, 2),
  rule(2, 'C', 'H', 0.5, 1.5),
  rule(3, 'C', 'O', 0.5, 1.8),
  rule(4, 'C', 'N', 0.5, 1.8),
  rule(5, 'N', 'H', 0.5, 1.5),
  rule(6, 'O', 'H', 0.5, 1.5),
  rule(7, 'C', 'S', 0.5, 2),
  rule(8, 'N', 'N', 0.5, 1.8),
  rule(9, 'O', 'O', 0.5, 1.8),
  rule(20, 'CU', 'CU', 2, 3.2),
  rule(21, 'FE', 'FE', 2, 3.2),
  rule(22, 'NI', 'NI', 2, 3.2),
  rule(23, 'PT', 'PT', 2, 3.5),
  rule(24, 'AU', 'AU', 2, 3.5),
  rule(25, 'AG', 'AG', 2, 3.5),
  rule(26, 'AL', 'AL', 2, 3.5),
  rule(27, 'ZN', 'ZN', 2, 3.5),
  rule(28, 'TI', 'TI', 2, 3.5),
  rule(29, 'CO', 'CO', 2, 3.2),
  rule(30, 'PD', 'PD', 2, 3.5),
  rule(31, 'W', 'W', 2, 3.5),
  rule(32, 'MO', 'MO', 2, 3.5),
  rule(33, 'MG', 'MG', 2, 4),
];

/** Pairs closer than this are never bonded, whatever a rule says. */
export const MIN_BOND_DISTANCE = 0.4;
/** Slack added to the sum of two covalent radii. */
export const COVALENT_TOLERANCE = 0.45;

export interface AutoBondOptions {
  rules: readonly BondRule[];
  /** Bond pairs that no enabled rule names when d <= r1 + r2 + 0.45 Å. */
  covalent: boolean;
  /**
   * Keep the bonds the file gave and add rule bonds beside them. For PDB-like texts, whose CONECT
   * records usually list only hetero groups and disulfides; without it a file bond stops bonding.
   */
  extend?: boolean;
}

interface Decision {
  min: number;
  max: number;
  order: number;
}

const upper = (elem: string | undefined) => (elem ? elem.toUpperCase() : 'X');
const matches = (symbol: string, elem: string) => symbol === '*' || symbol === elem;

function decide(rules: readonly BondRule[], covalent: boolean, e1: string, e2: string): Decision | null {
  for (const r of rules) {
    if ((matches(r.a, e1) && matches(r.b, e2)) || (matches(r.a, e2) && matches(r.b, e1))) {
      return { min: r.min, max: r.max, order: r.order };
    }
  }
  if (!covalent) return null;
  const r1 = covalentRadius(e1);
  const r2 = covalentRadius(e2);
  return r1 === undefined || r2 === undefined ? null : { min: 0, max: r1 + r2 + COVALENT_TOLERANCE, order: 1 };
}

const hasBonds = (atom: SceneAtom) => (atom.bonds?.length ?? 0) > 0;

/**
 * Adds bonds to the atoms by the rules; returns the number of bonds added. Does nothing when any
 * atom already has a bond, unless `extend` is set.
 */
export function autoBond(atoms: SceneAtom[], options: AutoBondOptions): number {
  const n = atoms.length;
  if (n === 0 || (!options.extend && atoms.some(hasBonds))) return 0;
  const rules = options.rules.filter((r) => r.enabled);
  const elems = atoms.map((atom) => upper(atom.elem));

  // One decision per pair of distinct elements present; the cell width is the longest reach.
  const kinds = [...new Set(elems)];
  const kindOf = new Map(kinds.map((kind, k) => [kind, k]));
  const table: (Decision | null)[] = new Array(kinds.length * kinds.length).fill(null);
  let reach = 0;
  for (let p = 0; p < kinds.length; p++) {
    for (let q = p; q < kinds.length; q++) {
      const d = decide(rules, options.covalent, kinds[p], kinds[q]);
      table[p * kinds.length + q] = table[q * kinds.length + p] = d;
      if (d && d.max >= Math.max(d.min, MIN_BOND_DISTANCE)) reach = Math.max(reach, d.max);
    }
  }
  if (!(reach > 0) || !Number.isFinite(reach)) return 0;
  const kindIndex = elems.map((elem) => kindOf.get(elem)!);

  const cells = new Map<string, number[]>();
  const cellOf = (v: number) => Math.floor(v / reach);
  const coords: [number, number, number][] = atoms.map((atom) => [cellOf(atom.x), cellOf(atom.y), cellOf(atom.z)]);
  atoms.forEach((atom, i) => {
    if (!Number.isFinite(atom.x) || !Number.isFinite(atom.y) || !Number.isFinite(atom.z)) return;
    const key = coords[i].join(',');
    const list = cells.get(key);
    if (list) list.push(i);
    else cells.set(key, [i]);
  });

  const added: [number, number, number][][] = atoms.map(() => []);
  let count = 0;
  for (let i = 0; i < n; i++) {
    const a = atoms[i];
    if (!Number.isFinite(a.x) || !Number.isFinite(a.y) || !Number.isFinite(a.z)) continue;
    const [cx, cy, cz] = coords[i];
    const existing = options.extend && a.bonds?.length ? new Set(a.bonds) : null;
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        for (let dz = -1; dz <= 1; dz++) {
          const list = cells.get(`${cx + dx},${cy + dy},${cz + dz}`);
          if (!list) continue;
          for (const j of list) {
            if (j <= i || existing?.has(j)) continue;
            const decision = table[kindIndex[i] * kinds.length + kindIndex[j]];
            if (!decision) continue;
            const b = atoms[j];
            const d = Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z);
            if (d < MIN_BOND_DISTANCE || d < decision.min || d > decision.max) continue;
            added[i].push([j, decision.order, j]);
            added[j].push([i, decision.order, i]);
            count++;
          }
        }
      }
    }
  }
  if (count === 0) return 0;
  atoms.forEach((atom, i) => {
    const mine = added[i];
    if (mine.length === 0) return;
    mine.sort((p, q) => p[2] - q[2]);
    atom.bonds = [...(atom.bonds ?? []), ...mine.map((entry) => entry[0])];
    atom.bondOrder = [...(atom.bondOrder ?? []), ...mine.map((entry) => entry[1])];
  });
  return count;
}
