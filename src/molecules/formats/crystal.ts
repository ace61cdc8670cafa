// The full content of a crystal's unit cell from its CIF, the symmetry orbits of its sites, and
// which site and operation produced each atom of a loaded model. DOM-free.
import { applySymop, readCif, wrap01, type ParsedCif } from './cif';
import {
  applyMatrix,
  cartToFrac,
  fracToCartMatrix,
  invert3,
  crystalStructure,
  type CrystalAtom,
  type CrystalStructure,
  type UnitCell,
  type Vec3,
} from './lattice';

/** Within this of a cell face an atom is shown on the opposite face as well. */
const FACE_TOLERANCE = 1e-3;

const imageKey = (x: number): string => String(Math.round(x * 1e4));

/**
 * The atoms given by fractional coordinates (all primary, in order), then the whole-cell images of those
 * within reach of a cell face on the opposite face. Coordinates are kept as given, inside the cell or not.
 */
export function withBoundaryImages(
  primary: readonly (readonly [string, number, number, number])[],
  cell: UnitCell,
  comment: string,
): CrystalStructure {
  const m = fracToCartMatrix(cell);
  const atoms: CrystalAtom[] = [];
  const add = (elem: string, f: Vec3, isPrimary: boolean) => {
    const [x, y, z] = applyMatrix(m, f);
    atoms.push({ elem, x, y, z, fx: f[0], fy: f[1], fz: f[2], primary: isPrimary });
  };
  for (const [elem, x, y, z] of primary) add(elem, [x, y, z], true);

  // Images: a coordinate near a face also takes its whole-cell translation onto the opposite face.
  const imageSeen = new Set<string>();
  const along = (c: number): number[] => (c < FACE_TOLERANCE ? [c, c + 1] : c > 1 - FACE_TOLERANCE ? [c - 1, c] : [c]);
  for (const [elem, x, y, z] of primary) {
    const xs = along(x);
    const ys = along(y);
    const zs = along(z);
    if (xs.length + ys.length + zs.length === 3) continue;
    imageSeen.add(`${elem} ${imageKey(x)} ${imageKey(y)} ${imageKey(z)}`);
    for (const ix of xs)
      for (const iy of ys)
        for (const iz of zs) {
          const key = `${elem} ${imageKey(ix)} ${imageKey(iy)} ${imageKey(iz)}`;
          if (imageSeen.has(key)) continue;
          imageSeen.add(key);
          add(elem, [ix, iy, iz], false);
        }
  }
  return crystalStructure(atoms, cell, comment);
}

/** Symmetry images closer than this (Å, across cell faces too) to an atom of their element are that atom. */
export const MERGE_DISTANCE = 0.01;

/**
 * The atoms of the cell from parsed sites and operations: primary atoms first, then boundary images.
 * An image within `MERGE_DISTANCE` of an atom of its element already placed is dropped and counted.
 */
export function crystalFromParsed(parsed: ParsedCif, cell: UnitCell): CrystalStructure | undefined {
  if (parsed.sites.length === 0) return undefined;
  const primary: [string, number, number, number][] = [];
  const placed = periodicPointSet(cell, MERGE_DISTANCE);
  // The images at distinct places (to a millionth of the cell): those of a site on a special position
  // that fall on each other exactly are no news; the rest that were dropped are the merged ones.
  const distinct = new Set<string>();
  const exactKey = (x: number) => {
    const rounded = Math.round(x * 1e6);
    return rounded === 1e6 ? 0 : rounded;
  };
  for (const site of parsed.sites) {
    const position: Vec3 = [site.fx, site.fy, site.fz];
    for (const op of parsed.symops) {
      const f = applySymop(op, position).map(wrap01) as [number, number, number];
      distinct.add(`${site.element} ${exactKey(f[0])} ${exactKey(f[1])} ${exactKey(f[2])}`);
      if (placed.addUnlessNear(site.element, f)) primary.push([site.element, ...f]);
    }
  }
  const structure = withBoundaryImages(primary, cell, 'unit cell + boundary images');
  structure.mergedImages = Math.max(0, distinct.size - primary.length);
  return structure;
}

/**
 * Points of a periodic cell by element, binned by fractional position so a look-up reads the 27 bins
 * around a point: adding is linear in the number of points. Two points are near when their shortest
 * distance across the cell's faces is below `tolerance` Å.
 */
