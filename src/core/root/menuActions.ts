// The host's menu actions ("menu:action") and the page's own: what the core can do already runs
// here; the rest goes to the application chrome, or is logged while the chrome lacks it.
import { getHostBridge } from '../../bridge/hostBridge';
import type { DocType } from '../../shared/project';
import { history, viewerActions } from '../history';
import { openProject, saveProject } from '../persistence';
import { useProjectStore } from '../projectStore';
import { useWorkspaceStore } from '../workspace/workspaceStore';
import { rootChrome } from './chromeSeam';
import { shortcutRecentlyClosedModal } from './modalShortcut';
import { showDoc } from './showDoc';
import { useStartStore } from './startStore';
import { closeActiveModal, closeActiveTab } from './tabActions';

const CREATABLE: ReadonlySet<string> = new Set<DocType>([
  'sheet',
  'graph',
  'sketch',
  'molecule',
  'canvas',
  'flowviewer',
  'article',
]);

function newDocument(type: string): void {
  if (!CREATABLE.has(type)) {
    console.warn('[Felvora] unknown document type in menu action:', type);
    return;
  }
  const doc = useProjectStore.getState().addDoc(type as DocType);
  showDoc(doc);
  useProjectStore.getState().requestSelectDoc(doc.id);
}

function undoOrRedo(which: 'undo' | 'redo'): void {
  const viewer = rootChrome().getActiveViewer();
  const own = viewer === null ? undefined : viewerActions.get(viewer)?.[which];
  if (own) own();
  else history[which]();
}

// Save and open are started and not waited for; each reports its own failure.
const quietly = (work: Promise<unknown>) => void work.catch(() => {});

/** Runs one menu action text. */
export function dispatchMenuAction(action: string): void {
  if (action.startsWith('new:')) return newDocument(action.slice('new:'.length));
  switch (action) {
    case 'save':
      return quietly(saveProject(false));
    case 'saveAs':
      return quietly(saveProject(true));
    case 'open':
      return quietly(openProject());
    case 'new-project':
      return useStartStore.getState().openWizard();
    case 'undo':
    case 'redo':
      return undoOrRedo(action);
    case 'split-pane':
      return useWorkspaceStore.getState().splitPane();
    case 'close-tab':
      if (closeActiveModal() || shortcutRecentlyClosedModal()) return;
      closeActiveTab();
      return;
  }
  if (!rootChrome().handleMenuAction(action)) console.info('[Felvora] menu action not available yet:', action);
}

/** Connects the host's menu to the page; returns the function that ends the subscription. */
export function installMenuBridge(): () => void {
  const bridge = getHostBridge();
  if (!bridge) return () => {};
  return bridge.on('menu:action', (action) => dispatchMenuAction(String(action)));
}
