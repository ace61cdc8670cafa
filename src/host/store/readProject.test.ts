/*
 * Files that `readProject` must open or refuse are made here, and each is checked for the exact
 * project or the message it gives. `handMade` builds databases from SQL statements, for contents
 * that `writeProject` would not produce, while `corrupt` saves a full project first and then
 * damages it. Content, not the file name, decides between database and JSON: `isSqliteFile` tells
 * them apart, and `normalize` picks the project's fields out of parsed JSON. Refusal matters as
 * much as reading, since a wrongly opened file could be overwritten by the next save.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { isSqliteFile, normalize, readProject, writeProject } from './index';
import { fullProject } from './testProjects';
import { useTempFolder } from './testFolder';

const tempFolder = useTempFolder();
const fileIn = (name = 'project.fvx') => path.join(tempFolder(), name);

/** A database made by hand, in WAL mode like the files older versions wrote. */
function handMade(statements: string[], name = 'hand.fvx'): string {
  const file = fileIn(name);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  for (const statement of statements) db.exec(statement);
  // Moves everything from the log into the main file and empties the log, so the file is complete
  // by itself while its header still says WAL.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  return file;
}

/**
 * The smallest layout that opens, without `column_values`. Cases below leave out a table by its
 * name between spaces, or the last one with slice(0, 3), so the spacing and the order here matter.
 */
const FOUR_TABLES = [
  'CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT)',
  'CREATE TABLE docs (id TEXT PRIMARY KEY, ord INTEGER, json TEXT)',
  'CREATE TABLE datasets (id TEXT PRIMARY KEY, ord INTEGER, json TEXT)',
  'CREATE TABLE panes (ord INTEGER PRIMARY KEY, json TEXT)',
];

describe('reading a database', () => {
  it('reads a WAL-mode file with only the four tables and meta defaults for missing keys', () => {
    const file = handMade([
      ...FOUR_TABLES,
      `INSERT INTO meta VALUES ('theme', 'dark')`,
      `INSERT INTO docs VALUES ('b', 1, '{"id":"b"}'), ('a', 0, '{"id":"a"}')`,
      `INSERT INTO panes VALUES (3, '{"id":"p3"}'), (1, '{"id":"p1"}')`,
    ]);
    // Makes sure the file really is marked as WAL before it is read; otherwise the case would
    // prove nothing about that mode.
    expect([...fs.readFileSync(file).subarray(18, 20)]).toEqual([2, 2]);
    // Rows went in out of order and the panes' `ord` values 1 and 3 leave a gap: only their
    // relative order counts.
    expect(readProject(file)).toStrictEqual({
      version: 1,
      projectName: 'Untitled',
      theme: 'dark',
      docs: { a: { id: 'a' }, b: { id: 'b' } },
      datasets: {},
      panes: [{ id: 'p1' }, { id: 'p3' }],
      activePaneId: '',
    });
  });

  // An unreadable or NULL setting falls back to its default, but a later version number is kept as
  // it stands and does not stop the file from opening.
  it.each([
    ['an empty meta table', [], { version: 1, projectName: 'Untitled', theme: 'system', activePaneId: '' }],
    ['a version that is no number', [`('version', 'one')`], { version: 1 }],
    ['a later version', [`('version', '2')`], { version: 2 }],
    ['a NULL name', [`('projectName', NULL)`], { projectName: 'Untitled' }],
  ])('reads %s', (_name, rows, expected) => {
    const file = handMade([...FOUR_TABLES, ...rows.map((row) => `INSERT INTO meta VALUES ${row}`)]);
    expect(readProject(file)).toMatchObject(expected);
  });

  it('changes nothing and creates nothing beside the file', () => {
    const written = fileIn();
    writeProject(written, fullProject());
    const walMode = handMade([...FOUR_TABLES]);
    // Taken after both files are made. It covers names and contents, so a log or shared-memory
    // file left by opening the WAL database would show as an extra entry.
    const before = snapshot();
    readProject(written);
    readProject(walMode);
    expect(snapshot()).toEqual(before);

    function snapshot() {
      return fs
        .readdirSync(tempFolder())
        .sort()
        .map((name) => [name, fs.readFileSync(path.join(tempFolder(), name)).toString('base64')]);
    }
  });

  it('refuses a view in place of a table, so no query stored in the file runs', () => {
    // The view offers the same column names as the real table and a row with valid JSON, so its
    // columns and data alone would not give it away.
    const file = handMade([
      ...FOUR_TABLES.filter((sql) => !sql.includes(' docs ')),
      `CREATE VIEW docs AS SELECT 'x' AS id, 0 AS ord, json_object('at', datetime('now')) AS json`,
    ]);
    expect(() => readProject(file)).toThrow('The project file has no "docs" table');
  });

  it('refuses a table with a computed column', () => {
    // `json` is worked out by an expression held in the file whenever it is read, so this is a
    // real table that still runs stored SQL.
    const file = handMade([
      ...FOUR_TABLES.filter((sql) => !sql.includes(' panes ')),
      `CREATE TABLE panes (ord INTEGER PRIMARY KEY, raw TEXT, json TEXT GENERATED ALWAYS AS (json_object('at', raw)))`,
      `INSERT INTO panes (ord, raw) VALUES (0, '{}')`,
    ]);
    expect(() => readProject(file)).toThrow('"panes" table has computed columns');
  });
});