function periodicPointSet(cell: UnitCell, tolerance: number) {
  const m = fracToCartMatrix(cell);
  const inverse = invert3(m);
  // Bins at least `tolerance` deep along each axis: the distance between the planes of constant f_k is
  // 1 / |row k of the inverse|.
  const binsPerAxis = [0, 1, 2].map((k) => {
    const row = inverse?.[k] ?? [0, 0, 0];
    const spacing = 1 / (Math.hypot(row[0], row[1], row[2]) || 1);
    return Math.max(1, Math.min(512, Math.floor(spacing / tolerance)));
  });
  const [nx, ny, nz] = binsPerAxis;
  const bins = new Map<number, { elem: string; f: Vec3 }[]>();
  const binOf = (x: number, n: number) => Math.min(n - 1, Math.floor(wrap01(x) * n));
  const keyOf = (ix: number, iy: number, iz: number) => (ix * ny + iy) * nz + iz;
  const tolerance2 = tolerance * tolerance;
  const result = {
    /** Adds the point unless one of its element lies near it; true when added. */
    addUnlessNear(elem: string, f: Vec3): boolean {
      const [bx, by, bz] = [binOf(f[0], nx), binOf(f[1], ny), binOf(f[2], nz)];
      for (const dx of nx > 2 ? [-1, 0, 1] : [0, 1].slice(0, nx))
        for (const dy of ny > 2 ? [-1, 0, 1] : [0, 1].slice(0, ny))
          for (const dz of nz > 2 ? [-1, 0, 1] : [0, 1].slice(0, nz)) {
            const list = bins.get(keyOf((bx + dx + nx) % nx, (by + dy + ny) % ny, (bz + dz + nz) % nz));
            if (!list) continue;
            for (const point of list) {
              if (point.elem !== elem) continue;
              const d: Vec3 = [0, 1, 2].map((k) => {
                const delta = f[k] - point.f[k];
                return delta - Math.round(delta);
              }) as unknown as Vec3;
              const [x, y, z] = applyMatrix(m, d);
              const distance2 = x * x + y * y + z * z;
              if (distance2 < tolerance2) return false;
            }
          }
      const key = keyOf(bx, by, bz);
      const list = bins.get(key);
      if (list) list.push({ elem, f });
      else bins.set(key, [{ elem, f }]);
      return true;
    },
  };
  return result;
}

/** The full cell of a CIF text with its boundary images, or undefined without sites or cell. */
export function buildCrystal(cifText: string): CrystalStructure | undefined {
  const { parsed, cell } = readCif(cifText);
  return cell ? crystalFromParsed(parsed, cell) : undefined;
}

// ---------------------------------------------------------------------------------------------
// Orbits and site assignment.

export interface Orbits {
  /** For each site, the root site of its orbit. */
  seedToOrbit: number[];
  /** Indexed by root: the lowest site index of that orbit. */
  orbitRep: number[];
}

const sameModuloCell = (a: Vec3, b: Vec3, tol: number) =>
  [0, 1, 2].every((k) => {
    const d = a[k] - b[k];
    return Math.abs(d - Math.round(d)) <= tol;
  });

/** Groups the sites into symmetry orbits: two sites of one element that an operation maps onto each other. */
export function computeOrbits(parsed: ParsedCif, tol = 0.05): Orbits {
  const { sites, symops } = parsed;
  const parent = sites.map((_, k) => k);
  const find = (k: number) => {
    while (parent[k] !== k) {
      parent[k] = parent[parent[k]];
      k = parent[k];
    }
    return k;
  };
  const positions = sites.map((site): Vec3 => [site.fx, site.fy, site.fz]);
  const near = neighbourFinder(positions, tol);
  for (let i = 0; i < sites.length; i++) {
    // Every later site of the element that some operation maps site i onto, in site order.
    const partners = new Set<number>();
    for (const op of symops) {
      const [x, y, z] = applySymop(op, positions[i]);
      const image: Vec3 = [wrap01(x), wrap01(y), wrap01(z)];
      near(image, (j) => {
        if (j > i && sites[j].element === sites[i].element && sameModuloCell(image, positions[j], tol)) partners.add(j);
      });
    }
    for (const j of [...partners].sort((p, q) => p - q)) {
      const ri = find(i);
      const rj = find(j);
      if (ri !== rj) parent[ri] = rj;
    }
  }
  const seedToOrbit = sites.map((_, k) => find(k));
  const orbitRep: number[] = [];
  seedToOrbit.forEach((root, k) => {
    if (orbitRep[root] === undefined) orbitRep[root] = k;
  });
  return { seedToOrbit, orbitRep };
}

