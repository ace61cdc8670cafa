// The drawing of a new sketch: aspirin with explicit hydrogens, as a V2000 molfile.

type AtomRow = [element: string, x: number, y: number];

// Ring carbons 1–6 (Kekulé), the carboxyl group on C4 (C7, =O8, O9–H), the acetoxy group on C3 (O10, C11, =O12,
// methyl C13), and the eight hydrogens; bond length about 1.43.
const ATOMS: AtomRow[] = [
  ['C', -1.224, -0.714],
  ['C', -1.224, 0.714],
  ['C', 0, 1.428],
  ['C', 1.224, 0.714],
  ['C', 1.224, -0.714],
  ['C', 0, -1.428],
  ['C', 2.448, 1.428],
  ['O', 2.448, 2.856],
  ['O', 3.672, 0.714],
  ['O', 0, 2.856],
  ['C', -1.224, 3.57],
  ['O', -2.448, 2.856],
  ['C', -1.224, 4.998],
  ['H', 4.596, 1.248],
  ['H', -2.148, -1.248],
  ['H', -2.148, 1.248],
  ['H', 2.148, -1.248],
  ['H', 0, -2.496],
  ['H', -0.3, 5.532],
  ['H', -2.148, 5.532],
  ['H', -1.224, 6.066],
];

const BONDS: [number, number, number][] = [
  [1, 2, 2],
  [2, 3, 1],
  [3, 4, 2],
  [4, 5, 1],
  [5, 6, 2],
  [6, 1, 1],
  [4, 7, 1],
  [7, 8, 2],
  [7, 9, 1],
  [3, 10, 1],
  [10, 11, 1],
  [11, 12, 2],
  [11, 13, 1],
  [9, 14, 1],
  [1, 15, 1],
  [2, 16, 1],
  [5, 17, 1],
  [6, 18, 1],
  [13, 19, 1],
  [13, 20, 1],
  [13, 21, 1],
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
