// The three ways of saving and reopening the same project that the project-store benchmark
// compares: our .fvx writer and reader, the same rows written and read by a bare better-sqlite3
// script (the practical limit), and one JSON file.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { ProjectPayload } from '../src/shared/project';
import { readProject, writeProject } from '../src/host/store';
import { largeProject } from '../src/host/store/testProjects';

export const SIZE = { sheets: 20, cols: 10, rows: 100_000, otherDocs: 50 };
export const makeProject = () => largeProject(SIZE.sheets, SIZE.cols, SIZE.rows, SIZE.otherDocs);

interface Way {
  save(project: ProjectPayload, folder: string): void;
  load(folder: string): unknown;
}

export const WAYS = {
  /** Our writer and reader: temporary file, one transaction, checkpoint, flush, rename; checked read. */
  fvx: {
    save: (project, folder) => writeProject(path.join(folder, 'store.fvx'), project),
    load: (folder) => readProject(path.join(folder, 'store.fvx')),
  },
  /** The practical limit: the same rows into one SQLite file in one transaction, read back directly. */
  bareSqlite: {
    save(project, folder) {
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
    },
    load(folder) {
      const reader = new Database(path.join(folder, 'bare.sqlite'), { readonly: true });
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
  },
  /** The whole payload as one JSON file. */
  jsonFile: {
    save: (project, folder) => fs.writeFileSync(path.join(folder, 'project.json'), JSON.stringify(project)),
    load: (folder) => JSON.parse(fs.readFileSync(path.join(folder, 'project.json'), 'utf8')),
  },
} satisfies Record<string, Way>;
export type WayName = keyof typeof WAYS;