export interface SiteAssignment {
  /** The orbit root of the site that produced the atom. */
  siteIndex: number;
  /** Index into the parsed operations. */
  symopIndex: number;
  /** Whole cells between the operation's image of the site and the atom. */
  translation: [number, number, number];
}

interface Positioned {
  serial: number;
  x: number;
  y: number;
  z: number;
}

/**
 * Which site, operation and lattice translation produced each atom: the closest image of any site
 * within `tol` on every axis (fractional), the first one found on a tie. Elements are not compared.
 */
export function assignAtomsToSites(
  atoms: readonly Positioned[],
  parsed: ParsedCif,
  cell: UnitCell,
  tol = 0.05,
  orbits?: Orbits,
): Map<number, SiteAssignment> {
  const result = new Map<number, SiteAssignment>();
  const { sites, symops } = parsed;
  if (sites.length === 0) return result;
  const { seedToOrbit } = orbits ?? computeOrbits(parsed, tol);
  const images: Vec3[] = [];
  for (const site of sites) for (const op of symops) images.push(applySymop(op, [site.fx, site.fy, site.fz]));
  const inverse = invert3(fracToCartMatrix(cell));
  const toFrac = (a: Positioned): Vec3 =>
    inverse ? applyMatrix(inverse, [a.x, a.y, a.z]) : cartToFrac([a.x, a.y, a.z], cell);
  const nearest = nearestImageFinder(images, tol);
  for (const atom of atoms) {
    const f = toFrac(atom);
    const found = nearest(f);
    if (found < 0) continue;
    const image = images[found];
    result.set(atom.serial, {
      siteIndex: seedToOrbit[Math.floor(found / symops.length)],
      symopIndex: found % symops.length,
      translation: [Math.round(f[0] - image[0]), Math.round(f[1] - image[1]), Math.round(f[2] - image[2])],
    });
  }
  return result;
}

/** The rest of a difference after its nearest whole number, summed over the axes; Infinity past `tol`. */
function restSum(f: Vec3, image: Vec3, tol: number): number {
  let sum = 0;
  for (let k = 0; k < 3; k++) {
    const d = f[k] - image[k];
    const rest = Math.abs(d - Math.round(d));
    if (rest > tol) return Infinity;
    sum += rest;
  }
  return sum;
}

/**
 * Calls back every point that may lie within `tol` of a fractional position, modulo whole cells: the
 * points are binned by their place in the cell, and a look-up reads the 27 bins around the position
 * (all points when the tolerance is too wide for bins to help).
 */
function neighbourFinder(points: readonly Vec3[], tol: number): (f: Vec3, visit: (k: number) => void) => void {
  const bins = Math.floor(1 / Math.max(tol, 1e-6));
  if (bins < 3 || points.length < 64) {
    return (_, visit) => {
      for (let k = 0; k < points.length; k++) visit(k);
    };
  }
  const binOf = (x: number) => Math.min(bins - 1, Math.floor(wrap01(x) * bins));
  const grid = new Map<number, number[]>();
  points.forEach((p, k) => {
    const key = (binOf(p[0]) * bins + binOf(p[1])) * bins + binOf(p[2]);
    const list = grid.get(key);
    if (list) list.push(k);
    else grid.set(key, [k]);
  });
  const wrapBin = (b: number) => (b + bins) % bins;
  return (f, visit) => {
    const [bx, by, bz] = [binOf(f[0]), binOf(f[1]), binOf(f[2])];
    for (let dx = -1; dx <= 1; dx++)
      for (let dy = -1; dy <= 1; dy++)
        for (let dz = -1; dz <= 1; dz++) {
          const key = (wrapBin(bx + dx) * bins + wrapBin(by + dy)) * bins + wrapBin(bz + dz);
          for (const k of grid.get(key) ?? []) visit(k);
        }
  };
}

/** The closest image (lowest index on a tie) to a fractional point within `tol`, modulo whole cells; −1 for none. */
function nearestImageFinder(images: readonly Vec3[], tol: number): (f: Vec3) => number {
  const near = neighbourFinder(images, tol);
  return (f) => {
    let best = -1;
    let bestSum = Infinity;
    near(f, (k) => {
      const sum = restSum(f, images[k], tol);
      if (sum < bestSum || (sum === bestSum && k < best)) {
        best = k;
        bestSum = sum;
      }
    });
    return best;
  };
}
