/*
 * Builds a confirmation box around a store that is passed in, so the component keeps no request of
 * its own. While the store says `open`, the box is drawn through a portal into the page body, at
 * the place `placeDeleteBox` works out from `x` and `y`. Window listeners and the two buttons all
 * end in the store's `confirm` or `cancel`. Nothing here hides the box: it goes away when the
 * store sets `open` to false.
 */
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import type { StoreApi, UseBoundStore } from 'zustand';
import { useT } from '../i18n';
import { placeDeleteBox } from './deletePlacement';
import { shortcutLabel } from './shortcutLabel';

/** What the popup reads of the delete confirmation store (the explorer's, installed by the page entry). */
export interface DeleteConfirmStoreLike {
  open: boolean;
  x: number;
  y: number;
  title: string;
  message: string;
  confirm(): void;
  cancel(): void;
}

export type DeleteConfirmStore = UseBoundStore<StoreApi<DeleteConfirmStoreLike>>;

/** The delete confirmation near the pointer: D confirms, C or Escape cancels, a press outside cancels. */
export function makeDeleteConfirmPopup(useStore: DeleteConfirmStore) {
  return function DeleteConfirmPopup() {
    const t = useT();
    const { open, x, y, title, message } = useStore();
    const box = useRef<HTMLDivElement>(null);
    const confirmButton = useRef<HTMLButtonElement>(null);

    // The listeners exist while the box is open; the cleanup removes them on closing or
    // unmounting, so a later D or Escape reaches the page again.
    useEffect(() => {
      if (!open) return;
      confirmButton.current?.focus();
      const onKey = (event: KeyboardEvent) => {
        const key = event.key;
        if (key === 'd' || key === 'D') {
          event.preventDefault();
          useStore.getState().confirm();
        } else if (key === 'c' || key === 'C' || key === 'Escape') {
          event.preventDefault();
          useStore.getState().cancel();
        }
      };
      const onPress = (event: MouseEvent) => {
        // A press inside must be left alone: mousedown comes before click, so cancelling here
        // would answer before the button's own click could.
        if (!(event.target instanceof Node) || !box.current?.contains(event.target)) useStore.getState().cancel();
      };
      window.addEventListener('keydown', onKey);
      window.addEventListener('mousedown', onPress);
      return () => {
        window.removeEventListener('keydown', onKey);
        window.removeEventListener('mousedown', onPress);
      };
    }, [open]);

    // This return stays below the hooks, because React needs the same hooks to run on every
    // render, open or not.
    if (!open) return null;
    const { left, top } = placeDeleteBox(x, y, { width: window.innerWidth, height: window.innerHeight });
    return createPortal(
      <div ref={box} className="fvx-delete-confirm" role="alertdialog" aria-label={title} style={{ left, top }}>
        <strong>{title}</strong>
        <p>{message}</p>
        <div className="fvx-delete-confirm-buttons">
          <button type="button" ref={confirmButton} onClick={() => useStore.getState().confirm()}>
            {shortcutLabel(t('common.delete'), 'D')}
          </button>
          <button type="button" onClick={() => useStore.getState().cancel()}>
            {shortcutLabel(t('common.cancel'), 'C')}
          </button>
        </div>
      </div>,
      document.body,
    );
  };
}
