// The menu bar's keys. This window has no native menu, so on the desktop the page itself turns
// Ctrl/Cmd+S, Ctrl/Cmd+Shift+S and Ctrl/Cmd+O into menu actions (and keeps Chromium from opening its
// own save-page or open-file dialog); in the web build the web bridge does that already.
import { isWeb } from '../../core/persistence/startup';
import { dispatchMenuAction } from '../../core/root/menuActions';
import { acceleratorAction } from './menuModel';

export function installMenuAccelerators(target: Window = window): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    const action = acceleratorAction(event, isWeb());
    if (!action) return;
    event.preventDefault();
    // A held key saves once, not once per repeat.
    if (!event.repeat) dispatchMenuAction(action);
  };
  target.addEventListener('keydown', onKeyDown);
  return () => target.removeEventListener('keydown', onKeyDown);
}
