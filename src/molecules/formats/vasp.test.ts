/*
 * Checks parseVasp in three ways: exact positions for the accepted layouts, undefined for texts it
 * must refuse, and a long run of damaged texts. Expected coordinates are cartesian, so the tables
 * also pin how scale, lattice and direct or cartesian mode combine. The last part asks only for
 * what must hold of any result: finite numbers, and an XYZ text that agrees with the atom list.
 */
import { describe, expect, it } from 'vitest';
import { pick, seededRandom } from '../../shared/testRandom';
import { parseVasp } from './vasp';

const poscar = (...lines: string[]) => lines.join('\n');
/**
 * A 4 Å cube of 64 Å³, so direct 0.5 lands at 2 and the volume cases have simple cube roots.
 */
const CUBIC = ['4.0 0.0 0.0', '0.0 4.0 0.0', '0.0 0.0 4.0'];
/**
 * Gives undefined when the text is refused, so a refusal fails the comparison instead of throwing.
 */
const positions = (text: string) => parseVasp(text)?.atoms.map((a) => [a.elem, a.x, a.y, a.z]);

describe('parseVasp', () => {
  it.each<[string, string, (string | number)[][]]>([
    [
      'a species line with two symbols and counts 2 and 3',
      poscar('NaCl', '1.0', ...CUBIC, 'Na Cl', '2 3', 'Direct', '0 0 0', '0.5 0.5 0', '0.5 0 0', '0 0.5 0', '0 0 0.5'),
      [
        ['Na', 0, 0, 0],
        ['Na', 2, 2, 0],
        ['Cl', 2, 0, 0],
        ['Cl', 0, 2, 0],
        ['Cl', 0, 0, 2],
      ],
    ],
    [
      'counts only: the species are X1, X2',
      poscar('old style', '1.0', ...CUBIC, '2 3', 'Direct', '0 0 0', '0.5 0.5 0', '0.5 0 0', '0 0.5 0', '0 0 0.5'),
      [
        ['X1', 0, 0, 0],
        ['X1', 2, 2, 0],
        ['X2', 2, 0, 0],
        ['X2', 0, 2, 0],
        ['X2', 0, 0, 2],
      ],
    ],
    [
      'a scale line of three factors scales each lattice vector',
      poscar('t', '2 3 4', '1 0 0', '0 1 0', '0 0 1', 'Si', '1', 'Direct', '0.5 0.5 0.5'),
      [['Si', 1, 1.5, 2]],
    ],
    [
      'three factors leave cartesian positions as read',
      poscar('t', '2 3 4', '1 0 0', '0 1 0', '0 0 1', 'Si', '1', 'Cartesian', '0.5 0.5 0.5'),
      [['Si', 0.5, 0.5, 0.5]],
    ],
    [
      'one scale doubles cartesian positions like the lattice',
      poscar('t', '2.0', ...CUBIC, 'O', '1', 'cartesian', '1 2 3'),
      [['O', 2, 4, 6]],
    ],
    [
      'three fields that are not all positive: the scale is 1',
      poscar('t', '2.0 0 1', ...CUBIC, 'O', '1', 'Cartesian', '1 2 3'),
      [['O', 1, 2, 3]],
    ],
    [
      'a negative scale is the cell volume: 512 Å³ over a 64 Å³ lattice doubles it',
      poscar('t', '-512', ...CUBIC, 'O', '1', 'Direct', '0.5 0.25 0'),
      [['O', 4, 2, 0]],
    ],
    [
      'the volume scale applies to cartesian positions as well',
      poscar('t', '-8.0', '1 0 0', '0 1 0', '0 0 1', 'O', '1', 'Cartesian', '1 2 3'),
      [['O', 2, 4, 6]],
    ],
    [
      'selective dynamics is skipped and the flags after the position ignored',
      poscar('t', '1.0', ...CUBIC, 'Fe', '2', 'Selective dynamics', 'Direct', '0 0 0 T T F', '0.25 0.5 0.75 F F F'),
      [
        ['Fe', 0, 0, 0],
        ['Fe', 1, 2, 3],
      ],
    ],
    [
      'direct coordinates in a hexagonal cell',
      poscar('graphite', '1.0', '2 0 0', '-1 1.7320508075688772 0', '0 0 6', 'C', '1', 'D', '0.5 0.5 0.5'),
      [['C', 0.5, 0.8660254037844386, 3]],
    ],
    [
      'a short atom line ends its species; the next species reads on after it',
      poscar('t', '1.0', ...CUBIC, 'Ga As', '2 2', 'Direct', '0 0 0', '0.5 0.5', '0.25 0.25 0.25', '0.75 0.75 0.25'),
      [
        ['Ga', 0, 0, 0],
        ['As', 1, 1, 1],
        ['As', 3, 3, 1],
      ],
    ],
    [
      'the end of the text ends every list',
      poscar('t', '1.0', ...CUBIC, 'Ga As', '2 2', 'Direct', '0 0 0', '0.5 0.5 0.5'),
      [
        ['Ga', 0, 0, 0],
        ['Ga', 2, 2, 2],
      ],
    ],
    [
      'CR LF line ends and blank lines between the lines',
      ['t', '', '1.0', ...CUBIC, '', 'Cu', '1', '', 'Direct', '', '0.5 0 0', ''].join('\r\n'),
      [['Cu', 2, 0, 0]],
    ],
  ])('%s', (_, text, expected) => {
    // Numbers are compared to nine decimals because cube roots and lattice products round; element
    // names must match exactly.
    expect(positions(text)).toEqual(
      expected.map((row) => row.map((v) => (typeof v === 'number' ? expect.closeTo(v, 9) : v))),
    );
  });

  // A refusal covers the whole text: one overflowing position gives nothing even though the atom
  // before it is good. Overflow can also arise from finite fields, as in 1e200 × 1e200 = 1e400,
  // beyond the largest double of about 1.8e308, so checking the fields as they are read would not
  // be enough.
  it.each([
    ['only a comment', 'title'],
    ['a lattice line of two numbers', poscar('t', '1.0', '4 0 0', '0 4', '0 0 4', 'Si', '1', 'Direct', '0 0 0')],
    ['the text ends inside the lattice', poscar('t', '1.0', '4 0 0', '0 4 0')],
    ['two symbols and one count', poscar('t', '1.0', ...CUBIC, 'Ga As', '2', 'Direct', '0 0 0', '0 0 0')],
    ['symbols without counts', poscar('t', '1.0', ...CUBIC, 'Ga As')],
    ['no atom line', poscar('t', '1.0', ...CUBIC, 'Si', '2', 'Direct')],
    ['a text that is not a POSCAR', 'data_NaCl\n_cell_length_a 5.64\n_cell_length_b 5.64\n_cell_length_c 5.64'],
    // Numbers that overflow: no Infinity or NaN reaches the cell or the atoms.
    ['a scale of 1e999', poscar('t', '1e999', ...CUBIC, 'Si', '1', 'Direct', '0.5 0.5 0.5')],
    ['three scales, one of 1e999', poscar('t', '1 1e999 1', ...CUBIC, 'Si', '1', 'Direct', '0 0 0')],
    ['a lattice vector of 1e999', poscar('t', '1.0', '1e999 0 0', '0 4 0', '0 0 4', 'Si', '1', 'Direct', '0 0 0')],
    ['a position of -1e999', poscar('t', '1.0', ...CUBIC, 'Si', '2', 'Cartesian', '0 0 0', '0 -1e999 0')],
    [
      'a scale and lattice whose product overflows',
      poscar('t', '1e200', '1e200 0 0', '0 1 0', '0 0 1', 'Si', '1', 'D', '0 0 0'),
    ],
    [
      'a direct position whose cartesian form overflows',
      poscar('t', '1.0', '1e300 0 0', ...CUBIC.slice(1), 'Si', '1', 'D', '1e300 0 0'),
    ],
  ])('gives nothing for %s', (_, text) => {
    expect(parseVasp(text)).toBeUndefined();
  });

  it('gives the atom records, the cell and the XYZ text', () => {
    const parsed = parseVasp(
      poscar('t', '1.0', '3 0 0', '0 4 0', '0 0 5.5', 'Na Cl', '1 1', 'Direct', '0 0 0', '0.5 0.5 0.5'),
    );
    const cl = parsed!.atoms[1];
    // Rounding to 12 decimals and back removes floating-point noise, while toEqual still pins the
    // full set of fields, including the fractions kept beside the cartesian values.
    expect({ ...cl, x: +cl.x.toFixed(12), y: +cl.y.toFixed(12), z: +cl.z.toFixed(12) }).toEqual({
      elem: 'Cl',
      x: 1.5,
      y: 2,
      z: 2.75,
      fx: 0.5,
      fy: 0.5,
      fz: 0.5,
      primary: true,
    });
    // Compared exactly, so right angles must come out as 90 and not as a value close to it.
    expect(parsed?.cell).toEqual({ a: 3, b: 4, c: 5.5, alpha: 90, beta: 90, gamma: 90 });
    // The second line of the XYZ text starts with the three cell lengths, and coordinates are
    // written with six decimals; there is no final line break.
    expect(parsed?.xyz).toBe(
      '2\n3 4 5.5  VASP/POSCAR unit cell\nNa 0.000000 0.000000 0.000000\nCl 1.500000 2.000000 2.750000',
    );
  });
});