/** Garbage over the page of the documents' id index: the rows still read, the file is damaged all the same. */
function damageIndexPage(file: string): void {
  const db = new Database(file, { readonly: true });
  // SQLite makes this index by itself for the TEXT primary key of `docs`; `rootpage` is the number
  // of its first page.
  const { rootpage } = db
    .prepare("SELECT rootpage FROM sqlite_schema WHERE name = 'sqlite_autoindex_docs_1'")
    .get() as {
    rootpage: number;
  };
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  db.close();
  const bytes = fs.readFileSync(file);
  // Pages count from 1, so page 5 of 4096 bytes starts at 16384 and is filled from 16392 up to
  // 20480. The first 8 bytes, the header of a leaf page, stay, so the page still looks like an
  // index page.
  bytes.fill(0x5a, (rootpage - 1) * pageSize + 8, rootpage * pageSize);
  fs.writeFileSync(file, bytes);
}

describe('failures', () => {
  // Returns a function so that saving and damaging happen inside the test that uses the file.
  const corrupt = (make: (file: string) => void) => () => {
    const file = fileIn();
    writeProject(file, fullProject());
    make(file);
    return file;
  };

  // A file without the SQLite header is tried as JSON, hence the JSON messages for the zip and the
  // empty file. Cut to 40 bytes, a database keeps its 16-byte signature but not its full 100-byte
  // header; that case accepts any message. 1e999 is valid JSON that parses to Infinity, which JSON
  // would write back as null. SQLite allows NULL in a TEXT primary key, so a row without an id can
  // exist.
  it.each([
    ['a missing file', () => fileIn('absent.fvx'), /ENOENT/],
    ['a file that is neither a database nor JSON', corrupt((f) => fs.writeFileSync(f, 'PK\u0003\u0004 zip')), /JSON/],
    ['an empty file', corrupt((f) => fs.writeFileSync(f, '')), /JSON/],
    ['a truncated database', corrupt((f) => fs.truncateSync(f, 3000)), /malformed/],
    ['a database cut to its header', corrupt((f) => fs.truncateSync(f, 40)), /./],
    [
      'a database whose pages are overwritten',
      corrupt((f) => {
        const bytes = fs.readFileSync(f);
        // The first 100 bytes are the database header. Left whole, they make the file still count
        // as SQLite, so the failure comes from its pages.
        bytes.fill(0xa5, 100);
        fs.writeFileSync(f, bytes);
      }),
      /malformed/,
    ],
    ['a database without a panes table', () => handMade(FOUR_TABLES.slice(0, 3)), /no "panes" table/],
    [
      'a row whose JSON does not parse',
      () => handMade([...FOUR_TABLES, `INSERT INTO datasets VALUES ('s1', 0, '{"id": "s1", ')`]),
      /datasets row "s1" is not valid JSON/,
    ],
    [
      'a row without JSON text',
      () => handMade([...FOUR_TABLES, `INSERT INTO docs VALUES ('d1', 0, NULL)`]),
      /docs row "d1" holds no JSON text/,
    ],
    [
      'a further field whose JSON does not parse',
      () => handMade([...FOUR_TABLES, `INSERT INTO meta VALUES ('folders', '{')`]),
      /folders is not valid JSON/,
    ],
    [
      'a damaged index that plain reads never visit',
      corrupt(damageIndexPage),
      /project file is damaged.*Tree 5 page 5/,
    ],
    [
      'a record nested deeper than any the program writes',
      () => handMade([...FOUR_TABLES, `INSERT INTO docs VALUES ('d1', 0, '${'['.repeat(5000)}${']'.repeat(5000)}')`]),
      /docs row "d1" is nested more than 256 levels deep/,
    ],
    [
      'a number that overflows to infinity',
      () => handMade([...FOUR_TABLES, `INSERT INTO datasets VALUES ('s1', 0, '{"id": "s1", "decimals": 1e999}')`]),
      /datasets row "s1" holds a number too large to be stored again/,
    ],
    [
      'a row that is not a record',
      () => handMade([...FOUR_TABLES, `INSERT INTO panes VALUES (0, '[1, 2]')`]),
      /panes row 0 is not a record/,
    ],
    [
      'an id that is not a text',
      () => handMade([...FOUR_TABLES, `INSERT INTO docs VALUES (NULL, 0, '{}')`]),
      /docs row 1 has no text id/,
    ],
    [
      'a legacy JSON project nested too deep',
      () => {
        const file = fileIn('deep.json');
        // The text has a `docs` field and would pass as a project, so the depth limit is what
        // refuses it.
        fs.writeFileSync(file, `{"docs": {"d": {"type": "sheet", "x": ${'['.repeat(5000)}${']'.repeat(5000)}}}}`);
        return file;
      },
      /The project file is nested more than 256 levels deep/,
    ],
  ])('%s gives an error and no project', (_name, make, message) => {
    // Made outside the expectation, so an error while building the file fails the test instead of
    // passing for a refusal.
    const file = make();
    expect(() => readProject(file)).toThrow(message);
  });
});

