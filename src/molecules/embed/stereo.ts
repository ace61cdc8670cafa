// Stereochemistry for the offline embedder: the drawing's stereo centres (wedges and hashes) as signed volumes and its
// double bonds as cis/trans pairs, their penalty energies for the refinement, and the check of a finished 3-D copy.
// DOM-free.

import type { MolAtom, MolBond } from '../molfile';
import type { Adjacency, Ring } from '../molGraph';

/** The signed volume (p1−p0)·((p2−p0)×(p3−p0)) of four atoms must have the sign `sign`. */
export interface ChiralVolume {
  atoms: [number, number, number, number];
  sign: 1 | -1;
}

/** The torsion a–i=j–b about a double bond must be near 0° (cis) or near 180° (trans). */
export interface DoubleBondSide {
  a: number;
  i: number;
  j: number;
  b: number;
  cis: boolean;
}

export interface StereoTerms {
  volumes: ChiralVolume[];
  doubles: DoubleBondSide[];
}

export const NO_STEREO: StereoTerms = { volumes: [], doubles: [] };

const WEDGE = 1;
const HASH = 6;
const EITHER_DOUBLE = 3;
/** Rings up to this size force their double bonds cis; only larger rings and chains carry E/Z of their own. */
const SMALL_RING = 7;

type Vec = [number, number, number];

function signedVolume(p: ArrayLike<number>, [a, b, c, d]: readonly number[]): number {
  const u: Vec = [p[3 * b] - p[3 * a], p[3 * b + 1] - p[3 * a + 1], p[3 * b + 2] - p[3 * a + 2]];
  const v: Vec = [p[3 * c] - p[3 * a], p[3 * c + 1] - p[3 * a + 1], p[3 * c + 2] - p[3 * a + 2]];
  const w: Vec = [p[3 * d] - p[3 * a], p[3 * d + 1] - p[3 * a + 1], p[3 * d + 2] - p[3 * a + 2]];
  return u[0] * (v[1] * w[2] - v[2] * w[1]) - u[1] * (v[0] * w[2] - v[2] * w[0]) + u[2] * (v[0] * w[1] - v[1] * w[0]);
}

/**
 * The stereo the 2-D drawing states. A wedge or hash at its narrow end (atom `a`) makes that atom a centre: its
 * drawn neighbours are lifted towards or away from the viewer and the signed volume of its four neighbours (or of
 * the centre and three neighbours, when the fourth is an implicit hydrogen) is kept. A double bond outside small
 * rings with a drawn neighbour on each end keeps the side of its first neighbours, unless drawn as "either".
 * Atoms from `drawnCount` on (added hydrogens) have no drawn position. Nothing when the drawing is flat at the origin.
 */
