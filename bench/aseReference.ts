// Reading structure files with ASE (Debian's python3-ase), the reference reader of the crystal tests
// and the structure benchmark. Node only; nothing of the page or the host imports it.
import { spawnSync } from 'node:child_process';

const CANDIDATES = ['/usr/bin/python3', 'python3'];
let found: string | null | undefined;

/** An interpreter that can import ASE, or null. */
export function asePython(): string | null {
  if (found !== undefined) return found;
  found =
    CANDIDATES.find(
      (python) => spawnSync(python, ['-c', 'import ase.io'], { stdio: 'ignore', timeout: 30_000 }).status === 0,
    ) ?? null;
  return found;
}

export interface AseStructure {
  symbols: string[];
  /** Fractional positions wrapped into the cell. */
  scaled: [number, number, number][];
  /** Cartesian positions in Å. */
  positions: [number, number, number][];
  cell: [number, number, number, number, number, number];
  pbc: [boolean, boolean, boolean];
}

const READ_ALL = `
import json, sys, warnings
import ase.io
warnings.simplefilter('ignore')
def describe(atoms):
    return {
        'symbols': atoms.get_chemical_symbols(),
        'scaled': atoms.get_scaled_positions(wrap=True).tolist(),
        'positions': atoms.get_positions().tolist(),
        'cell': atoms.cell.cellpar().tolist(),
        'pbc': [bool(p) for p in atoms.pbc],
    }
out = []
for path, fmt, options in json.load(sys.stdin):
    read = ase.io.read(path, format=fmt, **options)
    out.append([describe(a) for a in read] if isinstance(read, list) else describe(read))
print(json.dumps(out))
`;

/** One file for ASE: its path, ASE's format name and keyword arguments of `ase.io.read`. */
export type AseFile = [path: string, format: string, options?: Record<string, unknown>];

/** Reads each file with `ase.io.read` in one interpreter run. */
export function readWithAse(files: readonly AseFile[]): AseStructure[] {
  return readAnyWithAse(files) as AseStructure[];
}

/** Every frame of each file (`ase.io.read(…, index=':')`), in one interpreter run. */
export function readFramesWithAse(files: readonly AseFile[]): AseStructure[][] {
  return readAnyWithAse(
    files.map(([path, format, options]) => [path, format, { ...options, index: ':' }]),
  ) as AseStructure[][];
}

function readAnyWithAse(files: readonly AseFile[]): (AseStructure | AseStructure[])[] {
  const python = asePython();
  if (!python) throw new Error('No python3 with ASE (python3-ase) found');
  const run = spawnSync(python, ['-c', READ_ALL], {
    input: JSON.stringify(files.map(([path, format, options]) => [path, format, options ?? {}])),
    encoding: 'utf8',
    maxBuffer: 1 << 30,
    timeout: 120_000,
  });
  if (run.status !== 0) throw new Error(`ASE failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as (AseStructure | AseStructure[])[];
}
