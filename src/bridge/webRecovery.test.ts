/*
 * Plays through page loads by creating several recovery objects over one shared in-memory store.
 * Each new object first moves a `current` copy left in the store to `offered`, and the tests
 * follow those two keys through keeping, taking, saving and discarding.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectPayload } from '../shared/project';
import type { KeyedStore } from './indexedDbProjects';
import { createWebRecovery, type RecoveryRecord } from './webRecovery';

function memoryStore() {
  const records = new Map<string, RecoveryRecord>();
  const store: KeyedStore<RecoveryRecord> & { keys(): string[] } = {
    // Stores a shallow copy, so a later change to the caller's record cannot reach the store.
    put: async (record) => void records.set(record.key, { ...record }),
    get: async (key) => records.get(key),
    delete: async (key) => void records.delete(key),
    all: async () => [...records.values()],
    keys: () => [...records.keys()].sort(),
  };
  return store;
}

const payload = (projectName: string) => ({ version: 1, projectName, docs: {} }) as unknown as ProjectPayload;

describe('the web build keeps recovery copies in the browser', () => {
  it('offers the copy of a page that went away unsaved, once, and a save removes the new copy', async () => {
    const store = memoryStore();
    const before = createWebRecovery(store, () => 1000);
    expect(await before.offer()).toBeNull();
    await before.keep(payload('Draft'), 'fvx-project:1');

    // Stands for the next page load: same store, new object, later clock. The offer still shows
    // 1000, the time of the copy.
    const after = createWebRecovery(store, () => 2000);
    expect(await after.offer()).toEqual({ savedAt: 1000, projectName: 'Draft' });
    expect(await after.take()).toEqual({ path: 'fvx-project:1', data: payload('Draft') });
    expect(await after.offer()).toBeNull();
    // Taking leaves the copy in the store; the next `keep` or `dropCurrent` removes it, so a crash
    // in between loses nothing.
    expect(store.keys()).toEqual(['offered']);
    await after.keep(payload('Draft'), null);
    expect(store.keys()).toEqual(['current']);
    await after.dropCurrent();
    expect(store.keys()).toEqual([]);
  });

  it('"Discard" removes the offered copy and leaves this page\'s own', async () => {
    const store = memoryStore();
    await createWebRecovery(store).keep(payload('Old'), null);
    const page = createWebRecovery(store);
    await page.keep(payload('New'), null);
    await page.discard();
    expect(store.keys()).toEqual(['current']);
    expect(await createWebRecovery(store).offer()).toMatchObject({ projectName: 'New' });
  });
});
