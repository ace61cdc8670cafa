// Rubber-band selection on the explorer's tree list: from a press on the empty area until the
// release, anywhere in the window.

import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type RefObject } from 'react';
import { useExplorerViewStore } from './explorerViewStore';
import { bandRect, bandRelease, bandSelect, clipRect, overlaps, type Point, type Rect } from './selection';

/**
 * Facts taken once at the press and left unchanged until the release, so each move is computed
 * from the same start and not from the previous move.
 */
interface Marquee {
  press: Point;
  additive: boolean;
  /**
   * The ids selected before an additive press, copied from the store; empty for a plain press.
   */
  base: string[];
  clip: Rect;
}

const toRect = (box: DOMRect): Rect => ({ left: box.left, top: box.top, right: box.right, bottom: box.bottom });

export function useRubberBand(listRef: RefObject<HTMLElement | null>) {
  const [rect, setRect] = useState<Rect | null>(null);
  // Ends the running band, or null when none runs. A ref lets the unmount cleanup reach the
  // current one.
  const stop = useRef<(() => void) | null>(null);

  // Listeners of a band still running when the explorer goes are removed with it.
  useEffect(() => () => stop.current?.(), []);

  const onListMouseDown = (event: ReactMouseEvent<HTMLElement>) => {
    const list = listRef.current;
    const target = event.target as Element;
    const view = useExplorerViewStore.getState();
    if (event.button !== 0 || !list || view.rename) return;
    if (target.closest('[data-explorer-row]') || target.closest('input, textarea')) return;
    // Keeps the browser from starting a text selection. It also suppresses the focus change of the
    // press, which is why the release focuses the list itself.
    event.preventDefault();
    const additive = event.ctrlKey || event.metaKey;
    const marquee: Marquee = {
      press: { x: event.clientX, y: event.clientY },
      additive,
      base: additive ? [...view.selection] : [],
      clip: toRect(list.getBoundingClientRect()),
    };

    const onMove = (move: MouseEvent) => {
      const band = bandRect(marquee.press, { x: move.clientX, y: move.clientY });
      const hits: string[] = [];
      // Rows are queried and measured again on each move, so rows that scrolled or changed since
      // the press are hit where they are now.
      for (const row of list.querySelectorAll<HTMLElement>('[data-node-id]')) {
        if (overlaps(band, toRect(row.getBoundingClientRect()))) hits.push(row.getAttribute('data-node-id')!);
      }
      const state = useExplorerViewStore.getState();
      state.setSelection(bandSelect(state, marquee.base, hits));
      setRect(clipRect(band, marquee.clip));
    };
    const onUp = (up: MouseEvent) => {
      finish();
      const state = useExplorerViewStore.getState();
      state.setSelection(bandRelease(state, marquee.press, { x: up.clientX, y: up.clientY }, marquee.additive));
      list.focus();
    };
    const finish = () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      stop.current = null;
      setRect(null);
    };
    // Ends a band whose mouseup never arrived, so that its listeners do not run beside the new
    // ones.
    stop.current?.();
    stop.current = finish;
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
  };

  return { rect, onListMouseDown };
}
