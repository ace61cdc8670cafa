// The page's own 3-D embedder, used when the chemistry service cannot answer: hydrogens added, each connected
// fragment started from the molfile's 2-D drawing or from distance geometry, relaxed on a small force field, the
// fragments laid side by side and relaxed together. Deterministic: every random draw comes from fixed seeds.
// DOM-free, synchronous.

import { seededRandom } from '../shared/testRandom';
import { idealBondLength, vdwRadius } from './embed/forceField';
import { buildAtomEnv, buildForceField, energyAndGradient, fitAngleFn } from './embed/forceField';
import { buildBounds, embedFromDistances, sampleDistances, smoothBounds } from './embed/distanceGeometry';
import { minimise } from './embed/minimise';
import {
  clashes,
  handedness,
  NO_STEREO,
  stereoFromDrawing,
  stereoViolations,
  stereoWithin,
  type StereoTerms,
} from './embed/stereo';
import { parseMolfile, writeSdf, writeXyzBlock, type MolAtom, type MolBond } from './molfile';
import {
  addExplicitHydrogens,
  adjacency,
  aromaticFromKekule,
  aromaticRingMembers,
  findRings,
  kekulized,
  type Adjacency,
} from './molGraph';

export interface Structure3D {
  sdf: string;
  xyz: string;
}

export const NO_STRUCTURE_ATOMS = 'structure has no atoms';
export const NO_FINITE_START =
  'The offline 3-D embedding failed: every start of a fragment has an energy that is not a finite number';
export const STEREO_NOT_KEPT =
  'The offline 3-D embedding could not keep the drawing’s stereochemistry or keep atoms apart; no 3-D copy was made';

/** A deterministic generator of reals in [0, 1) from a whole-number seed. */
export const makeRng: (seed: number) => () => number = seededRandom;

/** Connected fragments, each an ascending list of atom indices, in the order of their lowest atom. */
export function connectedComponents(n: number, adj: Adjacency): number[][] {
  const seen = new Uint8Array(n);
  const fragments: number[][] = [];
  for (let s = 0; s < n; s++) {
    if (seen[s]) continue;
    const stack = [s];
    seen[s] = 1;
    const members: number[] = [];
    while (stack.length) {
      const at = stack.pop()!;
      members.push(at);
      for (const { to } of adj[at])
        if (!seen[to]) {
          seen[to] = 1;
          stack.push(to);
        }
    }
    fragments.push(members.sort((a, b) => a - b));
  }
  return fragments;
}

const Z_JITTER = 0.1;
const H_SPREAD = (60 * Math.PI) / 180;

/**
 * Start positions from the molfile's 2-D drawing, scaled so its bonds have about their ideal length, each atom
 * lifted by a small seeded z offset (else nothing ever leaves the plane); the hydrogens of each parent spread
 * around the side away from its other neighbours. Null when the drawing has no atom off the origin.
 */
