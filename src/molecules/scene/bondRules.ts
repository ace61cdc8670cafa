// Automatic bonding by distance rules. The first enabled rule naming a pair's two elements decides
// alone; pairs no rule names can fall back to covalent radii. Pairs are found on a grid of cells as
// wide as the longest bonding distance in play, so large structures bond in near-linear time; the
// bonds are the same, in the same order per atom, as testing every pair would give. DOM-free.

import type { SceneAtom } from './sceneTypes';
import { covalentRadius, METALS } from './elements';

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

/** Elements that make a structure ionic: with one of them present, its metal atoms are cations. */
const ANION_FORMERS: ReadonlySet<string> = new Set(['O', 'S', 'SE', 'TE', 'F', 'CL', 'BR', 'I']);

const DEFAULT_BY_ID = new Map(DEFAULT_RULES.map((r) => [r.id, r]));
/** Whether a rule is one of the defaults as shipped (a rule the user added or changed is not). */
const isDefaultRule = (r: BondRule) => {
  const d = DEFAULT_BY_ID.get(r.id);
  return !!d && d.a === r.a && d.b === r.b && d.min === r.min && d.max === r.max && d.order === r.order;
};

/**
 * The bonding of a pair of elements. Two metal atoms are never bonded by covalent radii (alkali or
 * alkaline-earth ions of a salt lie within their sums), nor, in an ionic structure, by a default metal rule:
 * only a rule of the user's bonds them there.
 */
function decide(
  rules: readonly BondRule[],
  covalent: boolean,
  e1: string,
  e2: string,
  ionic: boolean,
): Decision | null {
  const metals = METALS.has(e1) && METALS.has(e2);
  for (const r of rules) {
    if ((matches(r.a, e1) && matches(r.b, e2)) || (matches(r.a, e2) && matches(r.b, e1))) {
      if (metals && ionic && isDefaultRule(r)) return null;
      return { min: r.min, max: r.max, order: r.order };
    }
  }
  if (!covalent || metals) return null;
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
  const ionic = kinds.some((kind) => ANION_FORMERS.has(kind));
  const kindOf = new Map(kinds.map((kind, k) => [kind, k]));
  const table: (Decision | null)[] = new Array(kinds.length * kinds.length).fill(null);
  let reach = 0;
  for (let p = 0; p < kinds.length; p++) {
    for (let q = p; q < kinds.length; q++) {
      const d = decide(rules, options.covalent, kinds[p], kinds[q], ionic);
      table[p * kinds.length + q] = table[q * kinds.length + p] = d;
      if (d && d.max >= Math.max(d.min, MIN_BOND_DISTANCE)) reach = Math.max(reach, d.max);
    }
  }
  if (!(reach > 0) || !Number.isFinite(reach)) return 0;
  const kindIndex = Int32Array.from(elems, (elem) => kindOf.get(elem)!);

  // Coordinates copied once: the component's atom records are large, and reading them in the pair loop is slow.
  const xs = Float64Array.from(atoms, (atom) => atom.x);
  const ys = Float64Array.from(atoms, (atom) => atom.y);
  const zs = Float64Array.from(atoms, (atom) => atom.z);
  const grid = buildGrid(xs, ys, zs, reach);
  const added: number[][] = atoms.map(() => []);
  const reach2 = reach * reach;
  const minimum2 = MIN_BOND_DISTANCE * MIN_BOND_DISTANCE;
  const existing = options.extend ? atoms.map((atom) => (atom.bonds?.length ? new Set(atom.bonds) : null)) : null;
  let count = 0;
  const tryPair = (i: number, j: number) => {
    const dx = xs[i] - xs[j];
    const dy = ys[i] - ys[j];
    const dz = zs[i] - zs[j];
    const d2 = dx * dx + dy * dy + dz * dz;
    if (d2 > reach2 || d2 < minimum2) return;
    const decision = table[kindIndex[i] * kinds.length + kindIndex[j]];
    if (!decision || existing?.[i]?.has(j)) return;
    const d = Math.sqrt(d2);
    if (d < decision.min || d > decision.max) return;
    // Packed as index × 4 + order, so one sort puts each atom's new bonds in index order.
    added[i].push(j * 4 + decision.order);
    added[j].push(i * 4 + decision.order);
    count++;
  };
  grid.forEachPair(tryPair);
  if (count === 0) return 0;
  atoms.forEach((atom, i) => {
    const mine = added[i];
    if (mine.length === 0) return;
    mine.sort((p, q) => p - q);
    const bonds = atom.bonds ? [...atom.bonds] : [];
    const orders = atom.bondOrder ? [...atom.bondOrder] : [];
    for (const packed of mine) {
      bonds.push(packed >> 2);
      orders.push(packed & 3);
    }
    atom.bonds = bonds;
    atom.bondOrder = orders;
  });
  return count;
}

