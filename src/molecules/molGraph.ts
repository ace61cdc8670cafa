// Graph chemistry over a molfile's graph: adjacency, rings, aromatic rings, and the hydrogens a valence rule gives
// each atom (aromatic atoms read through a Kekulé form). DOM-free.

import { AROMATIC_ORDER, type MolGraph } from './molfile';

export interface Neighbour {
  to: number;
  o: number;
}
export type Adjacency = Neighbour[][];
export type Ring = number[];

/** Each atom's bonds as (neighbour, order), one entry at each end of every bond, in bond-list order. */
export function adjacency(n: number, bonds: MolGraph['bonds']): Adjacency {
  const adj: Adjacency = Array.from({ length: n }, () => []);
  for (const { a, b, order } of bonds) {
    adj[a].push({ to: b, o: order });
    adj[b].push({ to: a, o: order });
  }
  return adj;
}

export const bondOrderSum = (entries: readonly Neighbour[]): number => entries.reduce((sum, e) => sum + e.o, 0);

/** Allowed valences by element, ascending. Elements not listed (metals, noble gases, pseudo-atoms) get no H. */
export const VALENCES: Readonly<Record<string, readonly number[]>> = {
  H: [1],
  ...Object.fromEntries(['Li', 'Na', 'K', 'Rb', 'Cs'].map((el) => [el, [1]])),
  ...Object.fromEntries(['Be', 'Mg', 'Ca', 'Sr', 'Ba'].map((el) => [el, [2]])),
  ...Object.fromEntries(['B', 'Al', 'Ga', 'In'].map((el) => [el, [3]])),
  C: [4],
  Si: [4],
  Ge: [4],
  Sn: [2, 4],
  Pb: [2, 4],
  ...Object.fromEntries(['N', 'P', 'As', 'Sb', 'Bi'].map((el) => [el, [3, 5]])),
  O: [2],
  ...Object.fromEntries(['S', 'Se', 'Te'].map((el) => [el, [2, 4, 6]])),
  F: [1],
  ...Object.fromEntries(['Cl', 'Br', 'I'].map((el) => [el, [1, 3, 5, 7]])),
};

/** Valence electrons of the main-group elements in the table, for the valences of charged atoms. */
const VALENCE_ELECTRONS: Readonly<Record<string, number>> = {
  H: 1, Li: 1, Na: 1, K: 1, Rb: 1, Cs: 1, Be: 2, Mg: 2, Ca: 2, Sr: 2, Ba: 2, B: 3, Al: 3, Ga: 3, In: 3,
  C: 4, Si: 4, Ge: 4, Sn: 4, Pb: 4, N: 5, P: 5, As: 5, Sb: 5, Bi: 5, O: 6, S: 6, Se: 6, Te: 6,
  F: 7, Cl: 7, Br: 7, I: 7,
}; // prettier-ignore

/**
 * The valences an atom may take. Charged N, O, S and C have their own lists; other charged main-group atoms follow
 * their isoelectronic neighbour (a positive charge lowers the valence of B or Na and raises that of P or O).
 * Empty for elements that take no hydrogens.
 */
export function valenceCandidates(el: string, charge: number): readonly number[] {
  const listed = VALENCES[el];
  if (!listed) return [];
  if (charge > 0 && el === 'N') return [4];
  if (charge < 0 && el === 'O') return [1, 2];
  if (charge < 0 && el === 'S') return [1, 2, 4, 6];
  if (charge < 0 && el === 'C') return [3, 4];
  if (charge === 0) return listed;
  const shift = (VALENCE_ELECTRONS[el] ?? 4) <= 4 ? -charge : charge;
  return [...new Set(listed.map((v) => v + shift).filter((v) => v >= 0))].sort((a, b) => a - b);
}

/** Hydrogens lost to a radical: one for a doublet, two for a singlet or triplet. */
const radicalElectrons = (radical: number) => (radical === 2 ? 1 : radical === 1 || radical === 3 ? 2 : 0);

/**
 * Hydrogens to add to one atom with the bond-order sum `sum`: the first allowed valence that holds the sum, less
 * the sum (the last valence when none does); at least 1 for a pyrrole-like atom; a radical lowers the count.
 */
export function implicitHCount(el: string, sum: number, charge: number, pyrroleLike = false, radical = 0): number {
  if (el === 'H') return 0;
  const candidates = valenceCandidates(el, charge);
  if (candidates.length === 0) return 0;
  const valence = candidates.find((v) => v >= sum - 1e-6) ?? candidates[candidates.length - 1];
  let count = valence - sum;
  if (pyrroleLike && count < 1) count = 1;
  return Math.max(0, Math.floor(count + 0.5) - radicalElectrons(radical));
}

/**
 * Shortest path from u to v that does not use the bond u–v, breadth-first in adjacency order, at most `maxLen`
 * bonds; null when there is none.
 */
