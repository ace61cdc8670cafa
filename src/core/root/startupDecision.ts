// What the user sees first: the project the desktop program was started with, the start screen, or,
// in the web build, the project last saved or opened in this browser, else the "Kinetics Example" worksheet.
import { getHostBridge } from '../../bridge/hostBridge';
import { setHistoryEnabled } from '../history';
import { getRecent, getStartupInfo, isWeb, openProjectByPath, takeOpenPath } from '../persistence';
import { datasetStore } from '../persistence/datasetsSeam';
import { useProjectStore } from '../projectStore';
import { openProjectFile } from './replaceProject';
import { showDoc } from './showDoc';
import { useStartStore } from './startStore';

export const KINETICS_EXAMPLE = 'Kinetics Example';

/** The HarmonyOS phone shell: its native bridge object offers `saveFile`. */
export function isHarmonyShell(): boolean {
  const native = (window as { fvxNative?: { saveFile?: unknown } }).fvxNative;
  return typeof native?.saveFile === 'function';
}

export type StartupOutcome = 'start-screen' | 'opened' | 'seeded' | 'kept';

async function openStartupProject(): Promise<StartupOutcome> {
  const { openedFile } = await getStartupInfo();
  const path = openedFile ? await takeOpenPath() : null;
  if (path !== null) {
    const outcome = await openProjectFile(path);
    if (outcome.status === 'loaded') return 'opened';
  }
  useStartStore.getState().show();
  return 'start-screen';
}

function projectIsEmpty(): boolean {
  const hasDatasets = Object.keys(datasetStore().getState().datasets).length > 0;
  return !hasDatasets && Object.keys(useProjectStore.getState().docs).length === 0;
}

/** An empty web project gets the demonstration worksheet, recorded as no undo step. */
function seedExample(): StartupOutcome {
  if (!projectIsEmpty()) return 'kept';
  setHistoryEnabled(false);
  try {
    const doc = useProjectStore.getState().addDoc('sheet', KINETICS_EXAMPLE);
    datasetStore().getState().seedKinetics(doc.id);
    showDoc(doc);
  } finally {
    setHistoryEnabled(true);
  }
  return 'seeded';
}

/**
 * Decides the first screen. The web build's seeding happens before this returns its promise, so
 * the worksheet is there as soon as the root view's set-up is done.
 */
export function runStartupDecision(): Promise<StartupOutcome> {
  if (isHarmonyShell()) {
    useStartStore.getState().show();
    return Promise.resolve('start-screen');
  }
  if (!isWeb() && getHostBridge()) {
    return openStartupProject().catch((failure: unknown) => {
      console.error('[Felvora] start-up failed', failure);
      useStartStore.getState().show();
      return 'start-screen' as const;
    });
  }
  // A reload finds the project the user last saved or opened in this browser; without one, the example.
  const last = getRecent()[0];
  if (!last || !projectIsEmpty()) return Promise.resolve(seedExample());
  return openProjectByPath(last.path).then(
    (outcome) => (outcome.status === 'loaded' ? 'opened' : seedExample()),
    () => seedExample(),
  );
}
