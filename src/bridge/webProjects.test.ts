/*
 * Checks how projects are kept as records in browser storage, from the key that names an entry to
 * the replies for damaged or foreign ones. The key tests come first, because a key carries the
 * save time that listing falls back on. The other tests run `createWebProjects` over an in-memory
 * storage and look either at its replies or directly at `storage.records`. Where times matter, a
 * fake clock is passed in, so keys and sort order can be written out exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ProjectPayload } from '../shared/project';
import { createKeyIssuer, keyTime, PROJECTS_PREFIX } from './projectKeys';
import { memoryStorage } from './testing';
import { createWebProjects, type StoredProjectRecord } from './webProjects';

/**
 * Takes any value as the name and casts the result, so that tests can build payloads the type
 * would forbid, such as one named 42.
 */
const project = (projectName: unknown) => ({ version: 1, projectName, docs: {} }) as unknown as ProjectPayload;

describe('stored project keys', () => {
  // Only a plain run of digits that fits a safe integer is expected to count as a time. `1e3`
  // would be 1000 to `Number`, and the long row of nines is a number too, yet both must give 0.
  it.each([
    [`${PROJECTS_PREFIX}1700000000000`, 1_700_000_000_000],
    [`${PROJECTS_PREFIX}abc`, 0],
    [`${PROJECTS_PREFIX}`, 0],
    [`${PROJECTS_PREFIX}1e3`, 0],
    [`${PROJECTS_PREFIX}99999999999999999999`, 0],
  ])('%s has the time %i', (key, time) => {
    expect(keyTime(key)).toBe(time);
  });

  it('never hands out one key twice, even within one millisecond or over a taken key', () => {
    const issue = createKeyIssuer();
    // Traced: 5000 is free; the second call moves on to 5001; the third would get 5002, which the
    // callback reports as taken, so it gets 5003. The last time is later than any issued key and
    // loses its fraction.
    expect([issue(5000), issue(5000), issue(5000, (key) => key === `${PROJECTS_PREFIX}5002`), issue(9000.7)]).toEqual([
      `${PROJECTS_PREFIX}5000`,
      `${PROJECTS_PREFIX}5001`,
      `${PROJECTS_PREFIX}5003`,
      `${PROJECTS_PREFIX}9000`,
    ]);
  });
});

