// The page's unload and the save and open keys, turned into the events the desktop host would send.
import type { EventHub } from './eventHub';

/** Holds the page's last `app:confirm-close` answer while an unload is handled. */
export interface CloseAnswer {
  unsaved: boolean;
}

export function setupLifecycleAndShortcuts(hub: EventHub, answer: CloseAnswer, target: Window = window): () => void {
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    answer.unsaved = false;
    // The root view answers with `app:confirm-close` while this emit runs.
    hub.emit('app:before-close');
    if (answer.unsaved) {
      event.preventDefault();
      // Older browsers ask only when the return value is set.
      event.returnValue = '';
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (!(event.ctrlKey || event.metaKey)) return;
    const key = event.key.toLowerCase();
    let action: string | null = null;
    if (key === 's') action = event.shiftKey ? 'saveAs' : 'save';
    else if (key === 'o') action = 'open';
    if (!action) return;
    event.preventDefault();
    hub.emit('menu:action', action);
  };

  target.addEventListener('beforeunload', onBeforeUnload);
  target.addEventListener('keydown', onKeyDown);
  return () => {
    target.removeEventListener('beforeunload', onBeforeUnload);
    target.removeEventListener('keydown', onKeyDown);
  };
}
