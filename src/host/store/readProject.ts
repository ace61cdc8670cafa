// Reads an .fvx project file, or a legacy project kept as one JSON text. Reading never changes
// the file and never creates a log or shared-memory file beside it, so a project opens from a
// folder or medium that cannot be written.
import fs from 'node:fs';
import Database from 'better-sqlite3';
import {
  COLUMN_VALUES_TABLE,
  FORMAT_VERSION_OFFSETS,
  JSON_META_FIELDS,
  META_DEFAULTS,
  SQLITE_HEADER,
  TABLES,
  type StoredProject,
} from './fileFormat';
import { fromJsonText, isPlainRecord, parseBoundedJson } from './json';
import { normalize } from './normalize';
import { joinNumberColumns } from './numberColumns';
import { removeStaleTemporaries } from './temporaries';

/** Enough of the file to hold the SQLite header and its format versions. */
const HEADER_BYTES = 100;

/** True when the file at `filePath` starts with the SQLite 3 header; false for anything else, a missing file included. */
export function isSqliteFile(filePath: string): boolean {
  try {
    return hasSqliteHeader(readHead(filePath));
  } catch {
    return false;
  }
}

/** Reads the project at `filePath`. Throws the underlying failure; never returns part of a project. */
export function readProject(filePath: string): StoredProject {
  const head = readHead(filePath);
  removeStaleTemporaries(filePath);
  if (!hasSqliteHeader(head)) return normalize(parseBoundedJson(fs.readFileSync(filePath, 'utf8'), 'The project file'));
  const db = FORMAT_VERSION_OFFSETS.some((offset) => head[offset] === 2)
    ? openFromMemory(filePath)
    : new Database(filePath, { readonly: true, fileMustExist: true });
  try {
    // Nothing stored in the file (views, triggers, schema functions) gets to run.
    db.pragma('trusted_schema = OFF');
    db.pragma('query_only = ON');
    checkIntegrity(db);
    return readTables(db);
  } finally {
    db.close();
  }
}

function readHead(filePath: string): Buffer {
  const fd = fs.openSync(filePath, 'r');
  try {
    const head = Buffer.alloc(HEADER_BYTES);
    return head.subarray(0, fs.readSync(fd, head, 0, head.length, 0));
  } finally {
    fs.closeSync(fd);
  }
}

function hasSqliteHeader(bytes: Buffer): boolean {
  return bytes.length >= SQLITE_HEADER.length && bytes.subarray(0, SQLITE_HEADER.length).equals(SQLITE_HEADER);
}

/**
 * A database in WAL mode needs a shared-memory file beside it even to be read. Files of that
 * kind (older saves) are read from a copy in memory instead, marked as rollback-journal
 * databases: the same pages, since the log was folded into the file when it was written.
 */
function openFromMemory(filePath: string): Database.Database {
  const bytes = fs.readFileSync(filePath);
  for (const offset of FORMAT_VERSION_OFFSETS) if (bytes[offset] === 2) bytes[offset] = 1;
  return new Database(bytes, { readonly: true });
}

/** A damaged file is refused whole: reading the rows that still read would open half a project. */
function checkIntegrity(db: Database.Database): void {
  let problems: string[];
  try {
    problems = (db.pragma('quick_check(5)') as Record<string, unknown>[]).map((row) => String(Object.values(row)[0]));
  } catch (error) {
    throw new Error(`The project file is damaged and cannot be opened (${(error as Error).message})`, { cause: error });
  }
  if (problems.length === 1 && problems[0] === 'ok') return;
  const first = problems
    .flatMap((problem) => problem.split('\n'))
    .find((line) => line.trim() !== '' && !line.startsWith('***'));
  throw new Error(`The project file is damaged and cannot be opened (${first ?? 'integrity check failed'})`);
}

function readTables(db: Database.Database): StoredProject {
  const hasColumnValues = checkTables(db);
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
  if (hasColumnValues)
    joinNumberColumns(
      project.datasets as Record<string, unknown>,
      db.prepare(`SELECT dataset, col, bytes FROM ${COLUMN_VALUES_TABLE}`).raw().iterate() as Iterable<
        [unknown, unknown, unknown]
      >,
    );
  for (const field of JSON_META_FIELDS)
    if (meta.has(field)) Object.assign(project, { [field]: fromJsonText(meta.get(field), `The project's ${field}`) });
  return project;
}

/**
 * Each of the four names must be a plain table, and so must the table of column values when there is
 * one: a view, virtual table or computed column would run SQL of the file's own. True when the file
 * has column values.
 */
function checkTables(db: Database.Database): boolean {
  const kinds = new Map<string, string>();
  for (const row of db.prepare('SELECT name, type, sql FROM sqlite_schema').raw().iterate() as Iterable<
    [string, string, string | null]
  >)
    kinds.set(row[0], row[1] === 'table' && /^\s*CREATE\s+TABLE\b/i.test(row[2] ?? '') ? 'table' : row[1]);
  const hasColumnValues = kinds.has(COLUMN_VALUES_TABLE);
  for (const table of hasColumnValues ? [...TABLES, COLUMN_VALUES_TABLE] : TABLES) {
    if (kinds.get(table) !== 'table') throw new Error(`The project file has no "${table}" table`);
    // A generated column would evaluate an expression of the file's own on every read.
    const columns = db.pragma(`table_xinfo(${table})`) as { hidden: number }[];
    if (columns.some((column) => column.hidden !== 0))
      throw new Error(`The project file's "${table}" table has computed columns`);
  }
  return hasColumnValues;
}

function readMap(db: Database.Database, table: 'docs' | 'datasets'): Record<string, unknown> {
  const rows = db.prepare(`SELECT id, json FROM ${table} ORDER BY ord`).raw().all() as [unknown, unknown][];
  // fromEntries makes own properties, so an id such as "__proto__" stays an ordinary entry.
  return Object.fromEntries(
    rows.map(([id, json], at) => {
      // An id that is not a text would come back under another key after the next save.
      if (typeof id !== 'string') throw new Error(`${table} row ${at + 1} has no text id`);
      return [id, recordOf(json, `${table} row "${id}"`)];
    }),
  );
}

function readPanes(db: Database.Database): unknown[] {
  const rows = db.prepare('SELECT ord, json FROM panes ORDER BY ord').raw().all() as [unknown, unknown][];
  return rows.map(([ord, json]) => recordOf(json, `panes row ${String(ord)}`));
}

/** Every document, dataset and pane is a JSON record. */
function recordOf(json: unknown, what: string): unknown {
  const value = fromJsonText(json, what);
  if (!isPlainRecord(value)) throw new Error(`${what} is not a record`);
  return value;
}

function versionOf(value: unknown): number {
  const version = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(version) ? version : META_DEFAULTS.version;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}