describe('saving, listing and loading', () => {
  it('saves a new entry per project under the prefix and the time, with its name', async () => {
    const storage = memoryStorage();
    const recordRecent = vi.fn();
    // The clock stands still at 1234, so the key's number and `savedAt` must agree: a save reads
    // the clock once and uses that value for both.
    const projects = createWebProjects({ storage, now: () => 1234, recordRecent });
    const key = await projects.saveProjectWeb(project('Spectra'));
    expect(key).toBe(`${PROJECTS_PREFIX}1234`);
    expect(storage.records.get(key)).toEqual({
      key,
      name: 'Spectra',
      savedAt: 1234,
      json: JSON.stringify(project('Spectra')),
    });
    expect(recordRecent).toHaveBeenCalledWith('Spectra', key);
  });

  it.each([[''], [undefined], [42]])('names a project with the name %j "Untitled"', async (name) => {
    const storage = memoryStorage();
    const key = await createWebProjects({ storage }).saveProjectWeb(project(name));
    expect(storage.records.get(key)?.name).toBe('Untitled');
  });

  it('saving the same project twice as new entries lists both, newest first', async () => {
    let now = 100;
    // Each reading moves the clock by 10 and each save reads it once, so the saves happen at 110
    // and 120.
    const projects = createWebProjects({ storage: memoryStorage(), now: () => (now += 10) });
    const older = await projects.saveProjectWeb(project('Same'));
    const newer = await projects.saveProjectWeb(project('Same'));
    const { items } = await projects.listProjectsWeb();
    expect(items).toEqual([
      { name: 'Same', path: newer, isDir: false, mtime: 120 },
      { name: 'Same', path: older, isDir: false, mtime: 110 },
    ]);
  });

  it('writing over an entry keeps its key and moves its time forward', async () => {
    let now = 100;
    const projects = createWebProjects({ storage: memoryStorage(), now: () => (now += 10) });
    const other = await projects.saveProjectWeb(project('Other'));
    const key = await projects.saveProjectWeb(project('Draft'));
    // The third save happens at 130 but goes to the entry whose key was issued at 110. It is
    // listed first, which shows that sorting goes by `savedAt` and not by the time in the key.
    await projects.saveProjectWeb(project('Other, edited'), other);
    const { items } = await projects.listProjectsWeb();
    expect(items.map((item) => [item.name, item.path, item.mtime])).toEqual([
      ['Other, edited', other, 130],
      ['Draft', key, 120],
    ]);
  });

  it('leaves out entries that are not stored projects; an entry without a save time uses its key time, or 0', async () => {
    // The first two records lack `savedAt` and fall back to their key's time: 500, and 0 for
    // `draft`, which holds no number. The third fails on its key, the fourth because its `json` is
    // not a string.
    const storage = memoryStorage([
      { key: `${PROJECTS_PREFIX}500`, name: 'From key', json: '{}' } as StoredProjectRecord,
      { key: `${PROJECTS_PREFIX}draft`, name: 'Odd key', json: '{}' } as StoredProjectRecord,
      { key: 'someone-else:1', name: 'Foreign', savedAt: 9, json: '{}' },
      { key: `${PROJECTS_PREFIX}600`, name: 'No text', savedAt: 600, json: 12 } as unknown as StoredProjectRecord,
    ]);
    const { items } = await createWebProjects({ storage }).listProjectsWeb();
    expect(items.map((item) => [item.name, item.mtime])).toEqual([
      ['From key', 500],
      ['Odd key', 0],
    ]);
  });

  it('loads the stored payload, and answers a damaged entry with an error beside its key', async () => {
    const good = `${PROJECTS_PREFIX}1`;
    const bad = `${PROJECTS_PREFIX}2`;
    const storage = memoryStorage([
      { key: good, name: 'Good', savedAt: 1, json: JSON.stringify(project('Good')) },
      { key: bad, name: 'Bad', savedAt: 2, json: '{"projectName":' },
    ]);
    const projects = createWebProjects({ storage });
    await expect(projects.loadProjectWeb(good)).resolves.toEqual({ path: good, data: project('Good') });
    const damaged = await projects.loadProjectWeb(bad);
    expect(damaged).toMatchObject({ path: bad, error: expect.stringContaining('The stored project cannot be read') });
    // A path that is not a project key is refused before storage is asked, and the reply repeats
    // it so the caller can tell which load failed.
    await expect(projects.loadProjectWeb('/home/ana/p.fvx')).resolves.toEqual({
      path: '/home/ana/p.fvx',
      error: 'No stored project under this name',
    });
  });

  it('deletes only stored project keys', async () => {
    const key = `${PROJECTS_PREFIX}1`;
    const storage = memoryStorage([{ key, name: 'A', savedAt: 1, json: '{}' }]);
    const projects = createWebProjects({ storage });
    await expect(projects.deleteProjectWeb('morvane.userPrefs')).resolves.toBe(false);
    await expect(projects.deleteProjectWeb(key)).resolves.toBe(true);
    expect(storage.records.size).toBe(0);
  });

  it('a payload that cannot be written as JSON fails the save and stores nothing', async () => {
    const storage = memoryStorage();
    const cyclic: Record<string, unknown> = { projectName: 'Loop' };
    // `JSON.stringify` throws on the cycle, and it runs before `put`, so no half-written entry can
    // remain. The error comes back wrapped behind the common save-failure prefix.
    cyclic.self = cyclic;
    await expect(createWebProjects({ storage }).saveProjectWeb(cyclic as never)).rejects.toThrow(
      /^Web project save failed: the browser storage is unavailable or full/,
    );
    expect(storage.records.size).toBe(0);
  });
});
