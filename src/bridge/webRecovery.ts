// The web build's recovery copy of the open project, kept in the browser (its own IndexedDB database) the way the
// desktop keeps one in its config folder: written while there is unsaved work, removed by a save. A copy found when
// the page starts was left by a page that went away with unsaved work (closed, reloaded, crashed): it becomes the
// offer, so this page's own copies never replace it before the user has answered.
import type { RecoveryOffer, RecoveryReply } from '../shared/payloads';
import type { ProjectPayload } from '../shared/project';
import { createIndexedDbStore, type KeyedStore } from './indexedDbProjects';

export interface RecoveryRecord {
  key: 'current' | 'offered';
  savedAt: number;
  projectName: string;
  /** The stored project the copy came from, when it had one. */
  path: string | null;
  json: string;
}

export interface WebRecovery {
  keep(payload: ProjectPayload, path: string | null): Promise<boolean>;
  dropCurrent(): Promise<void>;
  offer(): Promise<RecoveryOffer | null>;
  take(): Promise<RecoveryReply | null>;
  discard(): Promise<void>;
}

export function createWebRecovery(
  store: KeyedStore<RecoveryRecord> = createIndexedDbStore<RecoveryRecord>('felvora-recovery', 'copies'),
  now: () => number = Date.now,
): WebRecovery {
  let taken = false;
  // What the previous page left is set aside first; every other step waits for that.
  const ready = (async () => {
    const current = await store.get('current');
    if (!current) return;
    await store.put({ ...current, key: 'offered' });
    await store.delete('current');
  })().catch((error: unknown) => console.warn('[web-bridge] recovery copies are unavailable', error));

  async function forgetTaken(): Promise<void> {
    if (!taken) return;
    taken = false;
    await store.delete('offered');
  }

  return {
    async keep(payload, path) {
      await ready;
      const projectName = typeof payload.projectName === 'string' ? payload.projectName : 'Untitled';
      await store.put({ key: 'current', savedAt: now(), projectName, path, json: JSON.stringify(payload) });
      await forgetTaken();
      return true;
    },
    async dropCurrent() {
      await ready;
      await store.delete('current');
      await forgetTaken();
    },
    async offer() {
      await ready;
      if (taken) return null;
      const offered = await store.get('offered');
      return offered ? { savedAt: offered.savedAt, projectName: offered.projectName } : null;
    },
    async take() {
      await ready;
      if (taken) return null;
      const offered = await store.get('offered');
      if (!offered) return null;
      try {
        const data = JSON.parse(offered.json) as ProjectPayload;
        taken = true;
        return { path: offered.path, data };
      } catch {
        return { error: 'the kept copy is damaged' };
      }
    },
    async discard() {
      await ready;
      taken = false;
      await store.delete('offered');
    },
  };
}