export function seedFrom2D(
  atoms: readonly MolAtom[],
  adj: Adjacency,
  fragment: readonly number[],
  heavyCount: number,
  rng: () => number,
): Float64Array | null {
  const n = atoms.length;
  const isHeavy = (local: number) => fragment[local] < heavyCount;
  const drawn = [...Array(n).keys()].filter((i) => isHeavy(i) && (atoms[i].x !== 0 || atoms[i].y !== 0));
  if (drawn.length === 0) return null;
  const cx = drawn.reduce((s, i) => s + atoms[i].x, 0) / drawn.length;
  const cy = drawn.reduce((s, i) => s + atoms[i].y, 0) / drawn.length;
  const ratios: number[] = [];
  for (let i = 0; i < n; i++)
    for (const { to, o } of adj[i]) {
      if (to <= i || !isHeavy(i) || !isHeavy(to)) continue;
      const drawnLength = Math.hypot(atoms[i].x - atoms[to].x, atoms[i].y - atoms[to].y);
      if (drawnLength > 1e-6) ratios.push(idealBondLength(atoms[i].el, atoms[to].el, o) / drawnLength);
    }
  ratios.sort((a, b) => a - b);
  const scale = ratios.length ? ratios[ratios.length >> 1] : 1;
  const pos = new Float64Array(3 * n);
  for (let i = 0; i < n; i++) {
    if (!isHeavy(i)) continue;
    pos[3 * i] = (atoms[i].x - cx) * scale;
    pos[3 * i + 1] = (atoms[i].y - cy) * scale;
    pos[3 * i + 2] = (rng() - 0.5) * Z_JITTER;
  }
  const byParent = new Map<number, number[]>();
  for (let i = 0; i < n; i++) {
    if (isHeavy(i)) continue;
    const parent = adj[i][0]?.to ?? -1;
    byParent.set(parent, [...(byParent.get(parent) ?? []), i]);
  }
  for (const [parent, hydrogens] of byParent) {
    const px = parent >= 0 ? pos[3 * parent] : 0;
    const py = parent >= 0 ? pos[3 * parent + 1] : 0;
    let dx = 0;
    let dy = 0;
    if (parent >= 0)
      for (const { to } of adj[parent]) {
        if (!isHeavy(to)) continue;
        const ux = pos[3 * to] - px;
        const uy = pos[3 * to + 1] - py;
        const len = Math.hypot(ux, uy) || 1;
        dx -= ux / len;
        dy -= uy / len;
      }
    if (Math.hypot(dx, dy) < 1e-6) {
      dx = px;
      dy = py;
    }
    if (Math.hypot(dx, dy) < 1e-6) {
      const angle = 2 * Math.PI * rng();
      dx = Math.cos(angle);
      dy = Math.sin(angle);
    }
    const len = Math.hypot(dx, dy);
    dx /= len;
    dy /= len;
    const alpha = hydrogens.length === 1 ? 0 : H_SPREAD;
    const phase = 2 * Math.PI * rng();
    hydrogens.forEach((h, k) => {
      const beta = phase + (2 * Math.PI * k) / hydrogens.length;
      const side = Math.sin(alpha) * Math.cos(beta);
      pos[3 * h] = px + dx * Math.cos(alpha) - dy * side;
      pos[3 * h + 1] = py + dy * Math.cos(alpha) + dx * side;
      pos[3 * h + 2] = (parent >= 0 ? pos[3 * parent + 2] : 0) + Math.sin(alpha) * Math.sin(beta);
    });
  }
  return pos;
}

/** Lift (Å) of a wedged neighbour above, or a hashed one below, its centre in a start from the drawing. */
const WEDGE_LIFT = 0.8;

/**
 * Embeds one fragment: the best of its starts after a short relaxation, then relaxed in full, with the drawing's
 * stereo held by penalties. Starts from distance geometry are mirrored when most centres come out inverted.
 * `fromDistances` adds such starts beside the drawing's. `faults` counts the stereo terms broken and the clashes.
 */
export function embedFragment(
  atoms: readonly MolAtom[],
  bonds: readonly MolBond[],
  fragment: readonly number[],
  seed: number,
  heavyCount: number,
  stereo: StereoTerms = NO_STEREO,
  fromDistances = false,
): { pos: Map<number, [number, number, number]>; energy: number; faults: number } {
  const local = new Map(fragment.map((global, i) => [global, i]));
  const fragAtoms = fragment.map((global) => atoms[global]);
  const fragBonds = bonds
    .filter((b) => local.has(b.a) && local.has(b.b))
    .map((b) => ({ a: local.get(b.a)!, b: local.get(b.b)!, order: b.order, stereo: b.stereo }));
  const n = fragAtoms.length;
  const adj = adjacency(n, fragBonds);
  const rings = findRings(n, adj);
  const envs = buildAtomEnv(n, adj, rings, aromaticRingMembers(n, adj, rings), fragAtoms);
  const ff = buildForceField(fragAtoms, fragBonds, adj, rings);
  const terms = stereoWithin(stereo, local);
  ff.stereo = terms;

  const starts: Float64Array[] = [];
  const seeded = n >= 3 ? seedFrom2D(fragAtoms, adj, fragment, heavyCount, makeRng(seed)) : null;
  if (seeded) {
    for (const { a, b, stereo: code } of fragBonds)
      if (code === 1 || code === 6) seeded[3 * b + 2] = seeded[3 * a + 2] + (code === 1 ? WEDGE_LIFT : -WEDGE_LIFT);
    starts.push(seeded);
  }
  if (!seeded || fromDistances) {
    const trials = n <= 6 || n > 80 ? 3 : 6;
    const bounds = buildBounds(fragAtoms, adj, fitAngleFn(fragAtoms, envs, adj, rings));
    smoothBounds(bounds, 6);
    for (let t = 0; t < trials; t++) {
      const start = embedFromDistances(sampleDistances(bounds, n, makeRng(seed + (t + 1) * 7919)), n);
      if (handedness(start, terms) < 0) for (let i = 0; i < n; i++) start[3 * i + 2] = -start[3 * i + 2];
      starts.push(start);
    }
  }
  if (n === 1) starts.push(new Float64Array(3));
  if (n === 2) {
    const extra = new Float64Array(6);
    extra[3] = idealBondLength(fragAtoms[0].el, fragAtoms[1].el, fragBonds[0]?.order ?? 1);
    starts.push(extra);
  }

  let best: Float64Array | null = null;
  let bestEnergy = Infinity;
  for (const start of starts) {
    const relaxed = minimise(start, ff, 120);
    const { e } = energyAndGradient(relaxed, ff);
    if (e < bestEnergy) {
      bestEnergy = e;
      best = relaxed;
    }
  }
  if (!best) throw new Error(NO_FINITE_START);
  const final = minimise(best, ff, 600);
  const pos = new Map<number, [number, number, number]>();
  fragment.forEach((global, i) => pos.set(global, [final[3 * i], final[3 * i + 1], final[3 * i + 2]]));
  const faults = stereoViolations(final, terms) + clashes(final, fragAtoms, adj);
  return { pos, energy: energyAndGradient(final, ff).e, faults };
}

