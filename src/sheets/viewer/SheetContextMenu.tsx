// The worksheet's context menu, opened on a body cell or a header band. It stays inside the window
// and closes on Escape, on a press outside it and after any entry.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

export interface SheetMenuEntry {
  key: string;
  label: string;
  disabled?: boolean;
  run(): void;
}

export interface SheetContextMenuProps {
  x: number;
  y: number;
  /** The entries, built when the menu opens. */
  entries(): (SheetMenuEntry | 'separator')[];
  onClose(): void;
}

const MARGIN = 4;

export function SheetContextMenu({ x, y, entries, onClose }: SheetContextMenuProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState({ left: x, top: y });
  // React calls the function once for the first render, so the list stays fixed while the menu is
  // open; new entries need a new mount.
  const [items] = useState(entries);

  // Measures and moves the menu before the browser paints, so it does not jump. With x 950, width
  // 200 and a window of 1000, left becomes 796. A menu larger than the window stays at the margin
  // and overflows right or below.
  useLayoutEffect(() => {
    const menu = ref.current;
    if (!menu) return;
    const { width, height } = menu.getBoundingClientRect();
    setPlace({
      left: Math.max(MARGIN, Math.min(x, window.innerWidth - width - MARGIN)),
      top: Math.max(MARGIN, Math.min(y, window.innerHeight - height - MARGIN)),
    });
  }, [x, y]);

  useEffect(() => {
    const press = (event: MouseEvent) => {
      // A press inside must leave the menu standing, or the entry's click would never come.
      if (!ref.current?.contains(event.target as Node)) onClose();
    };
    const key = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      onClose();
    };
    // The capture phase on the window comes before the grid's handlers, so they can neither hide a
    // press nor see this Escape.
    window.addEventListener('mousedown', press, true);
    window.addEventListener('keydown', key, true);
    return () => {
      window.removeEventListener('mousedown', press, true);
      window.removeEventListener('keydown', key, true);
    };
  }, [onClose]);

  return createPortal(
    <div ref={ref} className="fvx-sheet-menu" role="menu" style={place} onContextMenu={(e) => e.preventDefault()}>
      {items.map((entry, i) =>
        entry === 'separator' ? (
          <div key={`sep${i}`} className="fvx-sheet-menu-sep" role="separator" />
        ) : (
          <button
            key={entry.key}
            type="button"
            role="menuitem"
            className="fvx-sheet-menu-item"
            disabled={entry.disabled}
            onClick={() => {
              // Closing comes first, so an entry that throws still leaves no open menu.
              onClose();
              entry.run();
            }}
          >
            {entry.label}
          </button>
        ),
      )}
    </div>,
    document.body,
  );
}