export function shortestPathExcluding(u: number, v: number, adj: Adjacency, maxLen: number): number[] | null {
  const parent = new Map<number, number>([[u, -1]]);
  const depth = new Map<number, number>([[u, 0]]);
  const queue = [u];
  for (let head = 0; head < queue.length; head++) {
    const at = queue[head];
    if (depth.get(at)! >= maxLen) continue;
    for (const { to } of adj[at]) {
      if (at === u && to === v) continue;
      if (parent.has(to)) continue;
      parent.set(to, at);
      depth.set(to, depth.get(at)! + 1);
      if (to === v) {
        const path = [v];
        for (let p = at; p !== -1; p = parent.get(p)!) path.push(p);
        return path.reverse();
      }
      queue.push(to);
    }
  }
  return null;
}

const MAX_RING_BONDS = 8;

/** The smallest ring through each bond (at most nine atoms), each ring once, in order of discovery. */
export function findRings(n: number, adj: Adjacency): Ring[] {
  const rings: Ring[] = [];
  const seen = new Set<string>();
  for (let u = 0; u < n; u++) {
    for (const { to: v } of adj[u]) {
      if (v <= u) continue;
      const path = shortestPathExcluding(u, v, adj, MAX_RING_BONDS);
      if (!path || path.length < 3) continue;
      const key = [...path].sort((a, b) => a - b).join(',');
      if (seen.has(key)) continue;
      seen.add(key);
      rings.push(path);
    }
  }
  return rings;
}

/** Rings that can be aromatic here: five to seven members (the Hückel rings of drawn structures). */
export const isAromaticRing = (ring: Ring): boolean => ring.length >= 5 && ring.length <= 7;

const bondOrderBetween = (adj: Adjacency, a: number, b: number) => adj[a].find((e) => e.to === b)?.o;

/** Whether every bond around the ring, the closing one included, is aromatic. */
export const ringBondsAromatic = (ring: Ring, adj: Adjacency): boolean =>
  ring.every((atom, k) => bondOrderBetween(adj, atom, ring[(k + 1) % ring.length]) === AROMATIC_ORDER);

/** The aromatic rings: every bond aromatic and accepted by `isAromaticRing`. */
export const aromaticRings = (rings: readonly Ring[], adj: Adjacency): Ring[] =>
  rings.filter((ring) => ringBondsAromatic(ring, adj) && isAromaticRing(ring));

/** The atoms of aromatic rings. */
export function aromaticRingMembers(n: number, adj: Adjacency, rings: readonly Ring[]): Set<number> {
  const members = new Set<number>();
  for (const ring of aromaticRings(rings, adj)) for (const atom of ring) if (atom < n) members.add(atom);
  return members;
}

const KEKULE_SEARCH_LIMIT = 200_000;

/**
 * A Kekulé form of the aromatic bonds: the set of atoms that take one of their aromatic bonds as a double bond. An
 * atom can take one when its first valence that holds its bonds (aromatic ones counted single) has room for one
 * more; the matching covers as many atoms as it can, carbons before heteroatoms, so the N of pyrrole stays single
 * (and gains its H) while the N of pyridine takes a double bond.
 */
export function kekuleDoubleAtoms(graph: MolGraph, adj: Adjacency): Set<number> {
  return new Set(kekuleDoubleBonds(graph, adj).flat());
}

/** The aromatic bonds a Kekulé form makes double, as atom pairs (see `kekuleDoubleAtoms`). */
export function kekuleDoubleBonds(graph: MolGraph, adj: Adjacency): [number, number][] {
  const n = graph.atoms.length;
  const aromaticBonds: number[][] = Array.from({ length: n }, () => []);
  const singleSum = new Array<number>(n).fill(0);
  for (let i = 0; i < n; i++)
    for (const { to, o } of adj[i]) {
      singleSum[i] += o === AROMATIC_ORDER ? 1 : o;
      if (o === AROMATIC_ORDER) aromaticBonds[i].push(to);
    }
  const weight = new Array<number>(n).fill(0);
  for (let i = 0; i < n; i++) {
    if (aromaticBonds[i].length === 0) continue;
    const { el, charge } = graph.atoms[i];
    const candidates = valenceCandidates(el, charge);
    const valence = candidates.find((v) => v >= singleSum[i] - 1e-6);
    const hasRoom = candidates.length === 0 ? el !== 'H' : valence !== undefined && valence - singleSum[i] >= 1;
    if (hasRoom) weight[i] = el === 'C' ? 2 : 1;
  }
  const order = [...Array(n).keys()].filter((i) => weight[i] > 0);
  const matched = new Uint8Array(n);
  const pairs: [number, number][] = [];
  let best: [number, number][] = [];
  let bestScore = -1;
  let remaining = order.reduce((sum, i) => sum + weight[i], 0);
  const total = remaining;
  let score = 0;
  let steps = 0;
  // Depth-first over the atoms in index order: pair the atom with a later free neighbour, or leave it single.
  const search = (k: number): boolean => {
    if (++steps > KEKULE_SEARCH_LIMIT) return true;
    if (score + remaining <= bestScore) return false;
    if (k === order.length) {
      bestScore = score;
      best = [...pairs];
      return bestScore === total;
    }
    const atom = order[k];
    remaining -= weight[atom];
    if (matched[atom]) {
      const done = search(k + 1);
      remaining += weight[atom];
      return done;
    }
    for (const other of aromaticBonds[atom]) {
      if (matched[other] || weight[other] === 0 || other < atom) continue;
      matched[atom] = matched[other] = 1;
      pairs.push([atom, other]);
      score += weight[atom] + weight[other];
      const done = search(k + 1);
      pairs.pop();
      matched[atom] = matched[other] = 0;
      score -= weight[atom] + weight[other];
      if (done) {
        remaining += weight[atom];
        return true;
      }
    }
    const done = search(k + 1);
    remaining += weight[atom];
    return done;
  };
  search(0);
  return best;
}

