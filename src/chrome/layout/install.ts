// Puts the application chrome that exists into the root view's and the workspace's places.
import { makeDeleteConfirmPopup } from '../../core/root/DeleteConfirmPopup';
import { setRootChrome } from '../../core/root/chromeSeam';
import { setChromeSeam } from '../../core/workspace/chromeSeam';
import { docTypeIcon, useDeleteConfirmStore } from '../explorer';
import { ArticlerExportUI } from '../export';
import {
  dispatchFocusSelectAll,
  dispatchSelectAllForActiveViewer,
  getRegionUnderPointer,
  installRegionTracking,
  useFocusStore,
} from '../focus';
import { getHostBridge } from '../../bridge/hostBridge';
import { isWeb } from '../../core/persistence/startup';
import { useConsolePanelStore } from '../../console/consolePanelStore';
import { useHelpStore } from '../help';
import { usePreferencesStore } from '../preferences';
import { StartScreen, StartWizard } from '../start';
import { useResponsiveStore } from '../responsive';
import { UpdateNotifier, updateStoreSeam } from '../updates';
import { MainLayout } from './MainLayout';

/** The menu actions the chrome runs; the root view's dispatcher hands them over. */
export function handleChromeMenuAction(action: string): boolean {
  // The result tells the caller whether the action belongs to the chrome: true once a case has
  // taken it, false for any other name.
  switch (action) {
    case 'preferences':
      usePreferencesStore.getState().setOpen(true);
      return true;
    case 'help:show':
      useHelpStore.getState().setOpen(true);
      return true;
    case 'toggle-console':
      useConsolePanelStore.getState().toggle();
      return true;
    case 'selectAll':
      dispatchSelectAllForActiveViewer();
      return true;
    case 'about': {
      // The desktop host shows its own About box; the web build has the preferences' About tab.
      const bridge = getHostBridge();
      // A bridge alone doesn't prove a desktop host, since the web build can have one too; hence
      // the second test with isWeb. Without it, About in the web build would send a message
      // instead of opening the tab.
      if (bridge && !isWeb()) bridge.send('menu:host-action', 'about');
      else usePreferencesStore.getState().openAt('about');
      return true;
    }
    case 'quit': {
      const bridge = getHostBridge();
      if (bridge && !isWeb()) bridge.send('menu:host-action', 'quit');
      // Quit counts as handled even when nothing was sent, as in the web build.
      return true;
    }
    default:
      return false;
  }
}

/**
 * Fills two separate seams, the workspace's and the root view's. Most entries are functions that
 * read a store when called, so the seams follow later state changes without being set again.
 */
export function installChrome(): void {
  // This keeps the getter, not a state: each preferences() below reads the current state.
  const preferences = usePreferencesStore.getState;
  setChromeSeam({
    isMobile: () => useResponsiveStore.getState().isMobile,
    isPhoneWeb: () => useResponsiveStore.getState().isPhoneWeb,
    subscribeLayout: (listener) =>
      useResponsiveStore.subscribe((next, before) => {
        // The store reports every change, but the listener hears just those that alter one of the
        // two layout flags. An update that leaves both equal passes silently.
        if (next.isMobile !== before.isMobile || next.isPhoneWeb !== before.isPhoneWeb) listener();
      }),
    setActiveViewer: (docId) => useFocusStore.getState().setActiveViewer(docId),
  });
  setRootChrome({
    MainLayout,
    StartScreen,
    StartWizard,
    updates: updateStoreSeam,
    UpdateNotifier,
    DeleteConfirmPopup: makeDeleteConfirmPopup(useDeleteConfirmStore),
    ArticlerExportUI,
    docTypeIcon,
    // Help opens over the preferences, so it is the one a close key reaches first.
    getActiveModal: () => (useHelpStore.getState().open ? 'help' : preferences().open ? 'preferences' : null),
    // Takes the names that getActiveModal gives. With help open over the preferences, the first
    // close shuts help, and the next call of getActiveModal then reports 'preferences'.
    closeModal: (modal) => {
      if (modal === 'help') useHelpStore.getState().setOpen(false);
      if (modal === 'preferences') preferences().setOpen(false);
    },
    getActiveViewer: () => useFocusStore.getState().activeViewer,
    getRegionUnderPointer,
    dispatchFocusSelectAll: (event) => dispatchFocusSelectAll(event),
    installRegionTracking,
    handleMenuAction: handleChromeMenuAction,
  });
}
