// What the root view asks of the application chrome (menus, focus regions, modals, update notices and
// the overlays). The chrome installs its pieces with `setRootChrome` when it loads; until then the
// root view works with these stand-ins: no modal is ever open, no region is under the pointer,
// select-all is the browser's own, and the overlays render nothing.
import type { ComponentType, ReactNode } from 'react';
import type { UpdateStatus } from '../../shared/payloads';
import { getHostBridge } from '../../bridge/hostBridge';

export type ModalName = 'help' | 'preferences';

export interface UpdateStoreSeam {
  setEnabled(enabled: boolean): void;
  applyStatus(status: UpdateStatus): void;
  check(): void;
}

export interface RootChrome {
  /** The modal that is open, or null. */
  getActiveModal(): ModalName | null;
  /** Closes the help window (`setOpen(false)` of the help store) or the preferences dialog. */
  closeModal(modal: ModalName): void;
  /** The document whose view is under the pointer (`activeViewer` of the focus store), or null. */
  getActiveViewer(): string | null;
  /** The focus region under the pointer ("projectExplorer", "dataviewer", …), or null. */
  getRegionUnderPointer(): string | null;
  /** Ctrl/Cmd+A: decides whether the browser's own select-all is suppressed. */
  dispatchFocusSelectAll(event: KeyboardEvent): void;
  /** Starts following the pointer and the focus over the regions; guards itself to run once. */
  installRegionTracking(): void;
  /** Runs a menu action the core dispatcher does not know; answers whether it handled it. */
  handleMenuAction(action: string): boolean;
  updates: UpdateStoreSeam;
  /** The icon of a document type at a size in pixels (the explorer's icons), or null for the plain letter. */
  docTypeIcon: ((type: string, size: number) => ReactNode) | null;
  MainLayout: ComponentType | null;
  StartScreen: ComponentType;
  StartWizard: ComponentType<{ onClose(): void }>;
  UpdateNotifier: ComponentType;
  DeleteConfirmPopup: ComponentType;
  ArticlerExportUI: ComponentType;
}

const Nothing: ComponentType = () => null;

const STAND_INS: RootChrome = {
  getActiveModal: () => null,
  closeModal: () => {},
  getActiveViewer: () => null,
  getRegionUnderPointer: () => null,
  dispatchFocusSelectAll: () => {},
  installRegionTracking: () => {},
  handleMenuAction: () => false,
  updates: {
    setEnabled: () => {},
    applyStatus: () => {},
    check: () => getHostBridge()?.send('app:check-updates'),
  },
  docTypeIcon: null,
  MainLayout: null,
  StartScreen: Nothing,
  StartWizard: Nothing,
  UpdateNotifier: Nothing,
  DeleteConfirmPopup: Nothing,
  ArticlerExportUI: Nothing,
};

let chrome: RootChrome = STAND_INS;

/** Installs chrome pieces; pieces not named keep what was installed before. */
export function setRootChrome(next: Partial<RootChrome>): void {
  chrome = { ...chrome, ...next };
}

/** Back to the stand-ins (for tests). */
export function resetRootChrome(): void {
  chrome = STAND_INS;
}

export function rootChrome(): RootChrome {
  return chrome;
}
