// The menu bar's keys. This window has no native menu, so on the desktop the page itself turns the menu's
// keys into menu actions (and keeps Chromium from opening its own save-page or open-file dialog); in the web
// build the web bridge does that already for save and open.
import { isWeb } from '../../core/persistence/startup';
import { dispatchMenuAction } from '../../core/root/menuActions';
import { isTypingTarget } from '../../core/root/globalKeys';
import { matchAccelerator } from './menuModel';

export function installMenuAccelerators(target: Window = window): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    const match = matchAccelerator(event, isWeb());
    if (!match) return;
    if (match.outsideText) {
      // A text field's own undo stays; so does the undo of a view that took the key itself.
      if (event.defaultPrevented || isTypingTarget(event.target)) return;
      event.preventDefault();
      dispatchMenuAction(match.action);
      return;
    }
    event.preventDefault();
    // A held key saves once, not once per repeat.
    if (!event.repeat) dispatchMenuAction(match.action);
  };
  target.addEventListener('keydown', onKeyDown);
  return () => target.removeEventListener('keydown', onKeyDown);
}