describe('parseVasp over thousands of damaged texts', () => {
  // Twelve lines that use both optional parts, the species line and selective dynamics, so that
  // damage can reach each of them.
  const SOURCE = poscar(
    'NaCl',
    '1.0',
    ...CUBIC,
    'Na Cl',
    '2 2',
    'Selective dynamics',
    'Direct',
    '0 0 0 T T F',
    '0.5 0.5 0 T T T',
    '0.5 0 0 F F F',
    '0 0.5 0 T F T',
  );
  // Each value strains number reading differently: 1e999 overflows at once, 1e308 is finite but
  // overflows when multiplied by 4, 1e-400 becomes 0, and Number reads 0x10 as 16. Words and line
  // breaks shift the layout instead.
  const FIELDS = [
    '',
    ' ',
    '1e999',
    '-1e999',
    '1e308',
    '1e-400',
    'NaN',
    'Infinity',
    '0x10',
    '-0',
    '99999999999999',
    'D',
    'Cartesian',
    'Si',
    '3',
    '\n',
    '\r\n',
    '.',
    '1.2.3',
    '#',
  ];

  function damaged(next: () => number): string {
    const lines = SOURCE.split('\n');
    // One to four edits are made. At most four of the twelve lines can be deleted, so there is
    // always a line left to pick.
    for (let n = 1 + pick(next, 4); n > 0; n--) {
      const at = pick(next, lines.length);
      const fields = lines[at].split(' ');
      // A roll below 0.2 deletes the line, one from 0.2 to 0.3 inserts a copy of a random line
      // before it, and the rest replace one field.
      const roll = next();
      if (roll < 0.2) lines.splice(at, 1);
      else if (roll < 0.3) lines.splice(at, 0, lines[pick(next, lines.length)]);
      else {
        fields[pick(next, fields.length)] = FIELDS[pick(next, FIELDS.length)];
        lines[at] = fields.join(' ');
      }
    }
    // An inserted line break stays inside its array entry until this join, so later edits still
    // treat that entry as one line.
    return lines.join('\n');
  }

  it('gives nothing or a structure of finite numbers for each', () => {
    // The fixed seed gives the same 4000 texts on each run, so a failure can be repeated.
    const next = seededRandom(10);
    let read = 0;
    for (let input = 0; input < 4000; input++) {
      const text = damaged(next);
      const parsed = parseVasp(text);
      if (!parsed) continue;
      read++;
      const numbers = [...Object.values(parsed.cell), ...parsed.atoms.flatMap((atom) => [atom.x, atom.y, atom.z])];
      // The text is shown through JSON.stringify so that blanks and line breaks are visible in the
      // failure message.
      expect(numbers.every(Number.isFinite), JSON.stringify(text)).toBe(true);
      // Two lines, the count and the comment, come before one line per atom.
      expect(parsed.xyz.split('\n')).toHaveLength(parsed.atoms.length + 2);
      for (const line of parsed.xyz.split('\n').slice(2)) {
        // Splitting on a single space means a doubled space would add a field and break the count
        // of three.
        const coordinates = line.split(' ').slice(1).map(Number);
        expect(coordinates.length === 3 && coordinates.every(Number.isFinite), line).toBe(true);
      }
    }
    // Refused texts skip the assertions above, so without this floor a parser that refused
    // everything would pass.
    expect(read).toBeGreaterThan(500);
  });
});
