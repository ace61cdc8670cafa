// The drawing of a new sketch: aspirin with explicit hydrogens, as a V2000 molfile.

type AtomRow = [element: string, x: number, y: number];

const ATOMS: AtomRow[] = [
  ['C', -1.224, -0.714],
  ['C', -1.224, 0.714],
  ['C', 0, 1.428],
  ['C', 1.224, 0.714],
  ['C', 1.224, -0.714],
  ['C', 0, -1.428],
  ['O', 2.448, 1.428],
  ['C', 2.448, 0],
  ['O', 3.672, 0.714],
  ['C', 3.672, -0.714],
  ['O', 4.896, 0],
  ['O', -2.448, -1.428],
  ['H', -0, 2.842],
  ['H', 2.448, 2.342],
  ['H', 4.896, -1.428],
  ['H', 3.672, -1.628],
  ['H', 5.82, 0.714],
  ['H', -2.448, -2.342],
  ['H', -3.372, -1.428],
  ['H', -0, -2.842],
  ['H', -2.448, 1.428],
];

const BONDS: [number, number, number][] = [
  [1, 2, 2],
  [2, 3, 1],
  [3, 4, 2],
  [4, 5, 1],
  [5, 6, 2],
  [6, 1, 1],
  [4, 7, 1],
  [4, 8, 1],
  [8, 9, 2],
  [8, 10, 1],
  [10, 11, 2],
  [1, 12, 1],
  [3, 13, 1],
  [7, 14, 1],
  [10, 15, 1],
  [10, 16, 1],
  [11, 17, 1],
  [12, 18, 1],
  [12, 19, 1],
  [6, 20, 1],
  [2, 21, 1],
];

const pad = (text: string, width: number) => text.padStart(width, ' ');
// "-0.0000" is kept where the drawing has it, as a molfile writer of negative zero would.
const coordinate = (value: number) => pad((Object.is(value, -0) ? '-' : '') + value.toFixed(4), 10);

const atomLine = ([element, x, y]: AtomRow) =>
  `${coordinate(x)}${coordinate(y)}${coordinate(0)} ${element.padEnd(3, ' ')} 0  0  0  0  0  0  0  0  0  0  0  0`;
const bondLine = ([a, b, order]: [number, number, number]) =>
  `${pad(String(a), 3)}${pad(String(b), 3)}${pad(String(order), 3)}  0  0  0  0`;

export const DEFAULT_MOL = [
  'aspirin',
  '  Felvora',
  '',
  `${pad(String(ATOMS.length), 3)}${pad(String(BONDS.length), 3)}  0  0  0  0  0  0  0  0999 V2000`,
  ...ATOMS.map(atomLine),
  ...BONDS.map(bondLine),
  'M  END',
].join('\n');
