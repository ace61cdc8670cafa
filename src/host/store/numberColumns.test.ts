/*
 * Round trips through `writeProject` and `readProject` check how worksheet values are split
 * between a dataset's JSON and the byte rows of `column_values`, and that rows which do not fit
 * are refused. `mixedDatasets` supplies the values, and `storedRows` reads the table with plain
 * SQL, so the layout on disk is checked apart from the reader. For the refusals, `withRow` saves a
 * good project, alters its stored table through SQL and hands over the path.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { readProject, writeProject } from './index';
import { useTempFolder } from './testFolder';

const tempFolder = useTempFolder();
const fileIn = (name = 'project.fvx') => path.join(tempFolder(), name);

/**
 * `type` says 'number' even for texts, because the split looks at the values alone and not at the
 * declared type.
 */
const column = (id: string, values: unknown[]) => ({ id, name: id, type: 'number', unit: '', label: '', values });

/** Columns of every kind the store meets: only the all-finite number columns go in as bytes. */
function mixedDatasets(): Record<string, unknown> {
  // Indexes 0 and 2 stay holes, which JSON writes as null, so this column comes back as [null, 2,
  // null].
  const holes = new Array(3);
  holes[1] = 2;
  return {
    s1: {
      id: 's1',
      name: 'Mixed',
      columns: [
        column('plain', [1, 2.5, -3e-9, 1.7976931348623157e308, 5e-324, 0.1 + 0.2]),
        column('withNaN', [1, NaN, 3]),
        column('text', ['a', 'b']),
        column('mixed', [1, 'x', null]),
        column('empty', []),
        column('holes', holes),
        'not a column',
      ],
      decimals: 3,
    },
    s2: { id: 's2', columns: [column('one', [42])] },
    odd: { id: 'odd', columns: 'not a list' },
  };
}

const storedRows = (file: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare('SELECT dataset, col, length(bytes) AS size FROM column_values ORDER BY dataset, col').all();
  } finally {
    db.close();
  }
};

describe('number columns stored as bytes', () => {
  it('give back what the JSON form gave back, and only the all-finite number columns go in as bytes', () => {
    const file = fileIn();
    const datasets = mixedDatasets();
    writeProject(file, { datasets: datasets as never });
    // The expected value is built after the save from the same object, so a save that emptied the
    // caller's value lists would fail here. NaN and holes are expected back as null.
    expect(readProject(file).datasets).toStrictEqual(JSON.parse(JSON.stringify(datasets)));
    // 'plain' has six values of 8 bytes, hence 48. The empty list gets no row.
    expect(storedRows(file)).toEqual([
      { dataset: 's1', col: 0, size: 48 },
      { dataset: 's2', col: 0, size: 8 },
    ]);
  });

  it('open files written before, with every value in the JSON', () => {
    const file = fileIn('old.fvx');
    const db = new Database(file);
    for (const statement of [
      'CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT)',
      'CREATE TABLE docs (id TEXT PRIMARY KEY, ord INTEGER, json TEXT)',
      'CREATE TABLE datasets (id TEXT PRIMARY KEY, ord INTEGER, json TEXT)',
      'CREATE TABLE panes (ord INTEGER PRIMARY KEY, json TEXT)',
    ])
      db.exec(statement);
    db.prepare('INSERT INTO datasets VALUES (?, 0, ?)').run(
      's2',
      JSON.stringify({ id: 's2', columns: [column('one', [4, 2])] }),
    );
    db.close();
    const read = readProject(file);
    expect(read.datasets).toStrictEqual({ s2: { id: 's2', columns: [column('one', [4, 2])] } });
    // Saved again, the same project comes back from the new layout.
    writeProject(file, read);
    expect(readProject(file).datasets).toStrictEqual(read.datasets);
    expect(storedRows(file)).toEqual([{ dataset: 's2', col: 0, size: 16 }]);
  });

  // Returns a function, so the file is made inside its test and not while the case table is built.
  // Column 0 is the only one stored as bytes; column 1 holds a text and keeps its values in the
  // JSON.
  const withRow = (change: (db: Database.Database) => void) => () => {
    const file = fileIn();
    writeProject(file, {
      datasets: { s2: { id: 's2', columns: [column('one', [42]), column('text', ['a'])] } } as never,
    });
    const db = new Database(file);
    change(db);
    db.close();
    return file;
  };
  // No WHERE is needed: the saved project has a single byte row.
  const setBytes = (bytes: unknown) => (db: Database.Database) =>
    db.prepare('UPDATE column_values SET bytes = ?').run(bytes);

  // 12 bytes are one and a half values. The text of eight characters has a length that would fit
  // one value, so only its type gives it away.
  it.each([
    ['bytes that are not whole values', withRow(setBytes(Buffer.alloc(12))), /not a whole number of values/],
    [
      'a value that is not finite',
      withRow(setBytes(Buffer.from(new Float64Array([NaN]).buffer))),
      /cannot be stored again/,
    ],
    ['text in place of bytes', withRow(setBytes('12345678')), /are not stored as bytes/],
    [
      'values for a dataset the file lacks',
      withRow((db) => db.exec(`UPDATE column_values SET dataset = 'nope'`)),
      /dataset "nope" belong to no column/,
    ],
    [
      'values for a column that keeps its own',
      withRow((db) => db.exec(`UPDATE column_values SET col = 1`)),
      /column 1 of dataset "s2" belong to no column/,
    ],
    [
      'values for a column past the end',
      withRow((db) => db.exec(`UPDATE column_values SET col = 7`)),
      /column 7 of dataset "s2" belong to no column/,
    ],
    [
      'a view in place of the table',
      withRow((db) =>
        db.exec(
          `DROP TABLE column_values; CREATE VIEW column_values AS SELECT 's2' AS dataset, 0 AS col, randomblob(8) AS bytes`,
        ),
      ),
      /no "column_values" table/,
    ],
  ])('%s give an error and no project', (_name, make, message) => {
    expect(() => readProject(make())).toThrow(message);
  });
});
