/*
 * Checks that a crystal keeps its structure through every export, however its lattice is turned in
 * space. Each POSCAR text is read by the application and turned into one export request, which is
 * written in five formats, in the page or by the Python service. ASE then reads the source and the
 * exports together, and each export is compared with the source. The files share one temporary
 * directory, and the service call needs a working directory from which Python can import chem.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readWithAse, type AseStructure } from '../../../bench/aseReference';
import { readCrystalText } from '../scene/crystalLoad';
import { buildExportRequest, writeStructureText } from '../structExport';
import { cartToFrac } from './lattice';

// POSCAR files whose lattice is not a along x with b in the xy plane: every export must be the same
// structure (same fractional coordinates modulo whole cells, same cell lengths and angles).
const lattice = (rows: number[][]) => rows.map((r) => r.map((v) => v.toFixed(10)).join(' '));
/**
 * A rotation changes the direction of the lattice vectors but not their lengths or angles, so the
 * turned cell still has to match.
 */
const turn = (rows: number[][]): number[][] => {
  // A general rotation: 30° about z, then 40° about x.
  const [cz, sz, cx, sx] = [Math.cos(0.5236), Math.sin(0.5236), Math.cos(0.6981), Math.sin(0.6981)];
  return rows.map(([x, y, z]) => {
    // The second rotation works on y1, the result of the first, so the two steps cannot be
    // swapped.
    const [x1, y1] = [cz * x - sz * y, sz * x + cz * y];
    return [x1, cx * y1 - sx * z, sx * y1 + cx * z];
  });
};
const MONOCLINIC = [
  [4.2, 0, 0],
  [0.7, 5.1, 0],
  [-1.1, 0.4, 6.3],
];
const ATOM_LINES = ['Na Cl O', '1 2 1', 'Direct', '0.1 0.2 0.3', '0.6 0.45 0.8', '0.9 0.75 0.05', '0.5 0.5 0.5'];
/**
 * The first lattice is left-handed (4 · 5 · -6 is negative), so no rotation alone brings it into
 * the usual frame. In the last, the position -1 2 3 has the fractions 0.5, 0.2 and 0.5.
 */
const CASES: [string, string][] = [
  [
    'c along −z',
    ['c down', '1.0', ...lattice([[4, 0, 0], [0, 5, 0], [0, 0, -6]]), ...ATOM_LINES].join('\n'),
  ],
  ['a general rotation', ['turned', '1.0', ...lattice(turn(MONOCLINIC)), ...ATOM_LINES].join('\n')],
  [
    'a along y, cartesian positions',
    ['a on y', '1.0', ...lattice([[0, 4, 0], [-5, 0, 0], [0, 0, 6]]), 'Si', '2', 'Cartesian', '-1 2 3', '-2.5 0.4 5.9'].join('\n'),
  ],
];

const dir = mkdtempSync(join(tmpdir(), 'fvx-frame-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The XSF text the chemistry service writes for the same request. */
function serviceText(format: string, request: unknown): string {
  // The request goes in as JSON on standard input, and end="" keeps print from adding a line break
  // to the text.
  const run = spawnSync(
    '/usr/bin/python3',
    [
      '-c',
      'import json,sys; sys.path.insert(0, "."); from chem.structures import export_struct; r = json.load(sys.stdin); print(export_struct(r["format"], r["atoms"], r["cell"], r["pbc"])["text"], end="")',
    ],
    { input: JSON.stringify(request), encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return run.stdout;
}

/**
 * The small offset makes a value a hair below 1, such as 0.9999999999, count as about 0.
 */
const mod1 = (v: number) => v - Math.floor(v + 1e-9);
function expectSameStructure(actual: AseStructure, expected: AseStructure, digits: number) {
  expect(actual.symbols).toEqual(expected.symbols);
  actual.cell.forEach((v, k) => expect(v).toBeCloseTo(expected.cell[k], digits));
  actual.scaled.forEach((p, n) =>
    p.forEach((v, k) => {
      // Subtracting the nearest whole number below lets 0.999 and 0.001 differ by 0.002 and not by
      // 0.998.
      const d = mod1(v) - mod1(expected.scaled[n][k]);
      expect(Math.abs(d - Math.round(d))).toBeLessThan(10 ** -digits);
    }),
  );
}

describe('a POSCAR cell in any orientation', () => {
  it.each(CASES)('%s: the atoms lie in the drawn cell and every export is the same structure', (name, text) => {
    const source = join(dir, `${name}.POSCAR`);
    writeFileSync(source, text);
    const read = readCrystalText(text, 'poscar')!;
    const { atoms, cell } = read.structure;
    // Drawn in the cell built from the lengths and angles: the fractional coordinates are the file's.
    for (const atom of atoms) for (const f of cartToFrac([atom.x, atom.y, atom.z], cell)) expect(f).toBeGreaterThan(-0.01);
    const sceneAtoms = atoms.map((a, k) => ({ ...a, serial: k + 1, elem: a.elem }));
    // The set of primary atoms is empty, and all atoms are still expected in the export. The same
    // request is reused below with only its format changed.
    const request = buildExportRequest('vasp', sceneAtoms, new Set(), cell);
    // Export format, file name, ASE's name for the format, and the digits that must agree. PDB
    // gets 2, because its coordinates carry three decimals.
    const outputs: [string, string, string, number][] = [
      ['vasp', 'POSCAR', 'vasp', 6],
      ['cif', 'out.cif', 'cif', 5],
      ['extxyz', 'out.extxyz', 'extxyz', 6],
      ['pdb', 'out.pdb', 'proteindatabank', 2],
      ['xsf', 'out.xsf', 'xsf', 6],
    ];
    const files = outputs.map(([format, file]) => {
      const req = { ...request, format };
      const written = writeStructureText(req, cell) ?? serviceText(format, req);
      const path = join(dir, `${name}-${file}`);
      writeFileSync(path, written);
      return path;
    });
    // One call reads everything; the source goes first, so the rest line up with outputs by index.
    const [original, ...exported] = readWithAse([
      [source, 'vasp'],
      ...outputs.map(([, , aseFormat], k): [string, string] => [files[k], aseFormat]),
    ]);
    exported.forEach((structure, k) => expectSameStructure(structure, original, outputs[k][3]));
  });
});
