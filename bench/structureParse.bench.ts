// Reading structure files: our CIF building, POSCAR, XDATCAR and Gaussian output reading against ASE's `ase.io.read`
// of the same files (Debian's python3-ase; trajectories with index=':'), in the same run. ASE is timed inside its
// interpreter, without its start-up.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readCif } from '../src/molecules/formats/cif';
import { buildCrystal } from '../src/molecules/formats/crystal';
import { splitCifDataBlocks } from '../src/molecules/formats/frames';
import { parseGaussianLog } from '../src/molecules/formats/gaussian';
import { parseVasp } from '../src/molecules/formats/vasp';
import { parseXdatcar } from '../src/molecules/formats/xdatcar';
import { siteMaps } from '../src/molecules/scene/crystalLoad';
import { asePython } from './aseReference';
import { cubicOperations } from '../src/molecules/formats/testCifs';

/**
 * Odd, so the sorted times have a true middle; the ASE script receives the same count.
 */
const RUNS = 5;

/** A reproducible stream of numbers in [0, 1). */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    // A linear congruential step. The product stays below 2^53, so it is exact in a double before
    // >>> 0 wraps it to 32 bits. Seed 1 gives state 1015568748, so the first number is about
    // 0.23646.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Both CIF writers below must print their row fields in this column order: label, element, x, y,
 * z.
 */
const SITE_HEADER =
  'loop_\n_atom_site_label\n_atom_site_type_symbol\n_atom_site_fract_x\n_atom_site_fract_y\n_atom_site_fract_z\n';
const ELEMENTS = ['C', 'O', 'N', 'Fe', 'Si'];

function p1Cif(atoms: number): string {
  // The seed is fixed, so each call with the same count returns the same text.
  const next = random(1);
  const rows: string[] = [];
  for (let k = 0; k < atoms; k++) {
    // Elements cycle while the number runs on, which keeps labels unique: C1, O2, N3, Fe4, Si5,
    // C6.
    const elem = ELEMENTS[k % ELEMENTS.length];
    rows.push(`${elem}${k + 1} ${elem} ${next().toFixed(5)} ${next().toFixed(5)} ${next().toFixed(5)}`);
  }
  return (
    'data_p1\n_cell_length_a 60\n_cell_length_b 60\n_cell_length_c 60\n' +
    '_cell_angle_alpha 90\n_cell_angle_beta 90\n_cell_angle_gamma 90\n' +
    "_symmetry_space_group_name_H-M 'P 1'\nloop_\n_symmetry_equiv_pos_as_xyz\n'x,y,z'\n" +
    SITE_HEADER +
    rows.join('\n') +
    '\n'
  );
}

/** An Fm-3m cell whose sites sit on general positions; the file lists the 48 point operations, not the centring. */
function fm3mCif(sites: number): string {
  const next = random(2);
  const rows: string[] = [];
  for (let k = 0; k < sites; k++) {
    // x > y > z > 0 and x < 1/4 keeps each site in the asymmetric unit's neighbourhood, away from special positions.
    const z = 0.01 + 0.07 * next();
    // Each step adds at least 0.01 and less than 0.08, so z < 0.08, y < 0.16 and x < 0.24. The
    // 0.01 gap is wide enough to survive rounding to five decimals.
    const y = z + 0.01 + 0.07 * next();
    const x = y + 0.01 + 0.07 * next();
    const elem = ELEMENTS[k % ELEMENTS.length];
    rows.push(`${elem}${k + 1} ${elem} ${x.toFixed(5)} ${y.toFixed(5)} ${z.toFixed(5)}`);
  }
  // With the four F-centring translations the 48 listed operations become 192, so 60 sites fill
  // the cell with 11,520 atoms. The reader has to take the centring from the space group.
  return (
    'data_fm3m\n_cell_length_a 40\n_cell_length_b 40\n_cell_length_c 40\n' +
    '_cell_angle_alpha 90\n_cell_angle_beta 90\n_cell_angle_gamma 90\n' +
    "_symmetry_space_group_name_H-M 'F m -3 m'\n_symmetry_Int_Tables_number 225\nloop_\n_symmetry_equiv_pos_as_xyz\n" +
    cubicOperations()
      .map((op) => `'${op}'`)
      .join('\n') +
    '\n' +
    SITE_HEADER +
    rows.join('\n') +
    '\n'
  );
}