describe('legacy JSON projects', () => {
  it('reads a project kept as one JSON text, whatever its extension', () => {
    const file = fileIn('old-project.json');
    const project = fullProject();
    fs.writeFileSync(file, JSON.stringify(project));
    expect(isSqliteFile(file)).toBe(false);
    // The file holds all the project's fields in their right kinds, so nothing is left out, not
    // even the document with the id `__proto__`.
    expect(readProject(file)).toStrictEqual(project);
  });

  it('leaves out fields of the wrong kind so the loader applies its defaults', () => {
    // `docs` must be a record, `panes` a list and `version` a number, so these three are dropped
    // along with the unknown `extra`.
    expect(
      normalize({ projectName: 'Old', theme: 'system', docs: [], panes: {}, version: '1', rootOrder: ['a'], extra: 1 }),
    ).toStrictEqual({ projectName: 'Old', theme: 'system', rootOrder: ['a'] });
  });

  // The last case is a proper object and is refused only because it has none of the project's
  // fields.
  it.each([
    ['a list', [1, 2]],
    ['a number', 42],
    ['null', null],
    ['an object of no project', { name: 'pkg', scripts: {} }],
  ])('refuses JSON holding %s, so a save cannot later overwrite an unrelated file', (_name, value) => {
    expect(() => normalize(value)).toThrow('The file holds JSON but no project');
  });
});

describe('isSqliteFile', () => {
  // A missing file and a folder must answer false and not throw. The six bytes 'SQLite' match the
  // start of the header but are too few.
  it.each([
    ['a project file', (f: string) => writeProject(f, {}), true],
    ['a JSON text', (f: string) => fs.writeFileSync(f, '{"docs":{}}'), false],
    ['a file shorter than the header', (f: string) => fs.writeFileSync(f, 'SQLite'), false],
    ['a missing file', () => {}, false],
    ['a folder', (f: string) => fs.mkdirSync(f), false],
  ])('tells %s', (_name, make, expected) => {
    // The name has no extension, so only the content can decide.
    const file = fileIn('probe');
    make(file);
    expect(isSqliteFile(file)).toBe(expected);
  });
});
