// The plot area's context menu: "Add shape ▸" with the annotation shape types.
import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useInWindow } from '../../chrome/menus/inWindow';
import { useT } from '../../core/i18n';
import type { ShapeType } from '../annotations/shapes';

/**
 * Common frame for the menu's icons: the shapes are drawn on a 16 by 16 grid, unfilled, in the
 * text colour of the button around them.
 */
const icon = (children: ReactNode) => (
  <svg
    width="16"
    height="16"
    viewBox="0 0 16 16"
    fill="none"
    stroke="currentColor"
    strokeWidth="1.4"
    aria-hidden="true"
  >
    {children}
  </svg>
);

/** The shape types of the menu, in order, with their icons and labels. */
export const SHAPE_ITEMS: readonly { type: ShapeType; labelKey: string; icon: ReactNode }[] = [
  { type: 'rect', labelKey: 'graph.shape.rect', icon: icon(<rect x="2.5" y="2.5" width="11" height="11" />) },
  { type: 'ellipse', labelKey: 'graph.shape.ellipse', icon: icon(<circle cx="8" cy="8" r="5.5" />) },
  { type: 'arrow', labelKey: 'graph.shape.arrow', icon: icon(<path d="M2 8h11M9.5 4.5 13 8l-3.5 3.5" />) },
  { type: 'line', labelKey: 'graph.shape.line', icon: icon(<path d="M3 8h10" />) },
  { type: 'text', labelKey: 'graph.shape.text', icon: icon(<path d="M3.5 3.5h9M8 3.5v9.5" />) },
];

/**
 * x and y become the left and top of the menu. The caller decides whether the menu is mounted; the
 * component asks to be taken away through onClose.
 */
export interface PlotContextMenuProps {
  x: number;
  y: number;
  onAddShape(type: ShapeType): void;
  onClose(): void;
}

export function PlotContextMenu({ x, y, onAddShape, onClose }: PlotContextMenuProps) {
  const t = useT();
  // Set by the pointer entering or leaving the entry and toggled by a click on its button, which
  // also lets the keyboard open the submenu.
  const [subOpen, setSubOpen] = useState(false);
  const menuRef = useInWindow<HTMLDivElement>('menu');
  const subRef = useInWindow<HTMLDivElement>('submenu');

  // Any press outside, or Escape, closes the menu.
  useEffect(() => {
    // The submenu is rendered inside the menu's element, so this one test covers both. A press on
    // an item therefore leaves the menu mounted long enough for the click to arrive.
    const onDown = (event: MouseEvent) => {
      if (!(event.target instanceof Node) || !menuRef.current?.contains(event.target)) onClose();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Runs in the capture phase on window, so stopping Escape here keeps it from handlers deeper
      // in the page; other keys pass through untouched.
      event.stopPropagation();
      onClose();
    };
    // Capturing lets the menu notice a press even when the pressed element stops its propagation.
    window.addEventListener('mousedown', onDown, true);
    window.addEventListener('keydown', onKey, true);
    return () => {
      // The capture flag must match the one used when adding, or the listener would stay on
      // window.
      window.removeEventListener('mousedown', onDown, true);
      window.removeEventListener('keydown', onKey, true);
    };
  }, [menuRef, onClose]);

  // Rendered into the page body, so the menu is not clipped by the plot's containers.
  return createPortal(
    <div
      ref={menuRef}
      className="gv-ctx-menu"
      role="menu"
      style={{ left: x, top: y }}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div className="gv-ctx-entry" onMouseEnter={() => setSubOpen(true)} onMouseLeave={() => setSubOpen(false)}>
        <button
          type="button"
          role="menuitem"
          className="gv-ctx-item"
          aria-haspopup="menu"
          aria-expanded={subOpen}
          onClick={() => setSubOpen((open) => !open)}
        >
          <span>{t('graph.addShape')}</span>
          <span className="gv-ctx-chevron" aria-hidden="true">
            ▸
          </span>
        </button>
        {subOpen && (
          <div ref={subRef} className="gv-ctx-menu gv-ctx-sub" role="menu">
            {SHAPE_ITEMS.map((item) => (
              <button
                key={item.type}
                type="button"
                role="menuitem"
                className="gv-ctx-item"
                onClick={() => {
                  // The menu is asked to close before the shape is added, so whatever onAddShape
                  // starts comes after the close request.
                  onClose();
                  onAddShape(item.type);
                }}
              >
                {item.icon}
                <span>{t(item.labelKey)}</span>
              </button>
            ))}
          </div>
        )}
      </div>
    </div>,
    document.body,
  );
}
