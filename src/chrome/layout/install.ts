// Puts the application chrome that exists into the root view's places.
import { makeDeleteConfirmPopup } from '../../core/root/DeleteConfirmPopup';
import { setRootChrome } from '../../core/root/chromeSeam';
import { docTypeIcon, useDeleteConfirmStore } from '../explorer';
import { usePreferencesStore } from '../preferences';
import { UpdateNotifier, updateStoreSeam } from '../updates';
import { MainLayout } from './MainLayout';

export function installChrome(): void {
  const preferences = usePreferencesStore.getState;
  setRootChrome({
    MainLayout,
    updates: updateStoreSeam,
    UpdateNotifier,
    DeleteConfirmPopup: makeDeleteConfirmPopup(useDeleteConfirmStore),
    docTypeIcon,
    getActiveModal: () => (preferences().open ? 'preferences' : null),
    closeModal: (modal) => {
      if (modal === 'preferences') preferences().setOpen(false);
    },
    handleMenuAction: (action) => {
      if (action !== 'preferences') return false;
      preferences().setOpen(true);
      return true;
    },
  });
}
