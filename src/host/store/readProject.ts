// Reads an .fvx project file, or a legacy project kept as one JSON text. The file is read once
// into memory and the database opened from that copy, so reading never changes the file and
// never creates a log or lock file beside it, even on a folder that is not writable.
import fs from 'node:fs';
import Database from 'better-sqlite3';
import {
  FORMAT_VERSION_OFFSETS,
  JSON_META_FIELDS,
  META_DEFAULTS,
  SQLITE_HEADER,
  TABLES,
  type StoredProject,
} from './fileFormat';
import { fromJsonText } from './json';
import { normalize } from './normalize';

/** True when the file at `filePath` starts with the SQLite 3 header; false for anything else, a missing file included. */
export function isSqliteFile(filePath: string): boolean {
  let fd: number;
  try {
    fd = fs.openSync(filePath, 'r');
  } catch {
    return false;
  }
  try {
    const head = Buffer.alloc(SQLITE_HEADER.length);
    const read = fs.readSync(fd, head, 0, head.length, 0);
    return hasSqliteHeader(head.subarray(0, read));
  } catch {
    return false;
  } finally {
    fs.closeSync(fd);
  }
}

/** Reads the project at `filePath`. Throws the underlying failure; never returns part of a project. */
export function readProject(filePath: string): StoredProject {
  const bytes = fs.readFileSync(filePath);
  if (!hasSqliteHeader(bytes)) return normalize(JSON.parse(bytes.toString('utf8')));
  return readDatabase(bytes);
}

function hasSqliteHeader(bytes: Buffer): boolean {
  return bytes.length >= SQLITE_HEADER.length && bytes.subarray(0, SQLITE_HEADER.length).equals(SQLITE_HEADER);
}

function readDatabase(bytes: Buffer): StoredProject {
  // A file written in WAL mode cannot be opened from memory as it is; marking our copy as a
  // rollback-journal database reads the same pages (the WAL was folded in when it was written).
  for (const offset of FORMAT_VERSION_OFFSETS) if (bytes[offset] === 2) bytes[offset] = 1;
  const db = new Database(bytes, { readonly: true });
  try {
    // Nothing stored in the file (views, triggers, schema functions) gets to run.
    db.pragma('trusted_schema = OFF');
    db.pragma('query_only = ON');
    checkTables(db);
    const meta = new Map<string, unknown>();
    for (const row of db.prepare('SELECT key, value FROM meta').raw().iterate() as Iterable<[unknown, unknown]>)
      meta.set(String(row[0]), row[1]);
    const project: StoredProject = {
      version: versionOf(meta.get('version')),
      projectName: textOr(meta.get('projectName'), META_DEFAULTS.projectName),
      theme: textOr(meta.get('theme'), META_DEFAULTS.theme),
      docs: readMap(db, 'docs') as StoredProject['docs'],
      datasets: readMap(db, 'datasets') as StoredProject['datasets'],
      panes: readPanes(db) as StoredProject['panes'],
      activePaneId: textOr(meta.get('activePaneId'), META_DEFAULTS.activePaneId),
    };
    for (const field of JSON_META_FIELDS)
      if (meta.has(field)) Object.assign(project, { [field]: fromJsonText(meta.get(field), `The project's ${field}`) });
    return project;
  } finally {
    db.close();
  }
}

/** Each of the four names must be a plain table: a view, virtual table or computed column would run SQL of the file's own. */
function checkTables(db: Database.Database): void {
  const kinds = new Map<string, string>();
  for (const row of db.prepare('SELECT name, type, sql FROM sqlite_schema').raw().iterate() as Iterable<
    [string, string, string | null]
  >)
    kinds.set(row[0], row[1] === 'table' && /^\s*CREATE\s+TABLE\b/i.test(row[2] ?? '') ? 'table' : row[1]);
  for (const table of TABLES) {
    if (kinds.get(table) !== 'table') throw new Error(`The project file has no "${table}" table`);
    // A generated column would evaluate an expression of the file's own on every read.
    const columns = db.pragma(`table_xinfo(${table})`) as { hidden: number }[];
    if (columns.some((column) => column.hidden !== 0))
      throw new Error(`The project file's "${table}" table has computed columns`);
  }
}

function readMap(db: Database.Database, table: 'docs' | 'datasets'): Record<string, unknown> {
  const rows = db.prepare(`SELECT id, json FROM ${table} ORDER BY ord`).raw().all() as [unknown, unknown][];
  // fromEntries makes own properties, so an id such as "__proto__" stays an ordinary entry.
  return Object.fromEntries(rows.map(([id, json]) => [String(id), fromJsonText(json, `${table} row "${String(id)}"`)]));
}

function readPanes(db: Database.Database): unknown[] {
  const rows = db.prepare('SELECT ord, json FROM panes ORDER BY ord').raw().all() as [unknown, unknown][];
  return rows.map(([ord, json]) => fromJsonText(json, `panes row ${String(ord)}`));
}

function versionOf(value: unknown): number {
  const version = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(version) ? version : META_DEFAULTS.version;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}
