/*
 * Checks that a save leaves either the earlier project or the complete new one, both when
 * writeProject throws and when its process is killed. The failing saves are judged by comparing
 * bytes and by listing the folder, which exposes leftover temporaries. The kill test runs
 * saveChild.ts in a separate process, since SIGKILL would otherwise end the test run itself, and
 * reads the result back with readProject.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readProject, writeProject, type StoredProject } from './index';
import { fullProject, largeProject } from './testProjects';
import { useTempFolder } from './testFolder';

const tempFolder = useTempFolder();

function oldProjectFile() {
  const file = path.join(tempFolder(), 'project.fvx');
  writeProject(file, fullProject());
  return { file, bytes: fs.readFileSync(file) };
}

const circular = (): Record<string, unknown> => {
  const record: Record<string, unknown> = { id: 'loop' };
  record.self = record;
  return record;
};

describe('a save that fails', () => {
  // Sound documents to place around a bad one: sheet_z is inserted before the circular record
  // fails, so the error strikes in the middle of the transaction.
  const { sheet_z, sheet_a } = fullProject().docs;
  it.each<[string, () => StoredProject, RegExp]>([
    [
      'a document that refers to itself',
      () => ({ docs: { sheet_z, loop: circular(), sheet_a } }) as never,
      /Document "loop" cannot be stored as JSON/,
    ],
    [
      'a dataset holding a BigInt',
      () => ({ datasets: { s: { id: 's', columns: [{ values: [1n] }] } } }) as never,
      /Dataset "s" cannot be stored/,
    ],
    [
      'a dataset entry with no value',
      () => ({ datasets: { s: undefined } }) as never,
      /Dataset "s" cannot be stored as JSON/,
    ],
    ['documents given as a list', () => ({ docs: [sheet_z] }) as never, /docs must be a map/],
    ['panes given as a map', () => ({ panes: { 0: {} } }) as never, /panes must be a list/],
    [
      'figures that refer to themselves',
      () => ({ docs: { sheet_z }, figures: circular() }) as never,
      /figures cannot be stored/,
    ],
  ])('on %s leaves the earlier file byte-identical and nothing beside it', (_name, project, message) => {
    const { file, bytes } = oldProjectFile();
    expect(() => writeProject(file, project())).toThrow(message);
    expect(fs.readFileSync(file).equals(bytes)).toBe(true);
    expect(fs.readdirSync(tempFolder())).toEqual(['project.fvx']);
  });

  it('into a folder that does not exist creates nothing', () => {
    const file = path.join(tempFolder(), 'missing', 'project.fvx');
    // The error comes from creating the temporary file; the search for stale ones before it
    // swallows its own failure to list the folder.
    expect(() => writeProject(file, fullProject())).toThrow(/ENOENT/);
    expect(fs.readdirSync(tempFolder())).toEqual([]);
  });

  it('at the last step removes the finished temporary file', () => {
    const target = path.join(tempFolder(), 'project.fvx');
    // A non-empty folder at the target lets the database be built and flushed, then makes the
    // rename fail, so the clean-up has a finished temporary to remove.
    fs.mkdirSync(target);
    fs.writeFileSync(path.join(target, 'inside'), 'kept');
    expect(() => writeProject(target, fullProject())).toThrow();
    expect(fs.readdirSync(tempFolder())).toEqual(['project.fvx']);
    expect(fs.readdirSync(target)).toEqual(['inside']);
  });
});

describe('a save killed part-way', () => {
  const child = fileURLToPath(new URL('./saveChild.ts', import.meta.url));
  // The arguments must match those in saveChild.ts; the number generator is deterministic, so both
  // processes then build equal projects.
  const expectedNew = largeProject(12, 10, 40_000, 20, 'New');

  /** Starts a save of a large project and kills it with SIGKILL `delay` ms after it began writing (null: never). */
  function killedSave(target: string, delay: number | null): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const proc = spawn(process.execPath, ['--import', 'tsx', child, target], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let output = '';
      let timer: ReturnType<typeof setTimeout> | undefined;
      proc.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        // Output is gathered first because a chunk need not hold exactly one line. The `!timer`
        // check keeps later output from starting a second kill.
        if (output.startsWith('saving') && delay !== null && !timer)
          timer = setTimeout(() => proc.kill('SIGKILL'), delay);
      });
      proc.on('error', reject);
      proc.on('exit', () => {
        clearTimeout(timer);
        resolve(output.includes('saved'));
      });
    });
  }

  // Ten saves in child processes, each waited for until it exits: a node start, a large project built and written.
  // Under heavy load one can take many seconds; the ceiling is only there for a save that never ends.
  it('leaves either the earlier project or the new one, never a broken file', { timeout: 600_000 }, async () => {
    const outcomes: string[] = [];
    for (const delay of [0, 30, 80, 150, 250, 400, 600, 900, 1_300, null]) {
      const { file, bytes } = oldProjectFile();
      const finished = await killedSave(file, delay);
      // The child has exited by now, so its process id no longer counts as running and readProject
      // may delete its temporaries. A file that fails the integrity check throws here.
      const project = readProject(file);
      // Opening the file cleared what the killed save left beside it.
      expect(fs.readdirSync(tempFolder())).toEqual(['project.fvx']);
      if (project.projectName === 'New') {
        expect(project.datasets!.sheet_11.columns[9].values).toEqual(expectedNew.datasets.sheet_11.columns[9].values);
        expect(Object.keys(project.docs!)).toEqual(Object.keys(expectedNew.docs));
        outcomes.push('new');
      } else {
        expect(fs.readFileSync(file).equals(bytes)).toBe(true);
        // Checked only for the old file: a child killed between the rename and printing "saved"
        // leaves the new project with `finished` false, but an old file after a reported save
        // would mean a lost save.
        expect(finished).toBe(false);
        outcomes.push('old');
      }
      // The helper returns the same path until the test ends, so each delay gets an empty folder
      // only by removing and remaking it here.
      fs.rmSync(tempFolder(), { recursive: true, force: true });
      fs.mkdirSync(tempFolder());
    }
    // Kills early in the save always land before the rename; the last save runs to its end.
    expect(outcomes).toContain('old');
    expect(outcomes.at(-1)).toBe('new');
  });
});
