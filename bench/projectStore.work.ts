// The three ways of saving and reopening the same project that the project-store benchmark
// compares. Also run on its own (`node --import tsx bench/projectStore.work.ts MODE FOLDER`) to
// measure one mode's time and peak memory in a fresh process.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { ProjectPayload } from '../src/shared/project';
import { readProject, writeProject } from '../src/host/store';
import { largeProject } from '../src/host/store/testProjects';

export const SIZE = { sheets: 20, cols: 10, rows: 100_000, otherDocs: 50 };
export const makeProject = () => largeProject(SIZE.sheets, SIZE.cols, SIZE.rows, SIZE.otherDocs);

export const MODES = {
  /** Our writer and reader: temporary file, one transaction, checkpoint, flush, rename; read from memory. */
  fvx(project: ProjectPayload, folder: string) {
    const file = path.join(folder, 'store.fvx');
    writeProject(file, project);
    return readProject(file);
  },
  /** The practical limit: the same rows into one SQLite file in one transaction, read back directly. */
  bareSqlite(project: ProjectPayload, folder: string) {
    const file = path.join(folder, 'bare.sqlite');
    fs.rmSync(file, { force: true });
    const db = new Database(file);
    db.exec('CREATE TABLE docs (id TEXT PRIMARY KEY, ord INTEGER, json TEXT)');
    db.exec('CREATE TABLE datasets (id TEXT PRIMARY KEY, ord INTEGER, json TEXT)');
    const insertDoc = db.prepare('INSERT INTO docs VALUES (?, ?, ?)');
    const insertDataset = db.prepare('INSERT INTO datasets VALUES (?, ?, ?)');
    db.transaction(() => {
      Object.entries(project.docs).forEach(([id, doc], ord) => insertDoc.run(id, ord, JSON.stringify(doc)));
      Object.entries(project.datasets).forEach(([id, set], ord) => insertDataset.run(id, ord, JSON.stringify(set)));
    })();
    db.close();
    const reader = new Database(file, { readonly: true });
    const read = (table: string) =>
      Object.fromEntries(
        (reader.prepare(`SELECT id, json FROM ${table} ORDER BY ord`).raw().all() as [string, string][]).map(
          ([id, json]) => [id, JSON.parse(json)],
        ),
      );
    const result = { docs: read('docs'), datasets: read('datasets') };
    reader.close();
    return result;
  },
  /** The whole payload as one JSON file. */
  jsonFile(project: ProjectPayload, folder: string) {
    const file = path.join(folder, 'project.json');
    fs.writeFileSync(file, JSON.stringify(project));
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  },
};
export type Mode = keyof typeof MODES;

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const [mode, folder] = process.argv.slice(2) as [Mode, string];
  const project = makeProject();
  const baseline = process.memoryUsage().rss;
  const started = performance.now();
  MODES[mode](project, folder);
  const ms = performance.now() - started;
  const peak = process.resourceUsage().maxRSS * 1024;
  process.stdout.write(JSON.stringify({ ms, peakBytes: peak, overBaselineBytes: peak - baseline }) + '\n');
}