interface Grid {
  /** Calls back once for every pair of atoms in the same or neighbouring cells, the smaller index first. */
  forEachPair(visit: (i: number, j: number) => void): void;
}

// Half of the 26 neighbour offsets: each pair of neighbouring cells is visited from one side only.
const FORWARD: [number, number, number][] = [];
for (let dz = -1; dz <= 1; dz++)
  for (let dy = -1; dy <= 1; dy++)
    for (let dx = -1; dx <= 1; dx++)
      if (dz > 0 || (dz === 0 && (dy > 0 || (dy === 0 && dx > 0)))) FORWARD.push([dx, dy, dz]);

/**
 * Atoms sorted into cubic cells of the given width (a counting sort into one index array). Atoms
 * without finite coordinates are left out. The cells span the atoms' bounding box; a box too
 * sparse for that falls back to a map of the occupied cells.
 */
function buildGrid(xs: Float64Array, ys: Float64Array, zs: Float64Array, width: number): Grid {
  const n = xs.length;
  const members: number[] = [];
  let minX = Infinity;
  let minY = Infinity;
  let minZ = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  let maxZ = -Infinity;
  for (let i = 0; i < n; i++) {
    const x = xs[i];
    const y = ys[i];
    const z = zs[i];
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(z)) continue;
    members.push(i);
    if (x < minX) minX = x;
    if (y < minY) minY = y;
    if (z < minZ) minZ = z;
    if (x > maxX) maxX = x;
    if (y > maxY) maxY = y;
    if (z > maxZ) maxZ = z;
  }
  const nx = Math.floor((maxX - minX) / width) + 1;
  const ny = Math.floor((maxY - minY) / width) + 1;
  const nz = Math.floor((maxZ - minZ) / width) + 1;
  const cellOf = new Int32Array(n).fill(-1);
  const coord = new Int32Array(3 * n);
  for (const i of members) {
    coord[3 * i] = Math.min(nx - 1, Math.floor((xs[i] - minX) / width));
    coord[3 * i + 1] = Math.min(ny - 1, Math.floor((ys[i] - minY) / width));
    coord[3 * i + 2] = Math.min(nz - 1, Math.floor((zs[i] - minZ) / width));
  }
  const total = nx * ny * nz;
  const dense = members.length > 0 && total <= 8 * members.length + 1024;
  // Dense: cell id from the position. Sparse: occupied cells numbered as found.
  const ids = new Map<number, number>();
  const key = (x: number, y: number, z: number) => x + nx * (y + ny * z);
  const idOf = (x: number, y: number, z: number): number => {
    if (x < 0 || y < 0 || z < 0 || x >= nx || y >= ny || z >= nz) return -1;
    if (dense) return key(x, y, z);
    return ids.get(key(x, y, z)) ?? -1;
  };
  if (!dense)
    for (const i of members) {
      const k = key(coord[3 * i], coord[3 * i + 1], coord[3 * i + 2]);
      if (!ids.has(k)) ids.set(k, ids.size);
    }
  const cellCount = dense ? total : ids.size;
  const start = new Int32Array(cellCount + 1);
  for (const i of members) {
    cellOf[i] = idOf(coord[3 * i], coord[3 * i + 1], coord[3 * i + 2]);
    start[cellOf[i] + 1]++;
  }
  for (let c = 0; c < cellCount; c++) start[c + 1] += start[c];
  const order = new Int32Array(members.length);
  const fill = start.slice(0, cellCount);
  for (const i of members) order[fill[cellOf[i]]++] = i;
  const cellCoord = new Int32Array(3 * cellCount);
  for (const i of members) cellCoord.set(coord.subarray(3 * i, 3 * i + 3), 3 * cellOf[i]);

  return {
    forEachPair(visit) {
      for (let c = 0; c < cellCount; c++) {
        const from = start[c];
        const to = start[c + 1];
        if (from === to) continue;
        for (let p = from; p < to; p++) {
          for (let q = p + 1; q < to; q++) {
            const i = order[p];
            const j = order[q];
            if (i < j) visit(i, j);
            else visit(j, i);
          }
        }
        const [x, y, z] = [cellCoord[3 * c], cellCoord[3 * c + 1], cellCoord[3 * c + 2]];
        for (const [dx, dy, dz] of FORWARD) {
          const other = idOf(x + dx, y + dy, z + dz);
          if (other < 0) continue;
          const otherFrom = start[other];
          const otherTo = start[other + 1];
          for (let p = from; p < to; p++) {
            for (let q = otherFrom; q < otherTo; q++) {
              const i = order[p];
              const j = order[q];
              if (i < j) visit(i, j);
              else visit(j, i);
            }
          }
        }
      }
    },
  };
}
