// VASP XDATCAR trajectories as XYZ frame texts. DOM-free; never throws.
//
// Two layouts exist: every frame with a full header of its own (variable-cell runs), and one header
// followed by frames that each start with a "Direct configuration=" line (fixed-cell runs, VASP's
// usual output). Both are read frame by frame; a frame that does not read ends the reading.

import { frameText, type FrameAtom } from './frameText';
import { type Vec3 } from './lattice';
import { readNumber, UNSIGNED_COUNT } from './vasp';

interface Header {
  title: string;
  lattice: [Vec3, Vec3, Vec3];
  /** Factor for Cartesian positions (1 when three per-component factors were given). */
  cartScale: number;
  species: string[];
  counts: number[];
}

const CONFIGURATION = /^(direct|cartesian)\s+configuration/i;

function numbersOf(line: string): number[] | undefined {
  const out: number[] = [];
  for (const field of line.split(/\s+/)) {
    const value = readNumber(field);
    if (value === undefined) return undefined;
    out.push(value);
  }
  return out;
}

const det3 = (a: Vec3, b: Vec3, c: Vec3) =>
  a[0] * (b[1] * c[2] - b[2] * c[1]) - a[1] * (b[0] * c[2] - b[2] * c[0]) + a[2] * (b[0] * c[1] - b[1] * c[0]);

class Lines {
  private at = 0;
  constructor(private readonly lines: string[]) {}
  /** The next non-blank trimmed line. */
  next(): string | undefined {
    while (this.at < this.lines.length) {
      const line = this.lines[this.at++].trim();
      if (line !== '') return line;
    }
    return undefined;
  }
  peek(): string | undefined {
    const at = this.at;
    const line = this.next();
    this.at = at;
    return line;
  }
}

function readHeader(lines: Lines): Header | undefined {
  const title = lines.next();
  if (title === undefined) return undefined;
  const scaleLine = lines.next();
  const scale = scaleLine === undefined ? undefined : numbersOf(scaleLine);
  if (!scale || scale.length === 0) return undefined;
  const raw: Vec3[] = [];
  for (let k = 0; k < 3; k++) {
    const line = lines.next();
    const v = line === undefined ? undefined : numbersOf(line);
    if (!v || v.length < 3) return undefined;
    raw.push([v[0], v[1], v[2]]);
  }
  let factors: Vec3;
  let cartScale: number;
  if (scale.length >= 3) {
    factors = [scale[0], scale[1], scale[2]];
    cartScale = 1;
  } else {
    let one = scale[0] === 0 ? 1 : scale[0];
    // A negative factor is the cell volume in Å³, as in POSCAR files.
    if (one < 0) one = Math.cbrt(-one / Math.abs(det3(raw[0], raw[1], raw[2]) || 1));
    factors = [one, one, one];
    cartScale = one;
  }
  const lattice = raw.map((v) => [v[0] * factors[0], v[1] * factors[1], v[2] * factors[2]] as Vec3) as [
    Vec3,
    Vec3,
    Vec3,
  ];
  // 1e999, or a product of large numbers, is no cell to place atoms in.
  if (!lattice.every((v) => v.every(Number.isFinite)) || !Number.isFinite(cartScale)) return undefined;
  const speciesLine = lines.next();
  if (speciesLine === undefined) return undefined;
  const fields = speciesLine.split(/\s+/);
  let species: string[];
  let countFields: string[];
  if (fields.every((field) => UNSIGNED_COUNT.test(field))) {
    countFields = fields;
    species = fields.map((_, k) => `X${k + 1}`);
  } else {
    species = fields;
    const countLine = lines.next();
    if (countLine === undefined) return undefined;
    countFields = countLine.split(/\s+/);
  }
  if (countFields.length === 0 || countFields.length !== species.length) return undefined;
  if (!countFields.every((field) => /^\d+$/.test(field))) return undefined;
  return { title, lattice, cartScale, species, counts: countFields.map(Number) };
}

/** The atoms of one frame, the coordinate line already read; undefined when a line is missing or bad. */
function readAtoms(lines: Lines, header: Header, direct: boolean): FrameAtom[] | undefined {
  const [a, b, c] = header.lattice;
  const atoms: FrameAtom[] = [];
  for (let s = 0; s < header.species.length; s++) {
    const elem = header.species[s];
    for (let n = 0; n < header.counts[s]; n++) {
      const line = lines.next();
      if (line === undefined) return undefined;
      const [f1, f2, f3] = line.split(/\s+/, 3).map(readNumber);
      if (f1 === undefined || f2 === undefined || f3 === undefined) return undefined;
      if (direct)
        atoms.push({
          elem,
          x: f1 * a[0] + f2 * b[0] + f3 * c[0],
          y: f1 * a[1] + f2 * b[1] + f3 * c[1],
          z: f1 * a[2] + f2 * b[2] + f3 * c[2],
        });
      else atoms.push({ elem, x: f1 * header.cartScale, y: f2 * header.cartScale, z: f3 * header.cartScale });
      const atom = atoms[atoms.length - 1];
      if (!Number.isFinite(atom.x) || !Number.isFinite(atom.y) || !Number.isFinite(atom.z)) return undefined;
    }
  }
  return atoms;
}

/** Reads the coordinate-type line (after skipping a selective-dynamics line): true for direct. */
function readCoordinateType(lines: Lines): boolean {
  let line = lines.next();
  if (line !== undefined && /selective dynamics/i.test(line)) line = lines.next();
  return (line?.[0]?.toUpperCase() ?? 'D') === 'D';
}

/** The frames of an XDATCAR text; empty when the first frame does not read. */
export function parseXdatcar(text: string): string[] {
  const lines = new Lines(text.split(/\r?\n/));
  const frames: string[] = [];
  let header: Header | undefined;
  for (;;) {
    const next = lines.peek();
    if (next === undefined) break;
    // A fixed-cell run repeats only the configuration line; the header before it still holds.
    if (!(header && CONFIGURATION.test(next))) header = readHeader(lines);
    if (!header) break;
    const atoms = readAtoms(lines, header, readCoordinateType(lines));
    if (!atoms || atoms.length === 0) break;
    frames.push(frameText(header.title || 'XDATCAR frame', atoms));
  }
  return frames;
}