export function stereoFromDrawing(
  atoms: readonly MolAtom[],
  bonds: readonly MolBond[],
  adj: Adjacency,
  rings: readonly Ring[],
  drawnCount: number,
): StereoTerms {
  const drawn = (atom: number) => atom < drawnCount;
  if (!atoms.slice(0, drawnCount).some((a) => a.x !== 0 || a.y !== 0)) return NO_STEREO;
  const lengths = bonds
    .filter((b) => drawn(b.a) && drawn(b.b))
    .map((b) => Math.hypot(atoms[b.a].x - atoms[b.b].x, atoms[b.a].y - atoms[b.b].y))
    .sort((x, y) => x - y);
  const unit = lengths[lengths.length >> 1] || 1;
  const lifts = new Map<number, Map<number, number>>();
  for (const { a, b, stereo } of bonds) {
    if (stereo !== WEDGE && stereo !== HASH) continue;
    if (!lifts.has(a)) lifts.set(a, new Map());
    lifts.get(a)!.set(b, stereo === WEDGE ? unit : -unit);
  }
  const volumes: ChiralVolume[] = [];
  for (const [centre, lifted] of lifts) {
    const neighbours = adj[centre].map((e) => e.to).filter(drawn);
    if (neighbours.length < 3 || neighbours.length > 4 || adj[centre].length > 4) continue;
    const chosen = neighbours.length === 4 ? neighbours : [centre, ...neighbours];
    const flat = new Float64Array(12);
    chosen.forEach((atom, k) => flat.set([atoms[atom].x, atoms[atom].y, lifted.get(atom) ?? 0], 3 * k));
    const volume = signedVolume(flat, [0, 1, 2, 3]);
    if (Math.abs(volume) < 1e-3 * unit ** 3) continue;
    volumes.push({ atoms: chosen as ChiralVolume['atoms'], sign: volume > 0 ? 1 : -1 });
  }
  const inSmallRing = (i: number, j: number) =>
    rings.some((ring) => ring.length <= SMALL_RING && ring.includes(i) && ring.includes(j));
  const doubles: DoubleBondSide[] = [];
  for (const { a: i, b: j, order, stereo } of bonds) {
    if (order !== 2 || stereo === EITHER_DOUBLE || !drawn(i) || !drawn(j) || inSmallRing(i, j)) continue;
    const a = adj[i].map((e) => e.to).find((x) => x !== j && drawn(x));
    const b = adj[j].map((e) => e.to).find((x) => x !== i && drawn(x));
    if (a === undefined || b === undefined) continue;
    const [ix, iy, jx, jy] = [atoms[i].x, atoms[i].y, atoms[j].x, atoms[j].y];
    const side = (x: number) => (jx - ix) * (atoms[x].y - iy) - (jy - iy) * (atoms[x].x - ix);
    const [sa, sb] = [side(a), side(b)];
    if (Math.abs(sa) < 0.05 * unit * unit || Math.abs(sb) < 0.05 * unit * unit) continue;
    doubles.push({ a, i, j, b, cis: sa * sb > 0 });
  }
  return { volumes, doubles };
}

/** The terms with atoms renumbered by `local` (global → local index); terms with an atom outside it are dropped. */
export function stereoWithin(terms: StereoTerms, local: ReadonlyMap<number, number>): StereoTerms {
  const map = (atoms: readonly number[]) => (atoms.every((x) => local.has(x)) ? atoms.map((x) => local.get(x)!) : null);
  const volumes: ChiralVolume[] = [];
  for (const v of terms.volumes) {
    const atoms = map(v.atoms);
    if (atoms) volumes.push({ atoms: atoms as ChiralVolume['atoms'], sign: v.sign });
  }
  const doubles: DoubleBondSide[] = [];
  for (const d of terms.doubles) {
    const atoms = map([d.a, d.i, d.j, d.b]);
    if (atoms) doubles.push({ a: atoms[0], i: atoms[1], j: atoms[2], b: atoms[3], cis: d.cis });
  }
  return { volumes, doubles };
}

const K_VOLUME = 40;
/** The smallest signed volume (Å³) a centre is pushed to; a tetrahedral carbon's is near 2.5 Å³ or more. */
const MIN_VOLUME = 0.6;
/** Weight of the side term of a double bond, and the cosine of its torsion it pushes past (about 60° off the plane). */
export const K_SIDE = 30;
export const SIDE_COS = 0.5;

