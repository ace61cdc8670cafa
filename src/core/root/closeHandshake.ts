// The host's close handshake: whether anything is unsaved, and the save it asks for before closing.
import type { HostBridge } from '../../shared/bridge';
import { hasUnsavedWork } from '../projectChanges';
import { saveWithNotice } from './menuActions';

/** Subscribes both channels; returns the function that ends both subscriptions. */
export function installCloseHandshake(bridge: HostBridge): () => void {
  // Answered synchronously: the web bridge reads the answer inside its before-unload handling.
  const offBeforeClose = bridge.on('app:before-close', () => bridge.send('app:confirm-close', hasUnsavedWork()));
  const offSave = bridge.on('app:save-project', () => {
    // A failure shows as a notice; the host keeps the window open when nothing was written.
    void saveWithNotice(false);
  });
  return () => {
    offBeforeClose();
    offSave();
  };
}
