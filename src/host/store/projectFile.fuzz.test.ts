// Mutated project files on disk as the host reads them: a whole project that can be stored again, or an error,
// never a non-finite number outside the worksheets' cells.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FUZZ_TIMEOUT_MS, fuzzReader, mutatedBytes } from '../../testing/fuzz';
import { readProject, writeProject } from './index';
import { useTempFolder } from './testFolder';
import { fullProject } from './testProjects';

const tempFolder = useTempFolder();

describe('project files under mutation', () => {
  it(
    'read whole or are refused',
    () => {
      const source = path.join(tempFolder(), 'source.fvx');
      writeProject(source, fullProject());
      const seed = new Uint8Array(fs.readFileSync(source));
      const target = path.join(tempFolder(), 'damaged.fvx');
      fuzzReader({
        inputs: mutatedBytes([seed]),
        read: (bytes) => {
          fs.writeFileSync(target, bytes);
          return readProject(target);
        },
        isOwnError: (error) => error instanceof Error,
        // What was read can be stored again as it is: every field survives JSON unchanged.
        check: (project) => expect(JSON.parse(JSON.stringify(project))).toStrictEqual(project),
        finitePart: (project) => ({ ...project, datasets: null }),
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
