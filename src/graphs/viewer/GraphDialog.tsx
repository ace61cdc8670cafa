// The frame of the graph view's dialogs: a modal over a backdrop that closes it, its title, and
// Escape to close wherever the focus is (keys inside stay inside, so the view's shortcuts do not see
// them; an open drop-down takes its Escape first).
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';

export interface GraphDialogProps {
  title: string;
  onClose(): void;
  /** Keys other than Escape, for the dialog's own use. */
  onKey?(event: KeyboardEvent<HTMLDivElement>): void;
  children: ReactNode;
}

export function GraphDialog({ title, onClose, onKey, children }: GraphDialogProps) {
  const dialogRef = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });
  useEffect(() => {
    const dialog = dialogRef.current;
    // The dialog takes the focus from the button that opened it, so its keys are its own.
    if (dialog && !dialog.contains(document.activeElement)) dialog.focus();
    const escape = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      closeRef.current();
    };
    window.addEventListener('keydown', escape);
    return () => window.removeEventListener('keydown', escape);
  }, []);
  return (
    <div className="fvx-dialog-backdrop" onMouseDown={onClose}>
      <div
        ref={dialogRef}
        tabIndex={-1}
        className="fvx-dialog fit-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        onMouseDown={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          event.stopPropagation();
          if (event.key === 'Escape') {
            if (!event.defaultPrevented) onClose();
          } else onKey?.(event);
        }}
      >
        <h3>{title}</h3>
        {children}
      </div>
    </div>
  );
}
