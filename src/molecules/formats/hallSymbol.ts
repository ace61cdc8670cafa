// Space-group operations from a Hall symbol ("-P 2ybc", "F 4d 2 3 -1d", "P 31 2c (0 0 1)"): the
// generators it names, closed into the group with the lattice's centring translations. DOM-free.

import type { Symop } from './cif';

type Mat = number[][];

// Rotation parts of the generators by order and axis, rows giving x', y', z' in terms of x, y, z.
const ROTATIONS: Readonly<Record<string, Mat>> = {
  '1': [
    [1, 0, 0],
    [0, 1, 0],
    [0, 0, 1],
  ],
  '2x': [
    [1, 0, 0],
    [0, -1, 0],
    [0, 0, -1],
  ],
  '3x': [
    [1, 0, 0],
    [0, 0, -1],
    [0, 1, -1],
  ],
  '4x': [
    [1, 0, 0],
    [0, 0, -1],
    [0, 1, 0],
  ],
  '6x': [
    [1, 0, 0],
    [0, 1, -1],
    [0, 1, 0],
  ],
  "2'x": [
    [-1, 0, 0],
    [0, 0, -1],
    [0, -1, 0],
  ],
  '2"x': [
    [-1, 0, 0],
    [0, 0, 1],
    [0, 1, 0],
  ],
  '2y': [
    [-1, 0, 0],
    [0, 1, 0],
    [0, 0, -1],
  ],
  '3y': [
    [-1, 0, 1],
    [0, 1, 0],
    [-1, 0, 0],
  ],
  '4y': [
    [0, 0, 1],
    [0, 1, 0],
    [-1, 0, 0],
  ],
  '6y': [
    [0, 0, 1],
    [0, 1, 0],
    [-1, 0, 1],
  ],
  "2'y": [
    [0, 0, -1],
    [0, -1, 0],
    [-1, 0, 0],
  ],
  '2"y': [
    [0, 0, 1],
    [0, -1, 0],
    [1, 0, 0],
  ],
  '2z': [
    [-1, 0, 0],
    [0, -1, 0],
    [0, 0, 1],
  ],
  '3z': [
    [0, -1, 0],
    [1, -1, 0],
    [0, 0, 1],
  ],
  '4z': [
    [0, -1, 0],
    [1, 0, 0],
    [0, 0, 1],
  ],
  '6z': [
    [1, -1, 0],
    [1, 0, 0],
    [0, 0, 1],
  ],
  "2'z": [
    [0, -1, 0],
    [-1, 0, 0],
    [0, 0, -1],
  ],
  '2"z': [
    [0, 1, 0],
    [1, 0, 0],
    [0, 0, -1],
  ],
  '3*': [
    [0, 0, 1],
    [1, 0, 0],
    [0, 1, 0],
  ],
};

// Translations in twelfths of a cell edge.
const SHIFTS: Readonly<Record<string, [number, number, number]>> = {
  a: [6, 0, 0],
  b: [0, 6, 0],
  c: [0, 0, 6],
  n: [6, 6, 6],
  u: [3, 0, 0],
  v: [0, 3, 0],
  w: [0, 0, 3],
  d: [3, 3, 3],
};

const CENTRING: Readonly<Record<string, [number, number, number][]>> = {
  P: [],
  A: [[0, 6, 6]],
  B: [[6, 0, 6]],
  C: [[6, 6, 0]],
  I: [[6, 6, 6]],
  R: [
    [8, 4, 4],
    [4, 8, 8],
  ],
  S: [
    [4, 4, 8],
    [8, 8, 4],
  ],
  T: [
    [4, 8, 4],
    [8, 4, 8],
  ],
  F: [
    [0, 6, 6],
    [6, 0, 6],
    [6, 6, 0],
  ],
};

/** An operation with its translation in twelfths, reduced into 0…11. */
interface Op {
  r: Mat;
  t: [number, number, number];
}

const mod12 = (x: number) => ((x % 12) + 12) % 12;
const negate = (m: Mat): Mat => m.map((row) => row.map((v) => -v));
const multiply = (a: Mat, b: Mat): Mat =>
  a.map((row) => [0, 1, 2].map((j) => row[0] * b[0][j] + row[1] * b[1][j] + row[2] * b[2][j]));
const apply = (m: Mat, v: readonly number[]): [number, number, number] => [
  m[0][0] * v[0] + m[0][1] * v[1] + m[0][2] * v[2],
  m[1][0] * v[0] + m[1][1] * v[1] + m[1][2] * v[2],
  m[2][0] * v[0] + m[2][1] * v[1] + m[2][2] * v[2],
];
const compose = (a: Op, b: Op): Op => {
  const t = apply(a.r, b.t);
  return { r: multiply(a.r, b.r), t: [mod12(t[0] + a.t[0]), mod12(t[1] + a.t[1]), mod12(t[2] + a.t[2])] };
};
const keyOf = (op: Op) => `${op.r.flat().join(',')}|${op.t.join(',')}`;

