// The recovery copy, page side: while the project has unsaved work, a copy goes to the bridge once changes have
// settled (the desktop host writes it as a project file of its own, the web build keeps it in the browser), so a
// crash or a lost window costs a few seconds of work at most. At start, a copy left by a run that did not end
// cleanly is offered: recovering loads it as unsaved work; discarding removes it.
import { create } from 'zustand';
import { getHostBridge } from '../../bridge/hostBridge';
import type { HostBridge } from '../../shared/bridge';
import type { RecoveryOffer } from '../../shared/payloads';
import { pluginStores } from '../plugins/storeSeam';
import { hasUnsavedDocs, projectTreeChanged } from '../projectChanges';
import { useProjectStore } from '../projectStore';
import { ensureOpenTab } from './openProject';
import { setCurrentProjectPath } from './projectPath';
import { changeProjectAtomically, loadProject, serializeProject } from './projectPayload';
import { startScreen } from './startScreenSeam';

/** Quiet time after the last change before a copy is written, and the longest a copy waits while changes go on. */
export const RECOVERY_SETTLE_MS = 1500;
export const RECOVERY_MAX_WAIT_MS = 8000;

interface RecoveryState {
  offer: RecoveryOffer | null;
}

export const useRecoveryStore = create<RecoveryState>()(() => ({ offer: null }));

// Checked without flushing the views' pending edits: a copy must never end an edit the user is typing.
const hasUnsaved = () => projectTreeChanged() || hasUnsavedDocs();

interface Subscribable {
  subscribe(listener: () => void): () => void;
}

/** Starts keeping copies; answers the function that stops. */
export function keepRecoveryCopies(bridge: HostBridge): () => void {
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  let firstChange: number | null = null;
  let writing = false;
  let again = false;

  async function write(): Promise<void> {
    settleTimer = undefined;
    firstChange = null;
    if (!hasUnsaved()) return;
    if (writing) {
      again = true;
      return;
    }
    writing = true;
    try {
      await bridge.invoke('recovery:keep', serializeProject());
    } catch (error) {
      console.warn('[Felvora] could not keep the recovery copy', error);
    } finally {
      writing = false;
    }
    if (again) {
      again = false;
      changed();
    }
  }

  function changed(): void {
    if (!hasUnsaved()) return;
    const now = Date.now();
    firstChange ??= now;
    clearTimeout(settleTimer);
    const wait = Math.max(0, Math.min(RECOVERY_SETTLE_MS, firstChange + RECOVERY_MAX_WAIT_MS - now));
    settleTimer = setTimeout(() => void write(), wait);
  }

  const stores: (Subscribable | null)[] = [useProjectStore, pluginStores().dataset as Subscribable | null];
  const offs = stores.flatMap((store) => (store && typeof store.subscribe === 'function' ? [store.subscribe(changed)] : []));
  return () => {
    clearTimeout(settleTimer);
    offs.forEach((off) => off());
  };
}

/** Asks whether a copy of an earlier run waits; shows the question when one does. */
export async function checkForRecovery(): Promise<RecoveryOffer | null> {
  const bridge = getHostBridge();
  if (!bridge) return null;
  try {
    const offer = await bridge.invoke('recovery:offer');
    useRecoveryStore.setState({ offer: offer ?? null });
    return offer ?? null;
  } catch {
    return null; // a bridge without copies
  }
}

/** "Recover": the copy becomes the open project, with all of it marked unsaved. Answers an error text or null. */
export async function recoverProject(): Promise<string | null> {
  const bridge = getHostBridge();
  useRecoveryStore.setState({ offer: null });
  if (!bridge) return null;
  try {
    const reply = await bridge.invoke('recovery:take');
    if (!reply) return null;
    if ('error' in reply) return reply.error;
    changeProjectAtomically(() => {
      loadProject(reply.data);
      const { docs } = useProjectStore.getState();
      const marked = Object.fromEntries(Object.entries(docs).map(([id, doc]) => [id, { ...doc, modified: true }]));
      useProjectStore.setState({ docs: marked });
      ensureOpenTab();
      setCurrentProjectPath(reply.path);
    });
    startScreen().hide();
    return null;
  } catch (failure) {
    console.error('[Felvora] failed to recover the project', failure);
    return failure instanceof Error ? failure.message : String(failure);
  }
}

/** "Discard": the copy is removed. */
export async function discardRecovery(): Promise<void> {
  useRecoveryStore.setState({ offer: null });
  await getHostBridge()
    ?.invoke('recovery:discard')
    .catch(() => null);
}
