// .fvx project files in the page: the SQLite layout the desktop program writes and reads, built and read in
// memory with SQLite's WebAssembly build (loaded on first use), so the web build saves and opens project files.
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import sqliteWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import {
  COLUMN_VALUES_TABLE,
  FORMAT_VERSION_OFFSETS,
  JSON_META_FIELDS,
  META_DEFAULTS,
  SCHEMA,
  TABLES,
  type StoredProject,
} from '../shared/projectFileLayout';
import { joinNumberColumns } from '../shared/numberColumnBytes';
import { fromJsonText, isPlainRecord, toJsonText, wellFormed } from '../shared/storedJson';

/**
 * The NUL at the end counts: the constant is 16 characters long, and its length decides how many
 * leading bytes `readProjectBytes` compares.
 */
const SQLITE_HEADER = 'SQLite format 3\0';

/**
 * Holds the load itself, not its result, so calls that arrive while SQLite is still loading wait
 * for the same instance.
 */
let sqlite: Promise<SqlJsStatic> | null = null;

function loadSqlite(): Promise<SqlJsStatic> {
  sqlite ??= import('sql.js')
    .then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => sqliteWasmUrl }))
    .catch((error: unknown) => {
      // Forgetting the rejected promise lets the next save or open try the load again; kept, it
      // would repeat the same failure until the page is reloaded. The error still reaches the
      // callers that were waiting.
      sqlite = null;
      throw error;
    });
  return sqlite;
}

/** The project as the bytes of an .fvx file. Number columns stay in their dataset's JSON, which every reader takes. */
export async function writeProjectBytes(project: StoredProject): Promise<Uint8Array> {
  const { Database } = await loadSqlite();
  const db = new Database();
  try {
    // The tables are created before the transaction opens; the rows then go in between one BEGIN
    // and COMMIT.
    for (const statement of SCHEMA) db.run(statement);
    db.run('BEGIN');
    // `??` falls back only for null and undefined, so an empty project name is stored as an empty
    // string and not replaced by the default.
    const text = (value: unknown, fallback: string | number) => wellFormed(String(value ?? fallback));
    const meta: [string, string][] = [
      ['version', text(project.version, META_DEFAULTS.version)],
      ['projectName', text(project.projectName, META_DEFAULTS.projectName)],
      ['theme', text(project.theme, META_DEFAULTS.theme)],
      ['activePaneId', text(project.activePaneId, META_DEFAULTS.activePaneId)],
    ];
    // An undefined field gets no row at all, and `readTables` then leaves it off the project in
    // turn.
    for (const field of JSON_META_FIELDS)
      if (project[field] !== undefined) meta.push([field, toJsonText(project[field], `The project's ${field}`)]);
    for (const row of meta) db.run('INSERT INTO meta (key, value) VALUES (?, ?)', row);
    // `ord` records the position among the object's entries, because a table has no order of its
    // own; `readMap` sorts by it to rebuild the record in the same order.
    Object.entries(project.docs ?? {}).forEach(([id, doc], ord) =>
      db.run('INSERT INTO docs (id, ord, json) VALUES (?, ?, ?)', [
        wellFormed(id),
        ord,
        toJsonText(doc, `Document "${id}"`),
      ]),
    );
    Object.entries(project.datasets ?? {}).forEach(([id, dataset], ord) =>
      db.run('INSERT INTO datasets (id, ord, json) VALUES (?, ?, ?)', [
        wellFormed(id),
        ord,
        toJsonText(dataset, `Dataset "${id}"`),
      ]),
    );
    // Panes have no id column: their place in the array is stored as `ord` and is what the reader
    // sorts by.
    (project.panes ?? []).forEach((pane, ord) =>
      db.run('INSERT INTO panes (ord, json) VALUES (?, ?)', [ord, toJsonText(pane, `Pane ${ord}`)]),
    );
    db.run('COMMIT');
    // The bytes are taken after COMMIT and before `finally` closes the database, which could not
    // be exported once closed.
    return db.export();
  } finally {
    // The database lives in WebAssembly memory, which the garbage collector does not reclaim, so
    // it is closed on failure as well.
    db.close();
  }
}

/** Reads the bytes of an .fvx file. Throws a failure that says why; never returns part of a project. */
export async function readProjectBytes(bytes: Uint8Array): Promise<StoredProject> {
  // The header is compared before SQLite is loaded, so a wrong file is refused without that cost.
  // A file shorter than the header decodes to a shorter string and fails the same comparison.
  if (new TextDecoder('latin1').decode(bytes.subarray(0, SQLITE_HEADER.length)) !== SQLITE_HEADER)
    throw new Error('The file is not a project file');
  // A file left in WAL mode holds the same pages; read as a rollback-journal database it opens in memory.
  const copy = bytes.slice();
  // Only a 2 (WAL) is changed to 1 (rollback journal). The change goes into the copy, so the
  // caller's array keeps its bytes; an offset past the end reads as undefined and is left alone.
  for (const offset of FORMAT_VERSION_OFFSETS) if (copy[offset] === 2) copy[offset] = 1;
  const { Database } = await loadSqlite();
  const db = new Database(copy);
  try {
    // Nothing stored in the file (views, triggers, schema functions) gets to run.
    db.run('PRAGMA trusted_schema = OFF');
    // Both settings come before the first query on the file's own content, and the integrity check
    // comes before any table is read.
    db.run('PRAGMA query_only = ON');
    checkIntegrity(db);
    return readTables(db);
  } finally {
    db.close();
  }
}

