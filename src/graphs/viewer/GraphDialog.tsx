// The frame of the graph view's dialogs: a modal over a backdrop that closes it, its title, and
// Escape to close (keys stay inside, so the view's shortcuts do not see them).
import type { KeyboardEvent, ReactNode } from 'react';

export interface GraphDialogProps {
  title: string;
  onClose(): void;
  /** Keys other than Escape, for the dialog's own use. */
  onKey?(event: KeyboardEvent<HTMLDivElement>): void;
  children: ReactNode;
}

export function GraphDialog({ title, onClose, onKey, children }: GraphDialogProps) {
  return (
    <div className="fvx-dialog-backdrop" onMouseDown={onClose}>
      <div
        className="fvx-dialog fit-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        onMouseDown={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          event.stopPropagation();
          if (event.key === 'Escape') onClose();
          else onKey?.(event);
        }}
      >
        <h3>{title}</h3>
        {children}
      </div>
    </div>
  );
}
