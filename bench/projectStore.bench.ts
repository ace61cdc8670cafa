// Saving and reopening a large project (20 worksheets × 10 columns × 100,000 rows, 20 million
// cells, and 50 graph documents): our .fvx writer and reader against the same rows written and
// read by a bare better-sqlite3 script (the practical limit) and against one JSON file.
// Time per save+load comes from the bench table; peak memory of each way is measured in a fresh
// process and printed with its ratio to the bare script.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bench, describe } from 'vitest';
import { MODES, SIZE, makeProject, type Mode } from './projectStore.work';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'fvx-bench-'));
const project = makeProject();
const once = { iterations: 2, warmupIterations: 0, time: 0, warmupTime: 0 };
const label = `${SIZE.sheets} worksheets × ${SIZE.cols} columns × ${SIZE.rows.toLocaleString('en')} rows + ${SIZE.otherDocs} documents`;

function measureInFreshProcess(mode: Mode): { ms: number; overBaselineBytes: number } {
  const script = fileURLToPath(new URL('./projectStore.work.ts', import.meta.url));
  const run = spawnSync(process.execPath, ['--import', 'tsx', script, mode, folder], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`${mode} failed: ${run.stderr}`);
  return JSON.parse(run.stdout.trim().split('\n').at(-1)!);
}

function printFreshProcessFigures(): void {
  const figures = (Object.keys(MODES) as Mode[]).map((mode) => ({ mode, ...measureInFreshProcess(mode) }));
  const bare = figures.find((figure) => figure.mode === 'bareSqlite')!;
  const mb = (bytes: number) => `${Math.round(bytes / 1_048_576)} MB`;
  const lines = [`\nOne fresh process per way, ${label}:`];
  for (const { mode, ms, overBaselineBytes } of figures)
    lines.push(
      `  ${mode.padEnd(10)}  save+load ${Math.round(ms)} ms (×${(ms / bare.ms).toFixed(2)} of bare)` +
        `   peak memory above the built project ${mb(overBaselineBytes)}` +
        ` (×${(overBaselineBytes / bare.overBaselineBytes).toFixed(2)} of bare)`,
    );
  process.stdout.write(lines.join('\n') + '\n\n');
}

printFreshProcessFigures();
process.on('exit', () => fs.rmSync(folder, { recursive: true, force: true }));

describe(`save and reopen a project (${label})`, () => {
  bench('writeProject + readProject (.fvx)', () => void MODES.fvx(project, folder), once);
  bench('bare better-sqlite3, same rows in one transaction', () => void MODES.bareSqlite(project, folder), once);
  bench('one JSON file (fs.writeFileSync + JSON.parse)', () => void MODES.jsonFile(project, folder), once);
});
