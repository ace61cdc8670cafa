// VASP POSCAR/CONTCAR reading. DOM-free: the host's file dialog and the molecule view share it.
import {
  applyMatrix,
  cellFromLattice,
  crystalStructure,
  fracToCartMatrix,
  invert3,
  type CrystalAtom,
  type CrystalStructure,
  type Mat3,
  type Vec3,
} from './lattice';

export type { CrystalAtom };
export type VaspStructure = CrystalStructure;

// Each part has one way to match, so a long run of digits followed by a letter fails in linear time.
const NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
export const UNSIGNED_COUNT = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A field as a number, or undefined; stricter than `Number`, which reads "" as 0 and "0x10" as 16. */
export function readNumber(field: string | undefined): number | undefined {
  if (field === undefined || !NUMBER.test(field)) return undefined;
  return Number(field);
}

const fieldsOf = (line: string): string[] => line.split(/\s+/);

/** The first three fields as numbers, or undefined when any of them is missing or not a number. */
function readTriple(line: string): Vec3 | undefined {
  const [a, b, c] = line.split(/\s+/, 3);
  const x = readNumber(a);
  const y = readNumber(b);
  const z = readNumber(c);
  return x === undefined || y === undefined || z === undefined ? undefined : [x, y, z];
}

/** Reads the non-empty trimmed lines one by one. */
function lineReader(text: string): () => string | undefined {
  const lines = text.split(/\r?\n/);
  let at = 0;
  return () => {
    while (at < lines.length) {
      const line = lines[at++].trim();
      if (line !== '') return line;
    }
    return undefined;
  };
}

interface Scale {
  /** One factor per lattice vector. */
  factors: Vec3;
  /** Whether the line gave three separate factors (cartesian positions are then taken as read). */
  perVector: boolean;
  /** A negative single factor: the cell's volume, to which the lattice is scaled. */
  volume?: number;
}

function readScale(line: string): Scale {
  const values = fieldsOf(line).map(readNumber);
  if (values.length >= 3) {
    if (values.every((v) => v !== undefined && v > 0))
      return { factors: [values[0]!, values[1]!, values[2]!], perVector: true };
    return { factors: [1, 1, 1], perVector: false };
  }
  const one = values[0] ?? 1;
  if (one < 0) return { factors: [1, 1, 1], perVector: false, volume: -one };
  return { factors: [one, one, one], perVector: false };
}

const determinant = ([a, b, c]: readonly Vec3[]): number =>
  a[0] * (b[1] * c[2] - b[2] * c[1]) - a[1] * (b[0] * c[2] - b[2] * c[0]) + a[2] * (b[0] * c[1] - b[1] * c[0]);

/** The factors once a volume is known: (|V| / |det|)^⅓ for every vector (1 for a flat lattice). */
function resolveVolume(scale: Scale, lattice: readonly Vec3[]): Scale {
  if (scale.volume === undefined) return scale;
  const det = Math.abs(determinant(lattice));
  const one = det > 0 ? Math.cbrt(scale.volume / det) : 1;
  return { factors: [one, one, one], perVector: false };
}

const scaled = (v: Vec3, f: number): Vec3 => [v[0] * f, v[1] * f, v[2] * f];

/**
 * Reads a POSCAR/CONTCAR text; undefined when it is short, inconsistent, holds no atom, or a number
 * in it (as written or once scaled) is not finite.
 */
export function parseVasp(text: string): VaspStructure | undefined {
  const next = lineReader(text);
  if (next() === undefined) return undefined; // the comment line
  const scaleLine = next();
  if (scaleLine === undefined) return undefined;
  const read: Vec3[] = [];
  for (let k = 0; k < 3; k++) {
    const line = next();
    const vector = line === undefined ? undefined : readTriple(line);
    if (!vector) return undefined;
    read.push(vector);
  }
  const scale = resolveVolume(readScale(scaleLine), read);
  const [va, vb, vc] = read.map((vector, k) => scaled(vector, scale.factors[k]));
  const cell = cellFromLattice(va, vb, vc);
  const columns: Mat3 = [
    [va[0], vb[0], vc[0]],
    [va[1], vb[1], vc[1]],
    [va[2], vb[2], vc[2]],
  ];
  const inverse = invert3(columns);
  if (!inverse) return undefined;
  const toFrac = (point: Vec3): Vec3 => applyMatrix(inverse, point);
  const standard = fracToCartMatrix(cell);

  const speciesLine = next();
  if (speciesLine === undefined) return undefined;
  let fields = fieldsOf(speciesLine);
  let species: string[];
  if (fields.every((f) => UNSIGNED_COUNT.test(f))) {
    species = fields.map((_, k) => `X${k + 1}`);
  } else {
    species = fields;
    const countLine = next();
    if (countLine === undefined) return undefined;
    fields = fieldsOf(countLine);
    const firstText = fields.findIndex((f) => !UNSIGNED_COUNT.test(f));
    fields = firstText < 0 ? fields : fields.slice(0, firstText);
  }
  if (fields.length !== species.length) return undefined;
  const counts = fields.map((f) => Math.floor(Number(f)));

  let kindLine = next();
  if (kindLine !== undefined && /selective dynamics/i.test(kindLine)) kindLine = next();
  const direct = kindLine === undefined || kindLine[0].toUpperCase() === 'D';

  const atoms: CrystalAtom[] = [];
  reading: for (let s = 0; s < species.length; s++) {
    for (let k = 0; k < counts[s]; k++) {
      const line = next();
      if (line === undefined) break reading;
      const p = readTriple(line);
      if (!p) break; // a short line ends this species; the next one goes on after it
      const f: Vec3 = direct ? p : toFrac(scale.perVector ? p : scaled(p, scale.factors[0]));
      // Drawn and written in the cell's standard frame (a along x, b in the xy plane), whatever the file's.
      const [x, y, z] = applyMatrix(standard, f);
      atoms.push({ elem: species[s], x, y, z, fx: f[0], fy: f[1], fz: f[2], primary: true });
    }
  }
  if (atoms.length === 0) return undefined;
  // A field such as 1e999, or a product of large ones, overflows to Infinity or NaN: no structure to show.
  if (![...va, ...vb, ...vc, ...Object.values(cell)].every(Number.isFinite)) return undefined;
  if (!atoms.every((atom) => Number.isFinite(atom.x) && Number.isFinite(atom.y) && Number.isFinite(atom.z)))
    return undefined;
  return crystalStructure(atoms, cell, 'VASP/POSCAR unit cell');
}
