/*
 * Projects are saved with `writeProject` and taken back with `readProject` in a temporary folder,
 * to pin what must survive a save and what the file itself must look like. `roundTrip` serves the
 * checks on content. The checks on layout open the database directly or through `metaOf`, so a
 * mistake made alike in writing and reading cannot cancel out. Others look at the folder: no
 * journal or stale temporary may stay beside the project, while files belonging to others must.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { ProjectPayload } from '../../shared/project';
import { isSqliteFile, readProject, writeProject, type StoredProject } from './index';
import { fullProject, largeProject } from './testProjects';
import { useTempFolder } from './testFolder';

const tempFolder = useTempFolder();
const fileIn = (name = 'project.fvx') => path.join(tempFolder(), name);

function roundTrip(project: StoredProject): StoredProject {
  const file = fileIn();
  writeProject(file, project);
  return readProject(file);
}

describe('saving and reopening a project', () => {
  // The worksheets stand in an order that is not alphabetical, in `docs` and in `rootOrder`, so
  // sorting by id would not pass for keeping the order of `rootOrder`.
  const twoWorksheets = (): ProjectPayload => {
    const full = fullProject();
    return {
      ...full,
      docs: { sheet_z: full.docs.sheet_z, sheet_a: full.docs.sheet_a },
      datasets: full.datasets,
      figures: {},
      folders: {},
      rootOrder: ['sheet_z', 'sheet_a'],
    };
  };
  const empty: ProjectPayload = {
    version: 1,
    projectName: 'Untitled',
    theme: 'light',
    docs: {},
    figures: {},
    folders: {},
    rootOrder: [],
    explorerSort: { key: 'manual', dir: 'asc' },
    datasets: {},
    panes: [],
    activePaneId: '',
    viewports: {},
  };

  it.each([
    ['an empty project', empty],
    ['two worksheets with formulas', twoWorksheets()],
    ['every document type, folders, figures, sort and views, unicode names', fullProject()],
    ['large worksheets (3 × 4 columns × 50,000 rows)', largeProject(3, 4, 50_000, 5)],
  ])('gives back %s as saved', (_name, project) => {
    // The strict comparison also tells a missing field from one that is present but undefined.
    expect(roundTrip(project)).toStrictEqual(project);
  });

  // Object comparison ignores the order of keys, so the round trips above would pass with shuffled
  // documents. The key lists are compared here for that reason.
  it('keeps the order of documents, datasets and panes whatever the order of their ids', () => {
    const read = roundTrip(fullProject());
    expect(Object.keys(read.docs!)).toEqual(Object.keys(fullProject().docs));
    expect(Object.keys(read.datasets!)).toEqual(['sheet_z', 'sheet_a']);
    expect(read.panes!.map((pane) => pane.id)).toEqual(['pane_2', 'pane_1']);
  });

  // Plain assignment to this key would set the object's prototype and lose the document. Both
  // signs are checked: the entry is the object's own, and the prototype is still the ordinary one.
  it('keeps an id such as "__proto__" as an ordinary entry', () => {
    const read = roundTrip(fullProject());
    expect(Object.hasOwn(read.docs!, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(read.docs)).toBe(Object.prototype);
  });

  it('writes the defaults for missing settings and reads missing records as empty', () => {
    const file = fileIn();
    writeProject(file, {});
    // Exactly four keys are written, and the version is stored as the text '1', which reading
    // turns back into a number.
    expect(metaOf(file)).toEqual({ version: '1', projectName: 'Untitled', theme: 'system', activePaneId: '' });
    // Documents, datasets and panes come back empty because their tables exist. Figures, folders
    // and the other further fields stay absent altogether, which the strict comparison would
    // notice.
    expect(readProject(file)).toStrictEqual({
      version: 1,
      projectName: 'Untitled',
      theme: 'system',
      docs: {},
      datasets: {},
      panes: [],
      activePaneId: '',
    });
  });

  it('keeps an empty project name as the empty text', () => {
    expect(roundTrip({ projectName: '' }).projectName).toBe('');
  });

  it('leaves nothing of a larger earlier project in the file', () => {
    const file = fileIn();
    writeProject(file, fullProject());
    const { sheet_a, graph_1 } = fullProject().docs;
    // The second project has two documents and no datasets or folders, so any row that outlived
    // the first save shows up in the reads below.
    writeProject(file, { docs: { graph_1, sheet_a } });
    expect(Object.keys(readProject(file).docs!)).toEqual(['graph_1', 'sheet_a']);
    expect(readProject(file).datasets).toEqual({});
    expect(readProject(file).folders).toBeUndefined();
  });
});

describe('the written file', () => {
  it('has the four tables with their columns, one row per record', () => {
    const file = fileIn();
    writeProject(file, fullProject());
    const db = new Database(file, { readonly: true });
    try {
      const columns = (table: string) =>
        (db.pragma(`table_info(${table})`) as { name: string; type: string; pk: number }[]).map(
          (c) => `${c.name} ${c.type}${c.pk ? ' key' : ''}`,
        );
      expect(columns('meta')).toEqual(['key TEXT key', 'value TEXT']);
      expect(columns('docs')).toEqual(['id TEXT key', 'ord INTEGER', 'json TEXT']);
      expect(columns('datasets')).toEqual(['id TEXT key', 'ord INTEGER', 'json TEXT']);
      expect(columns('panes')).toEqual(['ord INTEGER key', 'json TEXT']);
      // `ord` is the record's position in the saved object, counted from 0: sheet_z comes first
      // although sheet_a sorts before it.
      expect(db.prepare('SELECT id, ord FROM docs ORDER BY ord LIMIT 2').all()).toEqual([
        { id: 'sheet_z', ord: 0 },
        { id: 'sheet_a', ord: 1 },
      ]);
      expect(JSON.parse((db.prepare('SELECT json FROM panes WHERE ord = 1').get() as { json: string }).json)).toEqual(
        fullProject().panes[1],
      );
    } finally {
      db.close();
    }
    // A partial match, since this project's further fields lie in `meta` as well.
    expect(metaOf(file)).toMatchObject({
      version: '1',
      projectName: 'Études 実験 🧪',
      theme: 'dark',
      activePaneId: 'pane_2',
    });
  });

  it('is one file in rollback-journal mode, with nothing left beside it', () => {
    const file = fileIn();
    writeProject(file, fullProject());
    // The second save covers replacing an existing file, the first creating one.
    writeProject(file, fullProject());
    expect(fs.readdirSync(tempFolder())).toEqual(['project.fvx']);
    expect(isSqliteFile(file)).toBe(true);
    // Bytes 18 and 19 of an SQLite header are the write and read versions: 1 means rollback
    // journal, 2 means WAL.
    const header = fs.readFileSync(file).subarray(18, 20);
    expect([...header]).toEqual([1, 1]);
  });

  // SQLite pairs a database with its log by file name alone, so a log left from the old file would
  // be taken for the new one's.
  it('removes a stale log of the file it replaces, so it is never applied to the new project', () => {
    const file = fileIn();
    writeProject(file, { projectName: 'Old' });
    fs.writeFileSync(`${file}-wal`, 'stale');
    fs.writeFileSync(`${file}-shm`, 'stale');
    fs.writeFileSync(`${file}-journal`, 'stale');
    writeProject(file, { projectName: 'New' });
    expect(fs.readdirSync(tempFolder())).toEqual(['project.fvx']);
    expect(readProject(file).projectName).toBe('New');
  });

  it('stores well-formed UTF-8 for texts with lone surrogates, so every SQLite reader decodes them', () => {
    const file = fileIn();
    writeProject(file, { projectName: 'Lauf \ud800 2', theme: '\udc00', docs: { 'doc_\ud83d': { id: 'x' } as never } });
    const db = new Database(file, { readonly: true });
    try {
      // hex() hands over the stored bytes themselves. Read as text, they would already be decoded,
      // and malformed sequences could go unseen.
      const texts = db.prepare('SELECT hex(value) AS hex FROM meta UNION ALL SELECT hex(id) FROM docs').all() as {
        hex: string;
      }[];
      // With `fatal`, the decoder throws on malformed bytes instead of quietly putting U+FFFD in
      // their place.
      const utf8 = new TextDecoder('utf-8', { fatal: true });
      for (const { hex } of texts) expect(() => utf8.decode(Buffer.from(hex, 'hex'))).not.toThrow();
    } finally {
      db.close();
    }
    const read = readProject(file);
    // Each lone surrogate becomes one U+FFFD, in ids as well as in settings, so such a text does
    // not come back as it was saved.
    expect([read.projectName, read.theme, Object.keys(read.docs!)]).toEqual([
      'Lauf \ufffd 2',
      '\ufffd',
      ['doc_\ufffd'],
    ]);
  });

  it('keeps the permission bits of the file it replaces', () => {
    const file = fileIn();
    writeProject(file, {});
    fs.chmodSync(file, 0o640);
    writeProject(file, { projectName: 'Again' });
    // The mask drops the file-type bits that `mode` also carries.
    expect(fs.statSync(file).mode & 0o777).toBe(0o640);
  });
});

describe('temporaries left by killed saves', () => {
  /** The id of a process that has ended. */
  const endedPid = () => {
    // spawnSync returns only after the child has exited, so this id no longer belongs to the
    // child.
    const child = spawnSync(process.execPath, ['-e', '']);
    return child.pid!;
  };
  // A temporary's name carries its target and the id of the saving process, for example
  // `.project.fvx.4321-0123456789ab.tmp-wal`. The four suffixes are the database itself and the
  // side files SQLite may put beside it.
  const leftovers = (pid: number, target = 'project.fvx') =>
    ['', '-wal', '-shm', '-journal'].map((suffix) => `.${target}.${pid}-0123456789ab.tmp${suffix}`);

  it.each([
    ['the next save', (file: string) => writeProject(file, { projectName: 'Again' })],
    ['the next open', (file: string) => void readProject(file)],
  ])('are removed by %s beside the same target, and only those of ended processes', (_name, next) => {
    const file = fileIn();
    writeProject(file, {});
    const stale = leftovers(endedPid());
    // Another running instance's save under way, another target's temporary, and a user's own files stay.
    const kept = [
      ...leftovers(process.ppid),
      ...leftovers(endedPid(), 'other.fvx'),
      'project.fvx.tmp',
      '.project.fvx.x.tmp',
    ];
    for (const name of [...stale, ...kept]) fs.writeFileSync(path.join(tempFolder(), name), 'left');
    next(file);
    // The four stale files are gone; the ten in `kept` and the project remain. The parent process
    // stands for the other running instance, as it lives while the tests run.
    expect(fs.readdirSync(tempFolder()).sort()).toEqual([...kept, 'project.fvx'].sort());
  });
});

function metaOf(file: string): Record<string, string> {
  const db = new Database(file, { readonly: true });
  try {
    const rows = db.prepare('SELECT key, value FROM meta').all() as { key: string; value: string }[];
    return Object.fromEntries(rows.map((row) => [row.key, row.value]));
  } finally {
    db.close();
  }
}
