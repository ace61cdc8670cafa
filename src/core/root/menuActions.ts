// The one dispatcher of menu actions, whether they come from the host ("menu:action"), from the web
// bridge's save and open keys or from the page's own menu bar. What the core can do runs here; what
// the chrome owns (preferences, help, select-all) goes to it; any other text is a plug-in command id.
import { getHostBridge } from '../../bridge/hostBridge';
import type { DocType } from '../../shared/project';
import { getCreatableDocTypes } from '../plugins/docTypes';
import { history, viewerActions } from '../history';
import { messageOf, noticeText, showNotice, withProgress } from '../notices';
import { flushPendingEdits, openProject, saveProject } from '../persistence';
import { runRegisteredCommand } from '../plugins/api';
import { registries } from '../plugins/registries';
import { useProjectStore } from '../projectStore';
import { useWorkspaceStore } from '../workspace/workspaceStore';
import { rootChrome } from './chromeSeam';
import { shortcutRecentlyClosedModal } from './modalShortcut';
import { importMolecule } from './importMolecule';
import { replaceProject, reportOpenFailure } from './replaceProject';
import { saveProjectCopy } from './saveProjectCopy';
import { showDoc } from './showDoc';
import { chooseTheme } from './theme';
import { useStartStore } from './startStore';
import { closeActiveModal, closeActiveTab } from './tabActions';

/** Adds a document of a creatable type (built in, or a plug-in viewer's such as articles) and shows it. */
function newDocument(type: string): void {
  if (!getCreatableDocTypes(registries).some((creatable) => creatable.type === type)) {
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
  if (own) return own();
  // Views still holding an edit write it first, so the step undone is the latest one.
  flushPendingEdits();
  history[which]();
}

// Save and open are started and not waited for; each reports its own failure.
const quietly = (work: Promise<unknown>) => void work.catch(() => {});

/** A save from the menu or its keys: progress while it takes a moment, and a visible notice when it fails. */
export function saveWithNotice(saveAs: boolean): Promise<void> {
  return withProgress(noticeText('notice.saving'), () => saveProject(saveAs)).then(
    (path) => {
      // A save leaves no other trace on screen (in the web build not even a dialog): say it happened.
      if (path) showNotice('info', noticeText('notice.projectSaved', { name: useProjectStore.getState().projectName }));
    },
    (failure) => {
      showNotice('error', noticeText('notice.saveFailed', { error: messageOf(failure) }));
    },
  );
}

/** Runs one menu action text. */
export function dispatchMenuAction(action: string): void {
  if (action.startsWith('new:')) return newDocument(action.slice('new:'.length));
  switch (action) {
    case 'save':
      return void saveWithNotice(false);
    case 'saveAs':
      return void saveWithNotice(true);
    case 'save-copy':
      return void saveProjectCopy();
    case 'open':
      // Opening replaces the project: unsaved work is offered for saving first.
      return quietly(replaceProject(async () => reportOpenFailure(await openProject())));
    case 'new-project':
      return useStartStore.getState().openWizard();
    case 'undo':
    case 'redo':
      return undoOrRedo(action);
    case 'split-pane':
      return useWorkspaceStore.getState().splitPane();
    case 'import-molecule':
      return void importMolecule();
    case 'toggle-theme':
      return chooseTheme(useProjectStore, useProjectStore.getState().theme === 'dark' ? 'light' : 'dark');
    case 'close-tab':
      if (closeActiveModal() || shortcutRecentlyClosedModal()) return;
      closeActiveTab();
      return;
  }
  if (rootChrome().handleMenuAction(action)) return;
  // Not waited for; the plug-in host logs a missing or failing command itself.
  const result = runRegisteredCommand(registries, action);
  if (result instanceof Promise) quietly(result);
}

/** Connects the host's menu to the page; returns the function that ends the subscription. */
export function installMenuBridge(): () => void {
  const bridge = getHostBridge();
  if (!bridge) return () => {};
  return bridge.on('menu:action', (action) => dispatchMenuAction(String(action)));
}
