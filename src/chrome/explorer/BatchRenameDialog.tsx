// Batch renaming of the selected nodes: a base name and a start number, with a preview.

import { useT } from '../../core/i18n';
import { useProjectStore } from '../../core/projectStore';
import { confirmBatchRename } from './explorerCommands';
import { useExplorerViewStore } from './explorerViewStore';
import { batchRenameName } from './menuModel';

/**
 * The values being edited live in the explorer view store, not in component state. Each edit
 * stores a new dialog object, which re-renders the preview with the same base and start.
 * Confirming passes neither value along, so an edit has to reach the store to count.
 */
export function BatchRenameDialog() {
  const t = useT();
  // Null means closed. Clearing the number field stores NaN as the start, because valueAsNumber
  // has no number to give; the input then shows an empty string for it.
  const dialog = useExplorerViewStore((state) => state.batchRename);
  const setDialog = useExplorerViewStore((state) => state.setBatchRename);
  // Needed only to pick the preview marker, ▸ for a folder and · for anything else.
  const folders = useProjectStore((state) => state.folders);
  // This return must stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (!dialog) return null;
  const close = () => setDialog(null);
  return (
    <div className="fvx-dialog-backdrop" onMouseDown={close}>
      <div
        className="fvx-dialog fvx-batch-rename"
        role="dialog"
        aria-label={t('explorer.batchRenameTitle')}
        onMouseDown={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          // Keeps typing from reaching key handlers further up that listen while the event
          // bubbles. Capture listeners on window have already run by then.
          event.stopPropagation();
          if (event.key === 'Escape') close();
          else if (event.key === 'Enter') confirmBatchRename();
        }}
      >
        <h3>{t('explorer.batchRenameTitle')}</h3>
        <label>
          {t('explorer.batchRenameBase')}
          <input
            autoFocus
            value={dialog.base}
            onChange={(event) => setDialog({ ...dialog, base: event.target.value })}
          />
        </label>
        <label>
          {t('explorer.batchRenameStart')}
          <input
            type="number"
            value={Number.isFinite(dialog.start) ? dialog.start : ''}
            onChange={(event) => setDialog({ ...dialog, start: event.target.valueAsNumber })}
          />
        </label>
        <ul className="fvx-batch-preview">
          {dialog.ids.map((id, position) => (
            <li key={id}>
              {folders[id] ? '▸' : '·'} {batchRenameName(dialog.base, dialog.start, position)}
            </li>
          ))}
        </ul>
        <div className="fvx-dialog-buttons">
          <button type="button" onClick={close}>
            {t('common.cancel')}
          </button>
          <button type="button" className="fvx-primary" onClick={confirmBatchRename}>
            {t('explorer.batchRenameApply')}
          </button>
        </div>
      </div>
    </div>
  );
}
