// Mutated structure files of every format, by the route every file takes (detection, then the check before a
// document is made): an accepted file reads into finite atoms and cells, a refused one names why, nothing throws.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FUZZ_TIMEOUT_MS, fuzzReader, mutatedText } from '../../testing/fuzz';
import { buildCrystal } from './crystal';
import { splitCifDataBlocks } from './frames';
import { parseGaussianGjf, parseGaussianLog } from './gaussian';
import { checkStructureFile } from './structureCheck';
import { parseVasp } from './vasp';
import { parseXdatcar } from './xdatcar';

/**
 * One well-formed seed per entry, so a mutation starts from a text near the accepted ones and gets
 * past the first checks. The name goes to detection along with the text, so it must suit the
 * format; POSCAR and XDATCAR carry no extension.
 */
const FILES: [name: string, text: string][] = [
  ['water.xyz', '3\nwater Lattice="5 0 0 0 5 0 0 0 5"\nO 0 0 0.1173\nH 0 0.7572 -0.4692\nH 0 -0.7572 -0.4692\n'],
  [
    'ala.pdb',
    'CRYST1   10.000   10.000   10.000  90.00  90.00  90.00 P 1           1\n' +
      'ATOM      1  N   ALA A   1      11.104   6.134  -6.504  1.00  0.00           N\n' +
      'ATOM      2  CA  ALA A   1      11.639   6.071  -5.147  1.00  0.00           C\nEND\n',
  ],
  ['ion.pqr', 'ATOM      1  NA  NA      1       0.000   0.000   0.000  1.0000 1.8680\nEND\n'],
  [
    'methanol.sdf',
    'methanol\n  test\n\n  2  1  0  0  0  0  0  0  0  0999 V2000\n    0.0000    0.0000    0.0000 C   0  0\n' +
      '    1.4300    0.0000    0.0000 O   0  0\n  1  2  1  0\nM  END\n$$$$\n',
  ],
  [
    'co.mol2',
    '@<TRIPOS>MOLECULE\nco\n2 1 0 0 0\nSMALL\nNO_CHARGES\n\n@<TRIPOS>ATOM\n1 C 0.0 0.0 0.0 C.1 1 CO 0.0\n' +
      '2 O 1.128 0.0 0.0 O.2 1 CO 0.0\n@<TRIPOS>BOND\n1 1 2 3\n',
  ],
  [
    'nacl.cif',
    'data_NaCl\n_cell_length_a 5.64\n_cell_length_b 5.64\n_cell_length_c 5.64\n_cell_angle_alpha 90\n' +
      "_cell_angle_beta 90\n_cell_angle_gamma 90\n_symmetry_space_group_name_H-M 'F m -3 m'\nloop_\n" +
      '_atom_site_label\n_atom_site_type_symbol\n_atom_site_fract_x\n_atom_site_fract_y\n_atom_site_fract_z\n' +
      'Na1 Na 0 0 0\nCl1 Cl 0.5 0.5 0.5\n',
  ],
  ['POSCAR', 'Si\n1.0\n5.43 0 0\n0 5.43 0\n0 0 5.43\nSi\n2\nDirect\n0 0 0\n0.25 0.25 0.25\n'],
  [
    'XDATCAR',
    'Si\n1.0\n5.43 0 0\n0 5.43 0\n0 0 5.43\nSi\n2\nDirect configuration=     1\n0 0 0\n0.25 0.25 0.25\n' +
      'Direct configuration=     2\n0.01 0 0\n0.26 0.25 0.25\n',
  ],
  [
    'water.log',
    ' Entering Gaussian System\n                         Standard orientation:\n' +
      ' ---------------------------------------------------------------------\n' +
      ' Center     Atomic      Atomic             Coordinates (Angstroms)\n' +
      ' Number     Number       Type             X           Y           Z\n' +
      ' ---------------------------------------------------------------------\n' +
      '      1          8           0        0.000000    0.000000    0.117300\n' +
      '      2          1           0        0.000000    0.757200   -0.469200\n' +
      ' ---------------------------------------------------------------------\n Normal termination\n',
  ],
  ['water.gjf', '#p hf/3-21g\n\nwater\n\n0 1\nO 0.0 0.0 0.1173\nH 0.0 0.7572 -0.4692\n\n'],
];

/** What the view reads from an accepted text, for the formats read here rather than by the 3-D component. */
function readAccepted(text: string, format: string): unknown {
  // The cases follow the detected format. A CIF is read block by block, and an XDATCAR is first
  // split into frames, each of which goes through parseVasp, so damage in a later frame is met as
  // well.
  switch (format) {
    case 'cif':
      return splitCifDataBlocks(text).map(buildCrystal);
    case 'poscar':
      return parseVasp(text);
    case 'xdatcar':
      return parseXdatcar(text).map(parseVasp);
    case 'gaussian':
      return parseGaussianLog(text);
    case 'gjf':
      return parseGaussianGjf(text);
    default:
      return null; // read by the 3-D component once the check has passed
  }
}

describe('structure files under mutation', () => {
  // The whole route runs inside one property, with its own time limit in place of the runner's
  // default because many inputs are tried.
  it(
    'are read into finite structures or refused with a reason',
    () => {
      // The upper bound of nat is inclusive, so length - 1 (9 for the ten seeds) keeps the index
      // inside FILES. The index is drawn first and the mutation chained on it, which keeps each
      // damaged text paired with its own unmutated file name.
      fuzzReader({
        inputs: fc
          .nat(FILES.length - 1)
          .chain((i) => mutatedText([FILES[i][1]]).map((text) => [FILES[i][0], text] as const)),
        // A refusal is an ordinary result here, not a failure; the reader must return for both
        // outcomes, and an exception from the check or a parser would escape it.
        read: ([name, text]) => {
          const checked = checkStructureFile(name, text);
          // The two results of checkStructureFile are told apart by the presence of the problem
          // property, and this return keeps the same shape so that check below can do the same.
          if ('problem' in checked) return { problem: checked.problem.key };
          // Reads by the format the check settled on, not by the seed's, since detection also sees
          // the damaged text.
          return { format: checked.format, read: readAccepted(checked.text, checked.format) };
        },
        check: (result) => {
          // Every key of StructureProblem has this prefix, so a refusal without a usable key
          // fails. Accepted results get no assertion at this point.
          if ('problem' in result) expect(result.problem).toMatch(/^molecule\.problem\./);
        },
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
