// Replacing the open project (a new project, a recent one, File ▸ Open) empties the stores and the undo
// history. With unsaved work the user is asked first: "Save", "Don't Save" or "Cancel". The question is
// a store the chrome shows as a dialog; the answer comes back through `answer`.
import { create } from 'zustand';
import { messageOf, noticeText, showNotice } from '../notices';
import { getHostBridge } from '../../bridge/hostBridge';
import { openProjectByPath, saveProject, type OpenOutcome } from '../persistence';
import { hasUnsavedWork } from '../projectChanges';

export type SaveAnswer = 'save' | 'discard' | 'cancel';

interface SaveQuestionState {
  open: boolean;
  saving: boolean;
  answer(choice: SaveAnswer): void;
}

let pending: ((choice: SaveAnswer) => void) | null = null;

export const useSaveQuestionStore = create<SaveQuestionState>()(() => ({
  open: false,
  saving: false,
  answer: (choice) => {
    const resolve = pending;
    pending = null;
    resolve?.(choice);
  },
}));

function ask(): Promise<SaveAnswer> {
  // A question still open is answered "cancel": only the newest request may go on.
  useSaveQuestionStore.getState().answer('cancel');
  useSaveQuestionStore.setState({ open: true, saving: false });
  return new Promise((resolve) => (pending = resolve));
}

/**
 * Resolves true when the open project may be replaced: nothing is unsaved, the user chose "Don't Save",
 * or chose "Save" and the save wrote the project. A cancelled question or Save dialog, and a failed save,
 * keep the project (false).
 */
export async function confirmReplaceProject(): Promise<boolean> {
  if (!hasUnsavedWork()) return true;
  const choice = await ask();
  if (choice !== 'save') {
    useSaveQuestionStore.setState({ open: false });
    return choice === 'discard';
  }
  useSaveQuestionStore.setState({ saving: true });
  try {
    await saveProject(false);
  } catch (failure) {
    useSaveQuestionStore.setState({ open: false, saving: false });
    showNotice('error', noticeText('notice.saveFailed', { error: messageOf(failure) }));
    return false;
  }
  useSaveQuestionStore.setState({ open: false, saving: false });
  // A dismissed Save dialog writes nothing: the work is still unsaved, so the project stays.
  return !hasUnsavedWork();
}

/** Runs `replace` once the user agreed to replace the project; answers whether it ran. */
export async function replaceProject(replace: () => unknown): Promise<boolean> {
  if (!(await confirmReplaceProject())) return false;
  await replace();
  return true;
}

/**
 * A project that could not be opened says why on screen (naming the file when it is known); the open project stays
 * as it was.
 */
export function reportOpenFailure(outcome: OpenOutcome, path?: string): OpenOutcome {
  if (outcome.status !== 'error') return outcome;
  const name = path ? (path.split(/[\\/]/).pop() ?? path) : '';
  showNotice(
    'error',
    name
      ? noticeText('notice.openFailed', { name, error: outcome.error })
      : noticeText('notice.projectOpenFailed', { error: outcome.error }),
  );
  return outcome;
}

/** Opens `path` as the project, saying why on screen when it cannot be opened. */
export async function openProjectFile(path: string): Promise<OpenOutcome> {
  return reportOpenFailure(await openProjectByPath(path), path);
}

/**
 * The host's request to open a project (a second start with a file, the system's open-file request): it replaces
 * the open project too, so unsaved work is asked about first. Returns the function that ends the subscription.
 */
export function listenForOpenPath(): () => void {
  const bridge = getHostBridge();
  if (!bridge) return () => {};
  return bridge.on('project:open-path', (path) => void replaceProject(() => openProjectFile(path)));
}