/** Embeddings of a fragment tried before giving up on its stereo: the drawing's start, then with distance geometry. */
const EMBED_ATTEMPTS = 4;

/** The first embedding of the fragment without faults; throws `STEREO_NOT_KEPT` when every attempt has some. */
function embedFragmentChecked(
  atoms: readonly MolAtom[],
  bonds: readonly MolBond[],
  fragment: readonly number[],
  seed: number,
  heavyCount: number,
  stereo: StereoTerms,
): Map<number, [number, number, number]> {
  for (let attempt = 0; attempt < EMBED_ATTEMPTS; attempt++) {
    const result = embedFragment(atoms, bonds, fragment, seed + attempt * 65537, heavyCount, stereo, attempt > 0);
    if (result.faults === 0) return result.pos;
  }
  throw new Error(STEREO_NOT_KEPT);
}

const FRAGMENT_GAP = 4.5;
const largestVdw = (atoms: readonly MolAtom[], members: Iterable<number>) =>
  Math.max(0, ...[...members].map((i) => vdwRadius(atoms[i].el)));

/**
 * SDF and XYZ of the molfile in 3-D, every implicit hydrogen added as an atom, aromatic bonds as a Kekulé form.
 * Throws on an unreadable molfile.
 */
export function embedMolfileOffline(molfile: string): Structure3D {
  const heavy = parseMolfile(molfile);
  const graph = addExplicitHydrogens(heavy);
  const n = graph.atoms.length;
  if (n === 0) throw new Error(NO_STRUCTURE_ATOMS);
  // Geometry reads Kekulé-drawn aromatic rings as aromatic (their lengths and planes); the file keeps its bonds.
  const shape = aromaticFromKekule(graph);
  const adj = adjacency(n, shape.bonds);
  const rings = findRings(n, adj);
  const stereo = stereoFromDrawing(shape.atoms, shape.bonds, adj, rings, heavy.atoms.length);
  const positions = new Float64Array(3 * n);
  let cursor = 0;
  let previousVdw = 0;
  connectedComponents(n, adj).forEach((fragment, c) => {
    const pos = embedFragmentChecked(shape.atoms, shape.bonds, fragment, 12345 + c * 104729, heavy.atoms.length, stereo); // prettier-ignore
    let minX = Infinity;
    let maxX = -Infinity;
    for (const [x] of pos.values()) {
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
    }
    // Fragments side by side along x, every pair of atoms of two fragments at least their van der Waals radii apart.
    const vdw = largestVdw(shape.atoms, fragment);
    if (c > 0) cursor += Math.max(FRAGMENT_GAP, previousVdw + vdw);
    for (const [global, [x, y, z]] of pos) positions.set([x + cursor - minX, y, z], 3 * global);
    cursor += maxX - minX;
    previousVdw = vdw;
  });
  const ff = buildForceField(shape.atoms, shape.bonds, adj, rings);
  ff.stereo = stereo;
  const relaxed = minimise(positions, ff, 900);
  const final = stereoViolations(relaxed, stereo) + clashes(relaxed, shape.atoms, adj) === 0 ? relaxed : positions;
  const coords = graph.atoms.map(
    (_, i) => [final[3 * i], final[3 * i + 1], final[3 * i + 2]] as [number, number, number],
  );
  // Aromatic bonds leave as a Kekulé form, as the chemistry service writes them and the 3-D view draws them.
  return { sdf: writeSdf(kekulized(graph), coords), xyz: writeXyzBlock(graph, coords) };
}
