// The page-wide keys: the tab switcher, delete by region, select-all and closing tabs or modals.
// Both handlers listen on the window in the capture phase, before any element of the page.
import { getHostBridge } from '../../bridge/hostBridge';
import { isWeb } from '../persistence/startup';
import { useWorkspaceStore } from '../workspace/workspaceStore';
import { rootChrome } from './chromeSeam';
import { closeActiveModal, closeActiveTab } from './tabActions';

/** Elements of a sketch view's structure editor carry this attribute (or lie inside one that does). */
export const STRUCTURE_EDITOR_ATTR = 'data-fvx-structure-editor';

/** Input kinds that take no typed text (and have no undo of their own): keys pass them to the page. */
const NON_TEXT_INPUTS = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file', 'image']);

export function isTypingTarget(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const tag = target.tagName;
  if (tag === 'INPUT') return !NON_TEXT_INPUTS.has((target as HTMLInputElement).type);
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  // `isContentEditable` also covers inherited editing; the attribute test covers engines without it.
  if (target instanceof HTMLElement && target.isContentEditable) return true;
  return target.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

function insideStructureEditor(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[${STRUCTURE_EDITOR_ATTR}]`) !== null;
}

const DELETE_EVENTS: Record<string, string> = {
  projectExplorer: 'fvx:delete-explorer-selected',
  dataviewer: 'fvx:delete-dataviewer-selected',
};

function stopAll(event: KeyboardEvent): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

export function handleGlobalKeyDown(event: KeyboardEvent, target: Window = window): void {
  const command = event.ctrlKey || event.metaKey;
  const workspace = useWorkspaceStore.getState();
  const key = event.key;

  if (key === 'Tab' && event.shiftKey && !command) {
    if (isTypingTarget(event.target) && !insideStructureEditor(event.target)) return;
    stopAll(event);
    if (workspace.switcherOpen) workspace.moveSwitcher(1);
    else workspace.openSwitcher();
    return;
  }
  if (workspace.switcherOpen && event.shiftKey && !command) {
    if (key === 'ArrowRight' || key === 'ArrowDown') return void (stopAll(event), workspace.moveSwitcher(1));
    if (key === 'ArrowLeft' || key === 'ArrowUp') return void (stopAll(event), workspace.moveSwitcher(-1));
  }
  if (key === 'Escape') {
    if (workspace.switcherOpen) {
      event.preventDefault();
      workspace.cancelSwitcher();
    }
    return;
  }
  const chrome = rootChrome();
  if ((key === 'x' || key === 'X') && !command) {
    if (isTypingTarget(event.target) || chrome.getActiveModal() !== null) return;
    event.preventDefault();
    const region = chrome.getRegionUnderPointer();
    target.dispatchEvent(new Event((region !== null && DELETE_EVENTS[region]) || 'fvx:delete-selected'));
    return;
  }
  if ((key === 'a' || key === 'A') && command) {
    chrome.dispatchFocusSelectAll(event);
    return;
  }
  if ((key === 'w' || key === 'W') && command) {
    if (closeActiveModal() || closeActiveTab()) stopAll(event);
    // In the desktop program the page is the window: Chromium would close it for a key meant for a tab.
    else if (getHostBridge() !== null && !isWeb()) event.preventDefault();
  }
}

export function handleGlobalKeyUp(event: KeyboardEvent): void {
  const workspace = useWorkspaceStore.getState();
  if (event.key === 'Shift' && workspace.switcherOpen) workspace.commitSwitcher();
}

/** Installs both handlers; returns the function that removes them. */
export function installGlobalKeys(target: Window = window): () => void {
  const down = (event: KeyboardEvent) => handleGlobalKeyDown(event, target);
  target.addEventListener('keydown', down, true);
  target.addEventListener('keyup', handleGlobalKeyUp, true);
  return () => {
    target.removeEventListener('keydown', down, true);
    target.removeEventListener('keyup', handleGlobalKeyUp, true);
  };
}
