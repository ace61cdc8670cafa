// Where the sidecar script lives: in the resources folder of an installed program, in the repository's chem/
// folder during development.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SCRIPT_NAME = 'chem_sidecar.py';

/** The repository (or unpacked program) root that holds chem/, three folders above this module. */
export const DEFAULT_APP_ROOT = fileURLToPath(new URL('../../..', import.meta.url));

export interface ScriptLocation {
  /** An installed program: only the resources folder counts. */
  packaged?: boolean;
  resourcesPath?: string;
  appRoot?: string;
}

export function scriptPath({ packaged = false, resourcesPath, appRoot = DEFAULT_APP_ROOT }: ScriptLocation = {}) {
  const inResources = resourcesPath ? join(resourcesPath, SCRIPT_NAME) : null;
  const candidates = packaged ? [inResources] : [join(appRoot, 'chem', SCRIPT_NAME), inResources];
  const found = candidates.find((candidate): candidate is string => candidate !== null && existsSync(candidate));
  if (found) return found;
  throw new Error(`Sidecar not found at ${candidates.find((c) => c !== null) ?? SCRIPT_NAME}`);
}
