/*
 * Checks the CIF reader from its smallest parts upward: components of a symmetry operation,
 * numbers, element symbols and cells, then items and loops, and last the completion of an
 * operation list for a centred lattice. Most cases are rows of input and expected output that
 * share one assertion. The centring cases build a whole CIF text and count the operations that
 * come out of parseCif, so they cover token reading, symbol reading and expansion together.
 */
import { describe, expect, it } from 'vitest';
import {
  cellFromCif,
  elementFromLabel,
  expandSymops,
  parseCif,
  parseComponent,
  parseFraction,
  parseSymopStr,
  readLoop,
  readValue,
} from './cif';
import { cif } from './testCifs';

describe('operation components', () => {
  it.each<[string, number[]]>([
    ['', [0, 0, 0, 0]],
    ['x', [1, 0, 0, 0]],
    ['-x+1/2', [-1, 0, 0, 0.5]],
    ['1/2+y', [0, 1, 0, 0.5]],
    ['x-y', [1, -1, 0, 0]],
    [' -Z + 0.25 ', [0, 0, -1, 0.25]],
    ['2x-1/3', [2, 0, 0, -1 / 3]],
    ['x+x', [1, 0, 0, 0]],
  ])('%j', (text, expected) => {
    expect(parseComponent(text)).toEqual(expected);
  });

  it('reads an operation in any case, with quotes and blanks, and refuses one without three parts', () => {
    expect(parseSymopStr("'-X, y+1/2, -z+1/2'")).toEqual({
      m: [
        [-1, 0, 0],
        [0, 1, 0],
        [0, 0, -1],
      ],
      v: [0, 0.5, 0.5],
    });
    expect(parseSymopStr('x,y')).toBeUndefined();
  });
});

describe('values', () => {
  it.each<[string, number]>([
    ['5.4307(2)', 5.4307],
    ['-0.25', -0.25],
    ['1/2', 0.5],
    ['.5', 0.5],
    ['1e-2', 0.01],
    ['?', NaN],
    ['.', NaN],
    ['0.5abc', NaN],
  ])('parseFraction(%j)', (text, expected) => {
    // toEqual takes NaN as equal to NaN, so unreadable values fit in the same table. "0.5abc"
    // starts with a number, but only digits in parentheses may follow it.
    expect(parseFraction(text)).toEqual(expected);
  });

  // Two letters win only if they form a known element, so "CL1" gives Cl, while the digit in "C12"
  // leaves just C. Without a leading letter the answer is X.
  it.each([
    ['Fe1', 'Fe'],
    ['O2-', 'O'],
    ['Na+', 'Na'],
    ['CL1', 'Cl'],
    ['C12', 'C'],
    ['Cs', 'Cs'],
    ["'Ca1'", 'Ca'],
    ['1x', 'X'],
  ])('elementFromLabel(%j) is %s', (label, element) => {
    expect(elementFromLabel(label)).toBe(element);
  });

  it.each<[string, string, number[] | undefined]>([
    [
      'uncertainties',
      '_cell_length_a 5.4307(2)\n_cell_length_b 5.4307(2)\n_cell_length_c 5.4307(2)',
      [5.4307, 5.4307, 5.4307, 90, 90, 90],
    ],
    [
      'angles and quoted lengths',
      "_cell_length_a '3'\n_cell_length_b 4\n_cell_length_c 5\n_cell_angle_alpha 80\n_cell_angle_beta 95.5(1)\n_cell_angle_gamma ?",
      [3, 4, 5, 80, 95.5, 90],
    ],
    ['a missing length', '_cell_length_a 3\n_cell_length_b 4', undefined],
    ['a zero length', '_cell_length_a 3\n_cell_length_b 4\n_cell_length_c 0', undefined],
    ['an unknown length', '_cell_length_a 3\n_cell_length_b 4\n_cell_length_c ?', undefined],
  ])('cellFromCif: %s', (_, body, expected) => {
    const cell = cellFromCif(`data_x\n${body}\n`);
    // The guard passes undefined through for a cell without three positive lengths. An unknown
    // angle does not reject the cell: the "?" for gamma becomes 90.
    expect(cell && [cell.a, cell.b, cell.c, cell.alpha, cell.beta, cell.gamma]).toEqual(expected);
  });

  it('reads a single item and the first loop that has a column', () => {
    // The first loop lacks _r and must be passed over. In the second, one line of four values
    // fills two rows, because rows are cut by column count and not by line.
    const text = "data_x\n_name 'a b c'\nloop_\n_q\n1 2\nloop_\n_p\n_r\n1 2 3 ' 4'\n";
    expect(readValue(text, '_NAME')).toBe('a b c');
    expect(readValue(text, '_missing')).toBeUndefined();
    expect(readLoop(text, '_r')).toEqual({
      names: ['_p', '_r'],
      rows: [
        ['1', '2'],
        ['3', "' 4'"],
      ],
    });
    expect(readLoop(text, '_none')).toBeUndefined();
  });
});