/**
 * `exec` gives no result entry for a query without rows, so an empty table has to be turned into
 * an empty list here.
 */
function rows(db: Database, sql: string): SqlValue[][] {
  return db.exec(sql)[0]?.values ?? [];
}

function checkIntegrity(db: Database): void {
  let problems: string[];
  try {
    // `quick_check` answers with the single row "ok" for a sound database, otherwise with up to
    // five problem rows, of which the first goes into the message. On bad damage the query itself
    // throws, and the catch gives that the same wording.
    problems = rows(db, 'PRAGMA quick_check(5)').map((row) => String(row[0]));
  } catch (error) {
    throw new Error(`The project file is damaged and cannot be opened (${(error as Error).message})`, { cause: error });
  }
  if (problems.length === 1 && problems[0] === 'ok') return;
  throw new Error(`The project file is damaged and cannot be opened (${problems[0] ?? 'integrity check failed'})`);
}

/** Each table must be a plain one without computed columns: a view or generated column would run the file's SQL. */
function checkTables(db: Database): boolean {
  const kinds = new Map<string, string>();
  for (const [name, type, sql] of rows(db, 'SELECT name, type, sql FROM sqlite_schema'))
    kinds.set(
      String(name),
      type === 'table' && /^\s*CREATE\s+TABLE\b/i.test(String(sql ?? '')) ? 'table' : String(type),
    );
  // This table is optional: it is checked only when the file has it, and the result tells
  // `readTables` whether to read it.
  const hasColumnValues = kinds.has(COLUMN_VALUES_TABLE);
  for (const table of hasColumnValues ? [...TABLES, COLUMN_VALUES_TABLE] : TABLES) {
    if (kinds.get(table) !== 'table') throw new Error(`The project file has no "${table}" table`);
    // Field 6 of a `table_xinfo` row is its "hidden" mark: 0 for an ordinary column, 2 or 3 for a
    // generated one. Plain `table_info` would leave generated columns out.
    if (rows(db, `PRAGMA table_xinfo(${table})`).some((column) => column[6] !== 0))
      throw new Error(`The project file's "${table}" table has computed columns`);
  }
  return hasColumnValues;
}

function readTables(db: Database): StoredProject {
  // Has to come before the first SELECT on a project table, since it throws on a table whose
  // columns are computed.
  const hasColumnValues = checkTables(db);
  const meta = new Map<string, SqlValue>(
    rows(db, 'SELECT key, value FROM meta').map(([key, value]) => [String(key), value]),
  );
  // A missing row or a value that is not text gives the default; an empty string is text and is
  // kept.
  const textOr = (value: SqlValue | undefined, fallback: string) => (typeof value === 'string' ? value : fallback);
  const versionText = meta.get('version');
  // `Number('')` is 0, so blank text is ruled out first. "3" gives 3, while "  " and "abc" give
  // NaN and end up as the default version below.
  const version = typeof versionText === 'string' && versionText.trim() !== '' ? Number(versionText) : NaN;
  const datasets = readMap(db, 'datasets');
  // Called for its effect on `datasets`, the same object that goes into the project below.
  if (hasColumnValues) joinNumberColumns(datasets, rows(db, `SELECT dataset, col, bytes FROM ${COLUMN_VALUES_TABLE}`));
  const project: StoredProject = {
    version: Number.isFinite(version) ? version : META_DEFAULTS.version,
    projectName: textOr(meta.get('projectName'), META_DEFAULTS.projectName),
    theme: textOr(meta.get('theme'), META_DEFAULTS.theme),
    docs: readMap(db, 'docs') as StoredProject['docs'],
    datasets: datasets as StoredProject['datasets'],
    panes: rows(db, 'SELECT ord, json FROM panes ORDER BY ord').map(([ord, json]) =>
      recordOf(json, `panes row ${String(ord)}`),
    ) as StoredProject['panes'],
    activePaneId: textOr(meta.get('activePaneId'), META_DEFAULTS.activePaneId),
  };
  // Goes by whether the row exists, so a field that was never stored stays absent instead of
  // appearing as undefined.
  for (const field of JSON_META_FIELDS)
    if (meta.has(field)) Object.assign(project, { [field]: fromJsonText(meta.get(field), `The project's ${field}`) });
  return project;
}

function readMap(db: Database, table: 'docs' | 'datasets'): Record<string, unknown> {
  return Object.fromEntries(
    rows(db, `SELECT id, json FROM ${table} ORDER BY ord`).map(([id, json], at) => {
      // `at` counts from 0 in `ord` order, so the message names the first row as row 1.
      if (typeof id !== 'string') throw new Error(`${table} row ${at + 1} has no text id`);
      return [id, recordOf(json, `${table} row "${id}"`)];
    }),
  );
}

/**
 * A row that holds valid JSON of another kind, such as a number, fails the whole read; it is not
 * skipped, so no project comes back with entries silently lost.
 */
function recordOf(json: unknown, what: string): unknown {
  const value = fromJsonText(json, what);
  if (!isPlainRecord(value)) throw new Error(`${what} is not a record`);
  return value;
}