function bigPoscar(atoms: number): string {
  const next = random(3);
  // The atom count must be even, since half goes to each element. The counts line assigns
  // coordinates by position: the first half are Si, the rest O.
  const lines = ['large cell', '1.0', '100 0 0', '0 100 0', '0 0 100', 'Si O', `${atoms / 2} ${atoms / 2}`, 'Direct'];
  for (let k = 0; k < atoms; k++) lines.push(`${next().toFixed(8)} ${next().toFixed(8)} ${next().toFixed(8)}`);
  return lines.join('\n') + '\n';
}

/** A fixed-cell run: one header, then a "Direct configuration=" line before each frame. */
function xdatcar(frames: number, atoms: number): string {
  const next = random(4);
  // As in the POSCAR, the count must be even. The header appears once, so each frame must hold
  // exactly this many coordinate lines.
  const lines = ['md run', '1.0', '30 0 0', '0 30 0', '0 0 30', 'Si O', `${atoms / 2} ${atoms / 2}`];
  for (let f = 1; f <= frames; f++) {
    lines.push(`Direct configuration= ${String(f).padStart(5)}`);
    for (let k = 0; k < atoms; k++) lines.push(`  ${next().toFixed(8)}  ${next().toFixed(8)}  ${next().toFixed(8)}`);
  }
  return lines.join('\n') + '\n';
}

/** An optimisation log: each step prints its input and its standard orientation, as Gaussian does. */
function gaussianLog(steps: number, atoms: number): string {
  const next = random(5);
  const table = (marker: string, rows: string[]) =>
    [
      `                          ${marker}`,
      ' ---------------------------------------------------------------------',
      ' Center     Atomic      Atomic             Coordinates (Angstroms)',
      ' Number     Number       Type             X           Y           Z',
      ' ---------------------------------------------------------------------',
      ...rows,
      ' ---------------------------------------------------------------------',
    ].join('\n');
  const out = [' Entering Gaussian System, Link 0=g16', ' Charge =  0 Multiplicity = 1'];
  for (let s = 0; s < steps; s++) {
    // The same rows serve both tables of a step, so its input and standard orientations hold
    // identical coordinates.
    const rows = Array.from({ length: atoms }, (_, k) => {
      // Maps [0, 1) to -10 up to 10 Å. Padding to 12 characters keeps the columns fixed and leaves
      // a space even before a value such as -10.000000.
      const [x, y, z] = [next(), next(), next()].map((v) => (v * 20 - 10).toFixed(6).padStart(12));
      return `${String(k + 1).padStart(7)}${String(k % 2 ? 6 : 1).padStart(11)}${'0'.padStart(12)}    ${x}${y}${z}`;
    });
    out.push(table('Input orientation:', rows), table('Standard orientation:', rows));
    // The energy falls by 0.01 a step, from -400.000000 to -400.490000 over 50 steps, so each step
    // has its own value.
    out.push(` SCF Done:  E(RB3LYP) =  -${(400 + s / 100).toFixed(6)}     A.U. after   10 cycles`);
  }
  out.push(' Normal termination of Gaussian 16');
  return out.join('\n') + '\n';
}

/** Several P1 data blocks in one file, as a CIF export of a trajectory writes them. */
function multiBlockCif(blocks: number, atoms: number): string {
  // p1Cif restarts its random stream on each call, so the blocks differ only in name. The replace
  // changes the first match, which is the block header.
  return Array.from({ length: blocks }, (_, b) => p1Cif(atoms).replace('data_p1', `data_block${b + 1}`)).join('\n');
}

