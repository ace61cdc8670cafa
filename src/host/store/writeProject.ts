// Writes a project into a new .fvx file. The new database is built in a temporary file beside
// the target and only renamed over it once it is complete and on disk, so a failed or
// interrupted save leaves the earlier file exactly as it was.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { JSON_META_FIELDS, META_DEFAULTS, SCHEMA, type StoredProject } from './fileFormat';
import { isPlainRecord, toJsonText, wellFormed } from './json';
import { splitNumberColumns } from './numberColumns';
import { removeStaleTemporaries, SIDECAR_SUFFIXES, temporaryFiles, temporaryFor } from './temporaries';

export { SIDECAR_SUFFIXES } from './temporaries';

/** Writes `project` to `targetPath`, replacing any file there. Throws the underlying failure. */
export function writeProject(targetPath: string, project: StoredProject): void {
  const target = path.resolve(targetPath);
  const folder = path.dirname(target);
  removeStaleTemporaries(target);
  const temp = temporaryFor(target);
  try {
    // Created exclusively, so the temporary name can never be a file or link someone else made.
    fs.closeSync(fs.openSync(temp, 'wx', 0o644));
    buildDatabase(temp, project);
    flushFile(temp);
    keepPermissions(target, temp);
    // A log left beside the old file would be applied to the new one when it is next opened.
    for (const suffix of SIDECAR_SUFFIXES) fs.rmSync(target + suffix, { force: true });
    fs.renameSync(temp, target);
  } catch (error) {
    for (const file of temporaryFiles(temp)) fs.rmSync(file, { force: true });
    throw error;
  }
  flushFolder(folder);
}

function buildDatabase(file: string, project: StoredProject): void {
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    for (const statement of SCHEMA) db.exec(statement);
    const insertMeta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    const insertDoc = db.prepare('INSERT INTO docs (id, ord, json) VALUES (?, ?, ?)');
    const insertDataset = db.prepare('INSERT INTO datasets (id, ord, json) VALUES (?, ?, ?)');
    const insertPane = db.prepare('INSERT INTO panes (ord, json) VALUES (?, ?)');
    const insertValues = db.prepare('INSERT INTO column_values (dataset, col, bytes) VALUES (?, ?, ?)');
    db.transaction(() => {
      for (const [key, value] of metaRows(project)) insertMeta.run(key, value);
      // Texts outside the JSON go in well-formed: JSON.stringify escapes lone surrogates itself.
      entriesOf(project.docs, 'docs').forEach(([id, doc], ord) =>
        insertDoc.run(wellFormed(id), ord, toJsonText(doc, `Document "${id}"`)),
      );
      entriesOf(project.datasets, 'datasets').forEach(([id, dataset], ord) => {
        const storedId = wellFormed(id);
        const { json, columns } = splitNumberColumns(storedId, dataset);
        insertDataset.run(storedId, ord, toJsonText(json, `Dataset "${id}"`));
        for (const [datasetId, col, bytes] of columns) insertValues.run(datasetId, col, bytes);
      });
      listOf(project.panes, 'panes').forEach((pane, ord) => insertPane.run(ord, toJsonText(pane, `Pane ${ord}`)));
      for (const field of JSON_META_FIELDS)
        if (project[field] !== undefined) insertMeta.run(field, toJsonText(project[field], `The project's ${field}`));
    })();
    const [checkpoint] = db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
    if (checkpoint?.busy) throw new Error('The new project file could not be completed (checkpoint busy)');
    // Back to a rollback journal: a closed project is one file that opens on read-only media too.
    db.pragma('journal_mode = DELETE');
  } finally {
    db.close();
  }
}

function metaRows(project: StoredProject): [string, string][] {
  const text = (value: unknown, fallback: string | number) => wellFormed(String(value ?? fallback));
  return [
    ['version', text(project.version, META_DEFAULTS.version)],
    ['projectName', text(project.projectName, META_DEFAULTS.projectName)],
    ['theme', text(project.theme, META_DEFAULTS.theme)],
    ['activePaneId', text(project.activePaneId, META_DEFAULTS.activePaneId)],
  ];
}

function entriesOf(map: unknown, field: string): [string, unknown][] {
  if (map == null) return [];
  if (!isPlainRecord(map)) throw new TypeError(`The project's ${field} must be a map from id to record`);
  return Object.entries(map);
}

function listOf(list: unknown, field: string): unknown[] {
  if (list == null) return [];
  if (!Array.isArray(list)) throw new TypeError(`The project's ${field} must be a list`);
  return list;
}

function flushFile(file: string): void {
  const fd = fs.openSync(file, 'r+');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/** The new file takes the old one's permission bits, so saving never widens or narrows access. */
function keepPermissions(target: string, temp: string): void {
  const old = fs.statSync(target, { throwIfNoEntry: false });
  if (old?.isFile()) fs.chmodSync(temp, old.mode & 0o7777);
}

/** Makes the rename itself durable. Some file systems refuse to sync a folder; the file is in place either way. */
function flushFolder(folder: string): void {
  try {
    const fd = fs.openSync(folder, 'r');
    try {
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  } catch {
    // best effort
  }
}
