// The interpreter for the chemistry service: MORVANE_PYTHON when set, else Debian's own
// python3 (the one with python3-rdkit and friends), which may not be the first on PATH.
import { existsSync } from 'node:fs';

export function chemPython(env = process.env) {
  if (env.MORVANE_PYTHON) return env.MORVANE_PYTHON;
  return existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3';
}
