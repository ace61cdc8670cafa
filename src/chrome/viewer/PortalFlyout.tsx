// A floating box at the top level of the page, beside an anchor or at the pointer, so that it
// escapes clipping by scrolling tool columns. It does not close itself: a press outside it asks its
// owner to, through `onClose`. Loaded on first use (see lazy.tsx).

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { flyoutPosition, pressClosesFlyout, type FlyoutMode, type Point } from './placement';
import './viewer.css';

export interface PortalFlyoutProps {
  open?: boolean;
  mode?: FlyoutMode;
  anchor?: Element | null;
  cursor?: Point | null;
  className?: string;
  onClose?: () => void;
  children?: ReactNode;
}

type Position = { top: number; left: number };

const PRESSES = ['mousedown', 'touchstart', 'contextmenu'] as const;

export default function PortalFlyout({
  open = true,
  mode = 'anchor-right',
  anchor,
  cursor,
  className = 'tool-group-popup-portal',
  onClose,
  children,
}: PortalFlyoutProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<Position | null>(null);
  const onCloseRef = useRef(onClose);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });

  const cursorX = cursor?.x;
  const cursorY = cursor?.y;

  useLayoutEffect(() => {
    if (!open) return;
    const place = () =>
      setPosition(
        flyoutPosition(
          mode,
          anchor ? anchor.getBoundingClientRect() : null,
          cursorX !== undefined && cursorY !== undefined ? { x: cursorX, y: cursorY } : null,
        ),
      );
    place();
    window.addEventListener('resize', place);
    // Scrolls of any element reach the window only in the capture phase.
    window.addEventListener('scroll', place, true);
    return () => {
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
      setPosition(null);
    };
  }, [open, mode, anchor, cursorX, cursorY]);

  useEffect(() => {
    if (!open) return;
    const openedAt = Date.now();
    const onPress = (event: Event) => {
      const target = event.target instanceof Node ? event.target : null;
      const inside = target !== null && (boxRef.current?.contains(target) || anchor?.contains(target)) === true;
      if (pressClosesFlyout(Date.now(), openedAt, inside)) onCloseRef.current?.();
    };
    // Capture phase: the flyout hears a press before the pressed element's own handlers.
    for (const type of PRESSES) window.addEventListener(type, onPress, true);
    return () => {
      for (const type of PRESSES) window.removeEventListener(type, onPress, true);
    };
  }, [open, anchor]);

  if (!open || !position) return null;
  return createPortal(
    <div
      ref={boxRef}
      className={className}
      style={{ position: 'fixed', top: position.top, left: position.left, zIndex: 1000 }}
    >
      {children}
    </div>,
    document.body,
  );
}
