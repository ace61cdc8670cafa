// The table dialog: a row and a column count, inserted at the placement point.
import { useState } from 'react';
import { ClearableNumber } from '../../chrome/viewer';
import { useT } from '../../core/i18n';
import { TABLE_MAX } from './tableLayout';

/**
 * Both callbacks only report the user's choice; the dialog holds no open state, so taking it off
 * the screen is up to the parent.
 */
export interface TableDialogProps {
  onInsert(rows: number, cols: number): void;
  onCancel(): void;
}

/**
 * Keeps the two counts in local state, starting at 3 by 3 on each mount, and hands them over only
 * when the insert button is clicked. The limits 1 and TABLE_MAX are passed to the number fields,
 * not applied again on insert.
 */
export function TableDialog({ onInsert, onCancel }: TableDialogProps) {
  const t = useT();
  const [rows, setRows] = useState(3);
  const [cols, setCols] = useState(3);
  return (
    <div
      className="fvx-canvas-dialog"
      role="dialog"
      aria-label={t('canvas.insertTable')}
      onKeyDown={(event) => {
        // Key events bubble up to this element, so Escape cancels while the focus is on a field or
        // button inside the dialog.
        if (event.key === 'Escape') onCancel();
      }}
    >
      <h3 className="fvx-canvas-panel-title">{t('canvas.insertTable')}</h3>
      <label className="fvx-canvas-row">
        <span>{t('canvas.tableRows')}</span>
        <ClearableNumber value={rows} min={1} max={TABLE_MAX} onChange={setRows} aria-label={t('canvas.tableRows')} />
      </label>
      <label className="fvx-canvas-row">
        <span>{t('canvas.tableCols')}</span>
        <ClearableNumber value={cols} min={1} max={TABLE_MAX} onChange={setCols} aria-label={t('canvas.tableCols')} />
      </label>
      <div className="fvx-canvas-row fvx-canvas-buttons">
        <button type="button" className="is-primary" onClick={() => onInsert(rows, cols)}>
          {t('canvas.insert')}
        </button>
        <button type="button" onClick={onCancel}>
          {t('common.cancel')}
        </button>
      </div>
    </div>
  );
}
