// The worksheet's data commands on its toolbar: import (file picker, then the import dialog), CSV
// export, Plot, find and replace (also Ctrl/Cmd+F), filter, missing values, column expression and
// note. The hook gives the toolbar part and what opens over the grid.
import type { GridApi } from 'ag-grid-community';
import { useEffect, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { downloadBlob } from '../../../bridge/webFiles';
import { useT } from '../../../core/i18n';
import { ExportButton, formatShortcut, Icon } from '../../../chrome/viewer';
import { useDatasetStore } from '../../datasetStore';
import { SheetContextMenu } from '../SheetContextMenu';
import { ColumnExprDialog, FilterDialog, MissingDialog, NoteDialog } from './DataCommandDialogs';
import { csvFileName } from './exportName';
import { FindBar } from './FindBar';
import { ImportDialog } from './ImportDialog';
import { formForFile, type ImportForm } from './importForm';
import { PlotDialog } from './PlotDialog';
import './dialogs.css';

/**
 * Dialogs that share one state, so at most one of them is open. The last four also serve as keys
 * of the data menu and of its labels.
 */
type DialogKind = 'plot' | 'filter' | 'missing' | 'expr' | 'note';

/**
 * Lists both extensions and MIME types, since systems differ in which they know a file by. It only
 * guides the picker; a user can still choose another file.
 */
const IMPORT_ACCEPT = '.csv,.tsv,.tab,.txt,.dat,.prn,text/plain,text/csv,text/tab-separated-values';

/** Saves the sheet as CSV through a download (the desktop shell asks where to keep it). */
export function exportSheetCsv(sheetId: string): void {
  // One snapshot of the store gives both the text and the file name. The name may be undefined if
  // the sheet is not found, and csvFileName receives it as such.
  const store = useDatasetStore.getState();
  const text = store.exportCSV(sheetId);
  downloadBlob(new Blob([text], { type: 'text/csv' }), csvFileName(store.datasets[sheetId]?.name));
}

/**
 * The caller places the two parts separately, but both must be rendered: the toolbar holds the
 * file input and the anchor for the shortcut, the overlay whatever they open. An import runs from
 * the button to the hidden input, then onImportFile, and the form it sets opens the dialog.
 */
export function useSheetCommands(
  sheetId: string,
  getApi: () => GridApi | null,
): { toolbar: ReactNode; overlay: ReactNode } {
  const t = useT();
  const pickerRef = useRef<HTMLInputElement>(null);
  // Sits on the import button and is the shortcut's way to find the viewer frame this hook belongs
  // to.
  const anchorRef = useRef<HTMLButtonElement>(null);
  const [importForm, setImportForm] = useState<ImportForm | null>(null);
  const [dialog, setDialog] = useState<DialogKind | null>(null);
  // A counter rather than a flag, so that asking again while the bar is open is still a change the
  // bar can react to.
  const [findRequest, setFindRequest] = useState(0);
  const [findOpen, setFindOpen] = useState(false);
  // Where the data menu opens, in viewport coordinates; null while it is closed.
  const [dataMenu, setDataMenu] = useState<{ x: number; y: number } | null>(null);
  // If the bar is already open, the first call changes nothing and the raised number alone sends
  // the focus back to the term field.
  const openFind = () => {
    setFindOpen(true);
    setFindRequest((n) => n + 1);
  };

  // Ctrl/Cmd+F with the focus anywhere in this view opens (or refocuses) its find bar.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Shift and Alt combinations are left to others. Lowercasing covers Caps Lock, where the key
      // arrives as "F".
      if (!(event.ctrlKey || event.metaKey) || event.altKey || event.shiftKey || event.key.toLowerCase() !== 'f')
        return;
      // Every mounted view has its own listener on the document. Testing for the focus inside this
      // frame lets one view answer and the others pass.
      const frame = anchorRef.current?.closest('.fvx-viewer-frame');
      if (!frame || !frame.contains(document.activeElement)) return;
      // Keeps the browser's own find from opening, and the grid and the fields from seeing the
      // key.
      event.preventDefault();
      event.stopPropagation();
      openFind();
    };
    // The capture phase comes before handlers on inner elements, so the shortcut also works inside
    // the find bar, which stops key events from bubbling. The empty dependency list is sound
    // because openFind uses nothing but state setters and an updater function. Removal must pass
    // the same capture flag, or the listener would stay.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, []);

  const onImportFile = (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, because clearing empties its file list. Undefined when no
    // file was chosen.
    const file = event.target.files?.[0];
    // Cleared at once, so choosing the same file again reads it again.
    event.target.value = '';
    if (!file) return;
    // The dialog opens only once the text is there. If the file cannot be read, the second handler
    // ends the matter and the state stays as it was.
    file.text().then(
      (text) => setImportForm(formForFile(file.name, text)),
      () => undefined,
    );
  };

  // The key is that of the item picked in the export menu; one without a branch here does nothing.
  const onExport = (key: string) => {
    if (key === 'csv') exportSheetCsv(sheetId);
  };

  const button = (label: string, onClick: () => void, testId: string) => (
    <button type="button" className="fvx-sheet-btn" data-testid={testId} onClick={onClick}>
      {label}
    </button>
  );
  const close = () => setDialog(null);

  const toolbar = (
    <>
      <button
        ref={anchorRef}
        type="button"
        className="fvx-export-button"
        title={t('dataviewer.cmd.import')}
        aria-label={t('dataviewer.cmd.import')}
        data-testid="sheet-import"
        onClick={() => pickerRef.current?.click()}
      >
        <ImportIcon />
      </button>
      <input
        ref={pickerRef}
        type="file"
        accept={IMPORT_ACCEPT}
        hidden
        data-testid="sheet-import-picker"
        onChange={onImportFile}
      />
      <ExportButton
        title={t('dataviewer.cmd.export')}
        items={[{ key: 'csv', label: t('dataviewer.cmd.exportCsv') }]}
        onSelect={onExport}
      />
      {button(t('dataviewer.cmd.plot'), () => setDialog('plot'), 'sheet-plot')}
      <button
        type="button"
        className="fvx-sheet-btn"
        data-testid="sheet-data-menu"
        aria-haspopup="menu"
        onClick={(event) => {
          // Places the menu 2 px below the button, aligned to its left edge: a button with left
          // 100 and bottom 40 gives x 100 and y 42.
          const box = event.currentTarget.getBoundingClientRect();
          setDataMenu({ x: box.left, y: box.bottom + 2 });
        }}
      >
        {t('dataviewer.cmd.data')} ▾
      </button>
    </>
  );

  // Given to the menu as a function, not a list. The kinds are `as const`, so they are checked
  // against DialogKind, and a new one also needs its line in the overlay.
  const dataEntries = () => [
    { key: 'find', label: `${t('dataviewer.cmd.find')}… (${formatShortcut({ mod: true, key: 'F' })})`, run: openFind },
    ...(['filter', 'missing', 'expr', 'note'] as const).map((kind) => ({
      key: kind,
      label: `${t(`dataviewer.cmd.${kind}`)}…`,
      run: () => setDialog(kind),
    })),
  ];

  // Each part is mounted only while open, so it starts from fresh state the next time. Closing the
  // find bar therefore forgets its term and, through its unmount cleanup, clears the highlight.
  // The import dialog depends on this too, as it reads `initial` on mount alone.
  const overlay = (
    <>
      {dataMenu && (
        <SheetContextMenu x={dataMenu.x} y={dataMenu.y} entries={dataEntries} onClose={() => setDataMenu(null)} />
      )}
      {findOpen && (
        <FindBar sheetId={sheetId} getApi={getApi} focusRequest={findRequest} onClose={() => setFindOpen(false)} />
      )}
      {importForm && <ImportDialog sheetId={sheetId} initial={importForm} onClose={() => setImportForm(null)} />}
      {dialog === 'plot' && <PlotDialog sheetId={sheetId} onClose={close} />}
      {dialog === 'filter' && <FilterDialog sheetId={sheetId} onClose={close} />}
      {dialog === 'missing' && <MissingDialog sheetId={sheetId} onClose={close} />}
      {dialog === 'expr' && <ColumnExprDialog sheetId={sheetId} onClose={close} />}
      {dialog === 'note' && <NoteDialog sheetId={sheetId} onClose={close} />}
    </>
  );
  return { toolbar, overlay };
}

/**
 * A const below the hook that uses it works because it is read during render, after the module has
 * loaded.
 */
const ImportIcon = () => (
  <Icon size={18}>
    <path d="M12 4v11M7.5 10.5 12 15l4.5-4.5M4 15v4a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-4" />
  </Icon>
);
