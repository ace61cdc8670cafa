// Mouse-press handler for a panel's resize handle: reports the distance from the press while the
// button is held, with the resize cursor and no text selection on the page.

import { useCallback, useEffect, useRef, type MouseEvent as ReactMouseEvent } from 'react';

export interface ResizeDragOptions {
  axis: 'x' | 'y';
  onStart?: () => void;
  /** Pixels from the press position along the axis. */
  onDelta: (delta: number) => void;
  onEnd?: () => void;
}

export function useResizeDrag(options: ResizeDragOptions): (event: ReactMouseEvent) => void {
  const latest = useRef(options);
  const stopActive = useRef<(() => void) | null>(null);

  useEffect(() => {
    latest.current = options;
  });

  // A handle removed mid-drag must not leave the page without selection or with a stuck cursor.
  useEffect(() => () => stopActive.current?.(), []);

  return useCallback((event: ReactMouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    stopActive.current?.();
    const { axis } = latest.current;
    const origin = axis === 'x' ? event.clientX : event.clientY;
    const body = document.body.style;
    const saved = { cursor: body.cursor, userSelect: body.userSelect };
    body.cursor = axis === 'x' ? 'col-resize' : 'row-resize';
    body.userSelect = 'none';

    const move = (moved: MouseEvent) => latest.current.onDelta((axis === 'x' ? moved.clientX : moved.clientY) - origin);
    const stop = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', release);
      body.cursor = saved.cursor;
      body.userSelect = saved.userSelect;
      stopActive.current = null;
    };
    const release = () => {
      stop();
      latest.current.onEnd?.();
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', release);
    stopActive.current = stop;
    latest.current.onStart?.();
  }, []);
}
