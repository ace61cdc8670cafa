// The interpreter for the chemistry service: MORVANE_PYTHON when set, else the first of Debian's own python3 and
// the python3 and python on PATH that can import RDKit (the python3 first on PATH may be another one without it).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const CANDIDATES = ['/usr/bin/python3', 'python3', 'python'];
let found;

function hasRdkit(python) {
  // An argument array, no shell; a short time-out so a broken interpreter cannot hold up the start.
  const run = spawnSync(python, ['-c', 'import rdkit'], { stdio: 'ignore', timeout: 20_000 });
  return run.status === 0;
}

export function chemPython(env = process.env) {
  if (env.MORVANE_PYTHON) return env.MORVANE_PYTHON;
  found ??= CANDIDATES.find(hasRdkit) ?? (existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3');
  return found;
}