describe('space group centring', () => {
  const ops = (text: string) => parseCif(text).symops;
  // The count is the listed operations times one plus the translations added: F gives 2 × (1 + 3)
  // = 8, R on hexagonal axes 2 × (1 + 2) = 6. In "z,x,y" the x component depends on z, which marks
  // rhombohedral axes.
  it.each<[string, string | undefined, string[] | undefined, number]>([
    ['P stays P with fractional translations', 'P 21/c', ['x,y,z', '-x,y+1/2,-z+1/2', '-x,-y,-z', 'x,-y+1/2,z+1/2'], 4],
    ['I adds the body centre', 'I 4/m m m', ['x,y,z', '-x,-y,z'], 4],
    ['C adds one translation', 'C 2/m', ['x,y,z', '-x,y,-z'], 4],
    ['A and B add theirs', 'A m m 2', ['x,y,z'], 2],
    ['F adds three', 'F m -3 m', ['x,y,z', '-x,-y,z'], 8],
    ['a list that holds its centring is kept', 'C 2/m', ['x,y,z', '-x,y,-z', 'x+1/2,y+1/2,z', '-x+1/2,y+1/2,-z'], 4],
    ['R on hexagonal axes adds two', 'R -3 m', ['x,y,z', '-y,x-y,z'], 6],
    ['R on rhombohedral axes adds none', 'R -3 m', ['x,y,z', 'z,x,y', 'y,z,x'], 3],
    ['the rhombohedral setting by its symbol adds none', 'R -3 m :R', ['x,y,z', '-y,x-y,z'], 2],
    ['no operation loop and no symbol: the identity', undefined, undefined, 1],
  ])('%s', (_, symbol, list, count) => {
    expect(ops(cif({ symbol, ops: list, sites: 'Fe1 Fe 0 0 0' }))).toHaveLength(count);
  });

  it('adds each missing translation to every operation, after the listed ones', () => {
    const listed = [parseSymopStr('x,y,z')!, parseSymopStr('-x,-y,z')!];
    const expanded = expandSymops(listed, 'I');
    expect(expanded.slice(0, 2)).toEqual(listed);
    expect(expanded.slice(2).map((op) => op.v)).toEqual([
      [0.5, 0.5, 0.5],
      [0.5, 0.5, 0.5],
    ]);
    expect(expanded[3].m).toEqual(listed[1].m);
    expect(expandSymops(listed, 'P')).toEqual(listed);
  });

  it('reads the symbol from the newer tag first and skips rows without an operation', () => {
    // Rows 2 and 3 yield no operation, so one is left, and the C centring doubles it to the two
    // expected below. With the older tag's P 1 it would stay one.
    const text =
      "data_x\n_space_group_name_H-M_alt 'C 2/m'\n_symmetry_space_group_name_H-M 'P 1'\n" +
      "loop_\n_space_group_symop_id\n_space_group_symop_operation_xyz\n1 'x,y,z'\n2 ''\n3 'x,y'\n";
    const parsed = parseCif(text);
    expect(parsed.hm).toBe('C 2/m');
    expect(parsed.lattice).toBe('C');
    expect(parsed.symops).toHaveLength(2);
  });
});
