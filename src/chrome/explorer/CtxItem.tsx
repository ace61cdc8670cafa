// A context-menu entry: label, optional shortcut text, optional submenu.

import { useState, type ReactNode } from 'react';
import { useInWindow } from '../menus/inWindow';

export interface CtxItemProps {
  label: string;
  shortcut?: string;
  disabled?: boolean;
  danger?: boolean;
  onClick?: () => void;
  /** The submenu's content; opened while the pointer is over the entry. */
  submenu?: ReactNode;
  /** Owner-controlled submenu state (opened by key); the entry reports the changes it wants. */
  submenuOpen?: boolean;
  onSubmenuOpenChange?: (open: boolean) => void;
}

export function CtxItem(props: CtxItemProps) {
  const { label, shortcut, disabled, danger, onClick, submenu, submenuOpen, onSubmenuOpenChange } = props;
  const [hoverOpen, setHoverOpen] = useState(false);
  const controlled = submenuOpen !== undefined;
  const open = controlled ? submenuOpen : hoverOpen;
  const [openedByPointer, setOpenedByPointer] = useState(false);
  const change = (next: boolean) => {
    if (controlled) onSubmenuOpenChange?.(next);
    else setHoverOpen(next);
  };
  const classes = ['fvx-menu-item'];
  if (danger) classes.push('fvx-danger');
  if (disabled) classes.push('fvx-disabled');
  return (
    <div
      className="fvx-menu-entry"
      onMouseEnter={() => {
        if (!submenu || open) return;
        setOpenedByPointer(true);
        change(true);
      }}
      onMouseLeave={() => {
        // Only an opening by the pointer closes when it leaves; one opened by key stays.
        if (!submenu || !openedByPointer) return;
        setOpenedByPointer(false);
        change(false);
      }}
    >
      <button
        type="button"
        role="menuitem"
        className={classes.join(' ')}
        disabled={disabled}
        aria-haspopup={submenu ? 'menu' : undefined}
        aria-expanded={submenu ? open : undefined}
        onClick={(event) => {
          event.stopPropagation();
          if (disabled) return;
          if (!submenu) return onClick?.();
          // A click right after the pointer (or a tap's emulated mouse enter) opened the submenu keeps it open;
          // toggling would close what the same gesture just opened.
          if (!(open && openedByPointer)) change(!open);
        }}
      >
        <span className="fvx-menu-label">{label}</span>
        {shortcut ? <span className="fvx-menu-shortcut">{shortcut}</span> : null}
        {submenu ? <span className="fvx-menu-arrow">▸</span> : null}
      </button>
      {submenu && open ? <Submenu>{submenu}</Submenu> : null}
    </div>
  );
}

/** Opens beside its entry on the side where it fits in the window. */
function Submenu({ children }: { children: ReactNode }) {
  const ref = useInWindow<HTMLDivElement>('submenu');
  return (
    <div ref={ref} className="fvx-menu fvx-submenu" role="menu">
      {children}
    </div>
  );
}

export const CtxSeparator = () => <hr className="fvx-menu-separator" />;
