// The frame of the worksheet's small dialogs: a title, the form, and Cancel / confirm. Escape
// cancels; Enter in a single-line field confirms. Keys stay inside, away from the grid and the page.
import type { ReactNode } from 'react';
import { useT } from '../../../core/i18n';
import './dialogs.css';

export interface SheetDialogProps {
  title: string;
  testId: string;
  confirmLabel: string;
  onConfirm(): void;
  onCancel(): void;
  confirmDisabled?: boolean;
  /** A refusal or failure shown above the buttons. */
  error?: string;
  wide?: boolean;
  children: ReactNode;
}

export function SheetDialog(props: SheetDialogProps) {
  const t = useT();
  return (
    <div className="fvx-sheet-dialog-backdrop" onMouseDown={props.onCancel}>
      <div
        className={props.wide ? 'fvx-sheet-dialog is-wide' : 'fvx-sheet-dialog'}
        role="dialog"
        aria-modal="true"
        aria-label={props.title}
        data-testid={props.testId}
        onMouseDown={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          event.stopPropagation();
          if (event.key === 'Escape') {
            event.preventDefault();
            props.onCancel();
          } else if (
            event.key === 'Enter' &&
            event.target instanceof HTMLInputElement &&
            !props.confirmDisabled &&
            !event.nativeEvent.isComposing
          ) {
            event.preventDefault();
            props.onConfirm();
          }
        }}
      >
        <h3 className="fvx-sheet-dialog-title">{props.title}</h3>
        <div className="fvx-sheet-dialog-body">{props.children}</div>
        {props.error && (
          <p className="fvx-sheet-dialog-error" role="alert">
            {props.error}
          </p>
        )}
        <div className="fvx-sheet-dialog-buttons">
          <button type="button" className="fvx-sheet-btn" onClick={props.onCancel}>
            {t('common.cancel')}
          </button>
          <button
            type="button"
            className="fvx-sheet-btn is-primary"
            disabled={props.confirmDisabled}
            onClick={props.onConfirm}
          >
            {props.confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

/** One labelled row of a dialog's form; `group` for a row of several choices (a label cannot hold labels). */
export function Field(props: { label: string; children: ReactNode; className?: string; group?: boolean }) {
  const className = props.className ? `fvx-sheet-field ${props.className}` : 'fvx-sheet-field';
  const caption = <span className="fvx-sheet-field-label">{props.label}</span>;
  return props.group ? (
    <div className={className} role="group" aria-label={props.label}>
      {caption}
      {props.children}
    </div>
  ) : (
    <label className={className}>
      {caption}
      {props.children}
    </label>
  );
}