function medianMs(run: () => unknown): number {
  // One untimed run first, so first-call costs such as compilation stay out of the median; the ASE
  // script does the same.
  run();
  const times: number[] = [];
  for (let k = 0; k < RUNS; k++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  // The comparator is needed because the default sort compares numbers as text, putting 10.2
  // before 9.1. With five runs the index is 2.
  return times.sort((a, b) => a - b)[RUNS >> 1];
}

/**
 * Takes [path, format, options, runs] for each case and answers in the same order. With index ':'
 * ase.io.read returns a list, so 'atoms' is then the number of frames; otherwise it is the number
 * of atoms.
 */
const ASE_TIMING = `
import json, sys, time, warnings
import ase.io
warnings.simplefilter('ignore')
out = []
for path, fmt, options, runs in json.load(sys.stdin):
    atoms = ase.io.read(path, format=fmt, **options)
    times = []
    for _ in range(runs):
        start = time.perf_counter()
        atoms = ase.io.read(path, format=fmt, **options)
        times.append((time.perf_counter() - start) * 1000)
    out.append({'ms': sorted(times)[len(times) // 2], 'atoms': len(atoms)})
print(json.dumps(out))
`;

const dir = mkdtempSync(join(tmpdir(), 'fvx-structure-bench-'));
try {
  // The format picks the reader on both sides, and index ':' marks a case counted in frames.
  // subtrans_included: false tells ASE that the listed operations leave out the centring
  // translations.
  const cases = [
    { name: 'P1 CIF, 10,000 atoms', file: 'p1.cif', text: p1Cif(10_000), format: 'cif', options: {} },
    {
      name: 'Fm-3m CIF, 60 general sites × 192 operations',
      file: 'fm3m.cif',
      text: fm3mCif(60),
      format: 'cif',
      options: { subtrans_included: false },
    },
    { name: 'POSCAR, 100,000 atoms', file: 'POSCAR', text: bigPoscar(100_000), format: 'vasp', options: {} },
    {
      name: 'XDATCAR, 200 frames × 1,000 atoms',
      file: 'XDATCAR',
      text: xdatcar(200, 1000),
      format: 'vasp-xdatcar',
      options: { index: ':' },
    },
    {
      name: 'Gaussian log, 50 orientation blocks × 200 atoms',
      file: 'opt.log',
      text: gaussianLog(50, 200),
      format: 'gaussian-out',
      options: { index: ':' },
    },
    {
      name: 'CIF, 20 data blocks × 500 atoms',
      file: 'blocks.cif',
      text: multiBlockCif(20, 500),
      format: 'cif',
      options: { index: ':' },
    },
  ];
  for (const c of cases) writeFileSync(join(dir, c.file), c.text);

  const python = asePython();
  // Throwing inside the try still removes the folder of generated files.
  if (!python) throw new Error('No python3 with ASE (python3-ase) found');
  // One interpreter handles all the cases, so the timeout covers the whole ASE side.
  const run = spawnSync(python, ['-c', ASE_TIMING], {
    input: JSON.stringify(cases.map((c) => [join(dir, c.file), c.format, c.options, RUNS])),
    encoding: 'utf8',
    timeout: 600_000,
  });
  // The status is null when the process was killed at the timeout, so this check catches that as
  // well as a failing script.
  if (run.status !== 0) throw new Error(run.stderr);
  const ase = JSON.parse(run.stdout) as { ms: number; atoms: number }[];

  console.log('case | ours ms | ASE ms | ours / ASE | atoms (ours, ASE primary) or frames (ours, ASE)');
  cases.forEach((c, k) => {
    // Read outside the timed function, so our figures cover parsing text already in memory.
    const text = readFileSync(join(dir, c.file), 'utf8');
    const frameReader = {
      'vasp-xdatcar': parseXdatcar,
      'gaussian-out': parseGaussianLog,
      cif: (all: string) => splitCifDataBlocks(all).map((block) => buildCrystal(block)),
    }[c.format];
    // The index must be checked too: the single-structure CIF cases also find a reader under 'cif'
    // but belong in the branch below. POSCAR has no entry.
    if (c.options.index === ':' && frameReader) {
      const ours = medianMs(() => frameReader(text));
      // A further, untimed parse for the count; a block that could not be built is left out of it.
      const frames = frameReader(text).filter(Boolean).length;
      console.log(
        `${c.name} | ${ours.toFixed(1)} | ${ase[k].ms.toFixed(1)} | ${(ours / ase[k].ms).toFixed(2)}× | ${frames}, ${ase[k].atoms}`,
      );
      // Ends this case only; forEach goes on to the next.
      return;
    }
    const read = () => (c.format === 'cif' ? buildCrystal(text) : parseVasp(text));
    const ours = medianMs(read);
    const built = read()!;
    // The built cell can hold atoms not marked primary, so the number in brackets is the one to
    // set against ASE's count.
    const primary = built.atoms.filter((atom) => atom.primary).length;
    console.log(
      `${c.name} | ${ours.toFixed(1)} | ${ase[k].ms.toFixed(1)} | ${(ours / ase[k].ms).toFixed(2)}× | ` +
        `${built.atoms.length} (${primary}), ${ase[k].atoms}`,
    );
    if (c.format === 'cif') {
      // What loading adds for a CIF: the site group and label of every atom of the built cell.
      const { parsed, cell } = readCif(text);
      // The serial is the atom's index in built.atoms.
      const modelAtoms = built.atoms.map((atom, serial) => ({ serial, x: atom.x, y: atom.y, z: atom.z }));
      // Timed apart and printed on its own line, so it does not enter the ratio to ASE.
      const labels = medianMs(() => siteMaps(modelAtoms, parsed, cell!));
      console.log(`  + site groups and labels of ${modelAtoms.length} atoms | ${labels.toFixed(1)} ms`);
    }
  });
} finally {
  rmSync(dir, { recursive: true, force: true });
}
