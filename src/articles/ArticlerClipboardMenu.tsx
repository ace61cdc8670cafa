// The page view's right-click menu: copy, copy the whole article as markdown, paste, and paste
// markdown read as article text.
import type { Editor } from '@tiptap/core';
import { useEffect } from 'react';
import { CtxItem } from '../chrome/explorer/CtxItem';
import { useInWindow } from '../chrome/menus/inWindow';
import { useT } from '../core/i18n';
import { copyAsMarkdown, copySelection, pasteAsMarkdown, pasteFromClipboard } from './host/clipboard';
import { toast } from './toast';

/**
 * Window coordinates of the right click, matching the menu's fixed position.
 */
export interface ClipboardMenuAt {
  x: number;
  y: number;
}

/**
 * Only the shortcut labels depend on this; without a `navigator` they show Ctrl.
 */
const mod = () => (typeof navigator !== 'undefined' && /Mac|iPhone|iPad/.test(navigator.platform) ? 'Cmd' : 'Ctrl');

export function ArticlerClipboardMenu({
  at,
  editor,
  onClose,
}: {
  at: ClipboardMenuAt;
  editor: Editor;
  onClose: () => void;
}) {
  const t = useT();
  const ref = useInWindow<HTMLDivElement>('menu');
  useEffect(() => {
    // One handler serves both events: of the keys only Escape closes, and a press inside the menu
    // is let through, as closing there would remove the item before its click arrives.
    const close = (event: Event) => {
      if (event instanceof KeyboardEvent && event.key !== 'Escape') return;
      if (event instanceof MouseEvent && ref.current?.contains(event.target as Node)) return;
      onClose();
    };
    // Listening in the capture phase lets the menu close even when the element pressed stops the
    // event from bubbling.
    window.addEventListener('mousedown', close, true);
    window.addEventListener('keydown', close, true);
    window.addEventListener('blur', onClose);
    return () => {
      window.removeEventListener('mousedown', close, true);
      window.removeEventListener('keydown', close, true);
      window.removeEventListener('blur', onClose);
    };
  }, [onClose, ref]);

  // Builds a click handler that closes the menu first and then runs the operation, whether it
  // answers at once or through a promise. True shows the `done` message, false or a rejection the
  // `failed` one. A message that was not given is left out, so a plain copy stays silent.
  const run = (operation: () => boolean | Promise<boolean>, done?: string, failed?: string) => () => {
    onClose();
    void Promise.resolve(operation()).then(
      (ok) => {
        if (ok && done) toast(t(done));
        if (!ok && failed) toast(t(failed));
      },
      () => failed && toast(t(failed)),
    );
  };

  return (
    <div
      ref={ref}
      className="fvx-menu fvx-art-clipboard-menu"
      role="menu"
      data-testid="articler-clipboard-menu"
      style={{ position: 'fixed', left: at.x, top: at.y }}
    >
      <CtxItem label={t('articler.copy')} shortcut={`${mod()}+C`} onClick={run(() => copySelection(editor))} />
      <CtxItem
        label={t('articler.copyMarkdown')}
        onClick={run(() => copyAsMarkdown(editor), 'articler.copiedMarkdown', 'articler.nothingToCopy')}
      />
      <CtxItem
        label={t('articler.paste')}
        shortcut={`${mod()}+V`}
        onClick={run(() => pasteFromClipboard(editor), undefined, 'articler.clipboardEmpty')}
      />
      <CtxItem
        label={t('articler.pasteMarkdown')}
        onClick={run(() => pasteAsMarkdown(editor), undefined, 'articler.clipboardEmpty')}
      />
    </div>
  );
}