/**
 * A new graph with every implicit hydrogen as an atom: the input atoms first, then the hydrogens grouped by parent
 * in parent order, each bonded to its parent by a single bond after the input bonds. Aromatic atoms count their
 * aromatic bonds as single plus one double bond where the Kekulé form gives them one.
 */
export function addExplicitHydrogens(graph: MolGraph): MolGraph {
  const n = graph.atoms.length;
  const adj = adjacency(n, graph.bonds);
  const doubleAtoms = kekuleDoubleAtoms(graph, adj);
  const atoms = graph.atoms.map((atom) => ({ ...atom }));
  const bonds = graph.bonds.map((bond) => ({ ...bond }));
  graph.atoms.forEach((atom, i) => {
    const aromatic = adj[i].some((e) => e.o === AROMATIC_ORDER);
    const sum = aromatic
      ? adj[i].reduce((s, e) => s + (e.o === AROMATIC_ORDER ? 1 : e.o), 0) + (doubleAtoms.has(i) ? 1 : 0)
      : bondOrderSum(adj[i]);
    const count = implicitHCount(atom.el, sum, atom.charge, false, atom.radical);
    for (let h = 0; h < count; h++) {
      bonds.push({ a: i, b: atoms.length, order: 1 });
      atoms.push({ el: 'H', x: 0, y: 0, z: 0, charge: 0, radical: 0 });
    }
  });
  return { atoms, bonds };
}

/**
 * The graph with its aromatic bonds written as a Kekulé form (double where the form puts a double bond, else single),
 * as other programs and the 3-D view read structures best.
 */
export function kekulized(graph: MolGraph): MolGraph {
  const adj = adjacency(graph.atoms.length, graph.bonds);
  const doubles = new Set(kekuleDoubleBonds(graph, adj).map(([a, b]) => `${Math.min(a, b)}-${Math.max(a, b)}`));
  return {
    atoms: graph.atoms,
    bonds: graph.bonds.map((bond) =>
      bond.order === AROMATIC_ORDER
        ? { ...bond, order: doubles.has(`${Math.min(bond.a, bond.b)}-${Math.max(bond.a, bond.b)}`) ? 2 : 1 }
        : bond,
    ),
  };
}

const LONE_PAIR_DONORS = new Set(['N', 'O', 'S', 'Se', 'P']);

/**
 * The graph with Kekulé-drawn aromatic rings marked aromatic (for geometry: bond lengths and planes). A six- or
 * seven-membered ring counts when every member has its double bond inside the ring system (benzene, pyridine, each
 * ring of naphthalene in either Kekulé form); a five-membered ring when four members do and the fifth is an N, O, S,
 * Se or P without a double bond (pyrrole, furan, thiophene, imidazole). Rings already aromatic stay so.
 */
export function aromaticFromKekule(graph: MolGraph): MolGraph {
  const n = graph.atoms.length;
  const adj = adjacency(n, graph.bonds);
  const rings = findRings(n, adj).filter(isAromaticRing);
  const key = (a: number, b: number) => `${Math.min(a, b)}-${Math.max(a, b)}`;
  const ringBonds = new Set(rings.flatMap((ring) => ring.map((atom, k) => key(atom, ring[(k + 1) % ring.length]))));
  const doubleInRings = (atom: number) =>
    adj[atom].some((e) => (e.o === 2 || e.o === AROMATIC_ORDER) && ringBonds.has(key(atom, e.to)));
  const hasDouble = (atom: number) => adj[atom].some((e) => e.o >= 2 || e.o === AROMATIC_ORDER);
  const ringBondsPlain = (ring: Ring) =>
    ring.every((atom, k) => {
      const o = adj[atom].find((e) => e.to === ring[(k + 1) % ring.length])?.o;
      return o === 1 || o === 2 || o === AROMATIC_ORDER;
    });
  const aromatic = new Set<string>();
  for (const ring of rings) {
    if (!ringBondsPlain(ring)) continue;
    const without = ring.filter((atom) => !doubleInRings(atom));
    const flat =
      without.length === 0 ||
      (ring.length === 5 &&
        without.length === 1 &&
        LONE_PAIR_DONORS.has(graph.atoms[without[0]].el) &&
        !hasDouble(without[0]));
    if (flat) ring.forEach((atom, k) => aromatic.add(key(atom, ring[(k + 1) % ring.length])));
  }
  if (aromatic.size === 0) return graph;
  return {
    atoms: graph.atoms,
    bonds: graph.bonds.map((bond) => (aromatic.has(key(bond.a, bond.b)) ? { ...bond, order: AROMATIC_ORDER } : bond)),
  };
}
