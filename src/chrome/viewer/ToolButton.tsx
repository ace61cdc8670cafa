// The square icon button of tool columns and toolbars. A button with a flyout (a sub-level of
// variants) shows a caret; its owner opens the sub-level from its context-menu handler, and on a
// touch screen a long press sends that same context-menu request.

import { useEffect, useRef, type MouseEvent, type MouseEventHandler, type PointerEvent, type ReactNode } from 'react';
import './viewer.css';

export interface ToolButtonProps {
  icon: ReactNode;
  title?: string;
  active?: boolean;
  disabled?: boolean;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  /** Editors prevent its default so that a click leaves the focus in their text. */
  onMouseDown?: MouseEventHandler<HTMLButtonElement>;
  onContextMenu?: MouseEventHandler<HTMLButtonElement>;
  /** The button opens a sub-level of variants. */
  flyout?: boolean;
  className?: string;
}

export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const LONG_PRESS_SLOP_PX = 10;

interface Press {
  timer: ReturnType<typeof setTimeout> | null;
  x: number;
  y: number;
  /** The sub-level was opened by this press: the click that ends it is not a tool choice. */
  opened: boolean;
}

export function ToolButton({
  icon,
  title,
  active,
  disabled,
  onClick,
  onMouseDown,
  onContextMenu,
  flyout,
  className,
}: ToolButtonProps) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const press = useRef<Press>({ timer: null, x: 0, y: 0, opened: false });

  const stopTimer = () => {
    if (press.current.timer !== null) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  useEffect(() => stopTimer, []);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    press.current.opened = false;
    if (!flyout || disabled || event.pointerType !== 'touch') return;
    stopTimer();
    const { clientX, clientY } = event;
    press.current = {
      x: clientX,
      y: clientY,
      opened: false,
      timer: setTimeout(() => {
        press.current.timer = null;
        press.current.opened = true;
        buttonRef.current?.dispatchEvent(
          new window.MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX, clientY }),
        );
      }, LONG_PRESS_MS),
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    if (press.current.timer === null) return;
    if (Math.hypot(event.clientX - press.current.x, event.clientY - press.current.y) > LONG_PRESS_SLOP_PX) stopTimer();
  };

  const onContextMenuCapture = (event: MouseEvent<HTMLButtonElement>) => {
    if (!event.nativeEvent.isTrusted) return;
    if (press.current.opened) {
      // The browser's own long-press menu after ours: the sub-level is already open.
      event.preventDefault();
      event.stopPropagation();
    } else if (press.current.timer !== null) {
      // The browser reported the long press first: let it through and do not send a second one.
      stopTimer();
      press.current.opened = true;
    }
  };

  const onClickCapture = (event: MouseEvent<HTMLButtonElement>) => {
    if (!press.current.opened) return;
    press.current.opened = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const classes = ['fvx-tool-button'];
  if (active) classes.push('is-active');
  if (flyout) classes.push('has-flyout');
  if (className) classes.push(className);

  return (
    <button
      ref={buttonRef}
      type="button"
      className={classes.join(' ')}
      title={title}
      aria-label={title}
      aria-pressed={active === undefined ? undefined : active}
      disabled={disabled}
      onClick={onClick}
      onClickCapture={onClickCapture}
      onMouseDown={onMouseDown}
      onContextMenu={onContextMenu}
      onContextMenuCapture={onContextMenuCapture}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={stopTimer}
      onPointerCancel={stopTimer}
      onPointerLeave={stopTimer}
    >
      {icon}
      {flyout && <span className="fvx-tool-caret" aria-hidden="true" />}
    </button>
  );
}