const GENERATOR = /^(-?)([12346])([xyz'"*]?)([abcnuvwd1-5]*)$/;
const ORIGIN_SHIFT = /\(\s*(-?\d+)\s+(-?\d+)\s+(-?\d+)\s*\)\s*$/;

/** The generators of a Hall symbol, or undefined when it does not read. */
function generators(symbol: string): { lattice: string; centric: boolean; ops: Op[]; shift: number[] } | undefined {
  let text = symbol.trim();
  let shift = [0, 0, 0];
  const origin = ORIGIN_SHIFT.exec(text);
  if (origin) {
    shift = origin.slice(1, 4).map(Number);
    text = text.slice(0, origin.index).trim();
  }
  const [head, ...parts] = text.split(/\s+/);
  const lead = /^(-?)([PABCIRSTF])$/i.exec(head ?? '');
  if (!lead || parts.length === 0) return undefined;
  const ops: Op[] = [];
  let previousOrder = 0;
  let previousAxis = 'z';
  for (let k = 0; k < parts.length; k++) {
    const match = GENERATOR.exec(parts[k].toLowerCase());
    if (!match) return undefined;
    const [, minus, order, written, marks] = match;
    let axis = written;
    if (axis === '' && order !== '1') {
      if (k === 0) axis = 'z';
      else if (k === 1 && order === '2') axis = previousOrder === 2 || previousOrder === 4 ? 'x' : "'";
      else if (k === 2 && order === '3') axis = '*';
      else return undefined;
    }
    // A primed two-fold axis lies across the axis before it.
    const along = axis === "'" || axis === '"' ? `${axis}${previousAxis === '*' ? 'z' : previousAxis}` : axis;
    const rotation =
      order === '1' ? ROTATIONS['1'] : order === '3' && axis === '*' ? ROTATIONS['3*'] : ROTATIONS[order + along];
    if (!rotation) return undefined;
    const t: [number, number, number] = [0, 0, 0];
    for (const mark of marks) {
      if (mark >= '1' && mark <= '5') {
        const direction = 'xyz'.indexOf(axis);
        if (direction < 0) return undefined;
        t[direction] += (12 * Number(mark)) / Number(order);
      } else SHIFTS[mark].forEach((v, i) => (t[i] += v));
    }
    ops.push({ r: minus ? negate(rotation) : rotation, t: [mod12(t[0]), mod12(t[1]), mod12(t[2])] });
    previousOrder = Number(order);
    if (axis !== '' && 'xyz*'.includes(axis)) previousAxis = axis;
  }
  return { lattice: lead[2].toUpperCase(), centric: lead[1] === '-', ops, shift };
}

/** Every operation of the space group a Hall symbol names (centring translations included), or undefined. */
export function operationsFromHall(symbol: string): Symop[] | undefined {
  const parsed = generators(symbol);
  if (!parsed) return undefined;
  const identity: Op = { r: ROTATIONS['1'], t: [0, 0, 0] };
  const seeds: Op[] = [...parsed.ops];
  if (parsed.centric) seeds.push({ r: negate(ROTATIONS['1']), t: [0, 0, 0] });
  for (const t of CENTRING[parsed.lattice]) seeds.push({ r: ROTATIONS['1'], t });
  const group = new Map<string, Op>([[keyOf(identity), identity]]);
  const queue: Op[] = [identity];
  while (queue.length > 0) {
    const op = queue.pop()!;
    for (const seed of seeds) {
      const product = compose(seed, op);
      const key = keyOf(product);
      if (group.has(key)) continue;
      // No space group has more than 192 operations in a conventional cell.
      if (group.size >= 192) return undefined;
      group.set(key, product);
      queue.push(product);
    }
  }
  // The origin shift V in twelfths: each operation becomes V·W·V⁻¹, its translation t + (I − R)·v.
  const v = parsed.shift;
  // The identity was added first and keeps its place: its translation stays 0.
  return [...group.values()]
    .map((op) => {
      const rv = apply(op.r, v);
      return { r: op.r, t: [0, 1, 2].map((i) => mod12(op.t[i] + v[i] - rv[i])) };
    })
    .map(({ r, t }) => ({
      m: r.map((row) => [row[0], row[1], row[2]]) as Symop['m'],
      v: [t[0] / 12, t[1] / 12, t[2] / 12],
    }));
}
