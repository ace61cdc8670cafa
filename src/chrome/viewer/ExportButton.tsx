// The toolbar's export button and its menu of export targets. The menu closes before the choice is
// reported, so the owner may open a dialog of its own from `onSelect`.

import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { UploadIcon } from './icons';
import { exportMenuPosition } from './placement';
import './viewer.css';

/**
 * Draws a button that opens a list of items in a portal on the page body and reports the key of
 * the item chosen. A single state value, the position, both places the menu and tells whether it
 * is open, with null for closed. The position is measured once on each opening and not updated
 * while the menu stays open. Window listeners for outside presses and Escape exist only during
 * that time.
 */
export interface ExportMenuItem {
  /**
   * Handed to `onSelect` and also used as the React key, so it must be unique within the list.
   */
  key: string;
  label: string;
  disabled?: boolean;
}

export interface ExportButtonProps {
  items: readonly ExportMenuItem[];
  onSelect: (key: string) => void;
  /** Tooltip and accessible label of the button. */
  title: string;
}

type Position = ReturnType<typeof exportMenuPosition>;

export function ExportButton({ items, onSelect, title }: ExportButtonProps) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<Position | null>(null);
  const open = position !== null;

  // Depends on whether the menu is open, not on where, so the listeners are added on opening and
  // removed on closing or unmounting. The handlers read the refs when an event arrives and so see
  // the current elements.
  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      const target = event.target as Node | null;
      // Without the button in this test, a mousedown on it would close the menu and the click that
      // follows would open it again. Without the menu, an item could vanish before its own click
      // arrives.
      if (target && (buttonRef.current?.contains(target) || menuRef.current?.contains(target))) return;
      setPosition(null);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setPosition(null);
    };
    window.addEventListener('mousedown', onPress);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('mousedown', onPress);
      window.removeEventListener('keydown', onKey);
    };
  }, [open]);

  const toggle = () => {
    const button = buttonRef.current;
    // Covers two cases: an open menu is closed by a second click, and with no button element to
    // measure the menu stays closed.
    if (open || !button) return setPosition(null);
    // The rectangle is relative to the window; the window's width is needed because the menu is
    // placed by its distance from the right side.
    setPosition(exportMenuPosition(button.getBoundingClientRect(), window.innerWidth));
  };

  const choose = (item: ExportMenuItem) => {
    if (item.disabled) return;
    setPosition(null);
    onSelect(item.key);
  };

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className={open ? 'fvx-export-button is-open' : 'fvx-export-button'}
        title={title}
        aria-label={title}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={toggle}
      >
        <UploadIcon size={18} />
      </button>
      {position &&
        createPortal(
          <div
            ref={menuRef}
            className="fvx-export-menu"
            role="menu"
            style={{ top: position.top, right: position.right }}
          >
            {items.map((item) => (
              <button
                key={item.key}
                type="button"
                role="menuitem"
                className="fvx-export-menu-item"
                disabled={item.disabled}
                aria-disabled={item.disabled || undefined}
                onClick={() => choose(item)}
              >
                {item.label}
              </button>
            ))}
          </div>,
          document.body,
        )}
    </>
  );
}