/** Adds the chirality penalties and their gradient at the flat positions to `g`; returns their energy. */
export function volumeEnergy(p: ArrayLike<number>, volumes: readonly ChiralVolume[], g: Float64Array): number {
  let e = 0;
  for (const { atoms, sign } of volumes) {
    const shortfall = MIN_VOLUME - sign * signedVolume(p, atoms);
    if (shortfall <= 0) continue;
    e += K_VOLUME * shortfall * shortfall;
    const [a, b, c, d] = atoms;
    const rel = (x: number): Vec => [p[3 * x] - p[3 * a], p[3 * x + 1] - p[3 * a + 1], p[3 * x + 2] - p[3 * a + 2]];
    const [u, v, w] = [rel(b), rel(c), rel(d)];
    const cross = (x: Vec, y: Vec): Vec => [x[1] * y[2] - x[2] * y[1], x[2] * y[0] - x[0] * y[2], x[0] * y[1] - x[1] * y[0]]; // prettier-ignore
    const scale = -2 * K_VOLUME * shortfall * sign;
    const grads: [number, Vec][] = [[b, cross(v, w)], [c, cross(w, u)], [d, cross(u, v)]]; // prettier-ignore
    for (const [atom, dv] of grads)
      for (let k = 0; k < 3; k++) {
        g[3 * atom + k] += scale * dv[k];
        g[3 * a + k] -= scale * dv[k];
      }
  }
  return e;
}

/** Cosine of the torsion a–i–j–b (1 when cis, −1 when trans); 1 for collinear atoms. */
function torsionCos(p: ArrayLike<number>, a: number, i: number, j: number, b: number): number {
  const vec = (x: number, y: number): Vec => [p[3 * y] - p[3 * x], p[3 * y + 1] - p[3 * x + 1], p[3 * y + 2] - p[3 * x + 2]]; // prettier-ignore
  const cross = (x: Vec, y: Vec): Vec => [x[1] * y[2] - x[2] * y[1], x[2] * y[0] - x[0] * y[2], x[0] * y[1] - x[1] * y[0]]; // prettier-ignore
  const [n1, n2] = [cross(vec(a, i), vec(i, j)), cross(vec(i, j), vec(j, b))];
  const den = Math.hypot(...n1) * Math.hypot(...n2);
  return den < 1e-12 ? 1 : (n1[0] * n2[0] + n1[1] * n2[1] + n1[2] * n2[2]) / den;
}

/** How many of the terms the positions break: a volume of the wrong sign (or flat), a double bond on the wrong side. */
export function stereoViolations(p: ArrayLike<number>, terms: StereoTerms): number {
  let wrong = 0;
  for (const { atoms, sign } of terms.volumes) if (sign * signedVolume(p, atoms) < 0.1) wrong++;
  for (const { a, i, j, b, cis } of terms.doubles) if ((cis ? 1 : -1) * torsionCos(p, a, i, j, b) < 0.2) wrong++;
  return wrong;
}

/** Signed-volume agreement of an embedding from distances: +1 when most terms hold, −1 when most hold mirrored. */
export function handedness(p: ArrayLike<number>, terms: StereoTerms): 1 | -1 {
  let score = 0;
  for (const { atoms, sign } of terms.volumes) score += Math.sign(sign * signedVolume(p, atoms));
  return score < 0 ? -1 : 1;
}

/**
 * Closest approach allowed between atoms not bonded to each other: 1.5 Å with a hydrogen; between heavy atoms 2.0 Å,
 * or 1.75 Å for two neighbours of one atom (across a four-membered ring).
 */
export const minimumContact = (a: string, b: string, shareNeighbour: boolean): number =>
  a === 'H' || b === 'H' ? 1.5 : shareNeighbour ? 1.75 : 2.0;

/** Pairs of atoms not bonded to each other that come closer than `minimumContact`. */
export function clashes(p: ArrayLike<number>, atoms: readonly MolAtom[], adj: Adjacency): number {
  let count = 0;
  for (let i = 0; i < atoms.length; i++) {
    const bonded = new Set(adj[i].map((e) => e.to));
    for (let j = i + 1; j < atoms.length; j++) {
      if (bonded.has(j)) continue;
      const shared = adj[j].some((e) => bonded.has(e.to));
      const d = Math.hypot(p[3 * i] - p[3 * j], p[3 * i + 1] - p[3 * j + 1], p[3 * i + 2] - p[3 * j + 2]);
      if (d < minimumContact(atoms[i].el, atoms[j].el, shared)) count++;
    }
  }
  return count;
}
