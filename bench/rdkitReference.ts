// For tests and the benchmark only: RDKit (Debian's python3-rdkit, through the chemistry service's interpreter) as
// the reference for hydrogen counts and 3-D conformers of molfiles.
import { spawnSync } from 'node:child_process';
import { chemPython } from '../scripts/python.mjs';

function runPython(script: string, input: unknown): unknown {
  const run = spawnSync(chemPython(), ['-c', script], {
    input: JSON.stringify(input),
    encoding: 'utf8',
    timeout: 120_000,
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`RDKit reference failed: ${run.stderr || run.error}`);
  return JSON.parse(run.stdout);
}

const H_COUNTS = `
import json, sys
from rdkit import Chem
out = []
for text in json.load(sys.stdin):
    mol = Chem.MolFromMolBlock(text, sanitize=True, removeHs=False)
    out.append(None if mol is None else [a.GetTotalNumHs() for a in mol.GetAtoms()])
print(json.dumps(out))
`;

/** RDKit's hydrogen count of every atom of each molfile (null for a molfile RDKit refuses). */
export const rdkitHydrogenCounts = (molfiles: readonly string[]) =>
  runPython(H_COUNTS, molfiles) as (number[] | null)[];
