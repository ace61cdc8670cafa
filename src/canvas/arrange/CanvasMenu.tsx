// The canvas's floating menus (the view's context menu, the outliner menu, the move menu): a menu box at a
// client point, kept inside the window, closed by a press outside it or by Escape.
import { useEffect, type ReactNode } from 'react';
import { useInWindow } from '../../chrome/menus/inWindow';

export { CtxItem, CtxSeparator } from '../../chrome/explorer/CtxItem';

export interface CanvasMenuProps {
  at: { x: number; y: number };
  label: string;
  onClose(): void;
  testId?: string;
  children: ReactNode;
}

export function CanvasMenu({ at, label, onClose, testId, children }: CanvasMenuProps) {
  const ref = useInWindow<HTMLDivElement>('menu');
  useEffect(() => {
    const onPress = (event: MouseEvent) => {
      if (event.target instanceof Node && ref.current?.contains(event.target)) return;
      onClose();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onClose();
    };
    window.addEventListener('mousedown', onPress, true);
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('mousedown', onPress, true);
      window.removeEventListener('keydown', onKey, true);
    };
  }, [onClose, ref]);
  return (
    <div
      ref={ref}
      className="fvx-menu fvx-canvas-menu"
      role="menu"
      aria-label={label}
      data-testid={testId}
      style={{ left: at.x, top: at.y }}
      onContextMenu={(event) => event.preventDefault()}
      // A choice closes the menu once its action ran (entries stop their clicks, so this listens in the capture
      // phase and waits a turn: closing at once would remove the entry before its own handler runs).
      onClickCapture={(event) => {
        const entry = (event.target as Element).closest('[role="menuitem"]');
        if (entry && !entry.hasAttribute('aria-haspopup') && !entry.hasAttribute('disabled')) setTimeout(onClose, 0);
      }}
    >
      {children}
    </div>
  );
}
