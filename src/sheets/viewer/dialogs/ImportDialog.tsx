// The import dialog: delimiter, skipped lines, header lines and note lines of a read file, with a
// live preview of the first rows; confirming replaces the sheet's columns (and a sheet still under
// the name it was made with takes the file's name).
import { useMemo, useState } from 'react';
import { useT } from '../../../core/i18n';
import { parseDelimited, type ParsedDelimited } from '../../delimited';
import { useDatasetStore } from '../../datasetStore';
import { cellRange } from '../cellRange';
import { useProjectStore } from '../../../core/projectStore';
import { asOneUndoStep } from '../oneStep';
import {
  DELIMITER_MODES,
  importedSheetName,
  importOptions,
  previewHead,
  PREVIEW_ROWS,
  type ImportForm,
} from './importForm';
import { Field, SheetDialog } from './SheetDialog';

/** Columns the preview shows at most; the import takes them all. */
const PREVIEW_COLUMNS = 40;

/**
 * `initial` seeds the form on mount; a later change of the prop does not reach a dialog that is
 * already open.
 */
export interface ImportDialogProps {
  sheetId: string;
  initial: ImportForm;
  onClose(): void;
}

/**
 * `parsed` is null when parsing threw, and `error` then carries the message.
 */
type Preview = { parsed: ParsedDelimited | null; error?: string };

/**
 * The form is the single source: options are derived from it, and the preview from the options and
 * the text. Nothing reaches the stores until confirm.
 */
export function ImportDialog({ sheetId, initial, onClose }: ImportDialogProps) {
  const t = useT();
  const [form, setForm] = useState(initial);
  const [error, setError] = useState<string>();
  // The preview and the import share these options, so what is confirmed is read with the settings
  // that were previewed.
  const options = useMemo(() => importOptions(form), [form]);
  // Parsing happens during render, where a throw would take the dialog down. The failure is turned
  // into a value instead, which disables the confirm button and shows its message while the user
  // corrects the settings.
  const preview = useMemo<Preview>(() => {
    try {
      // Parses just the part previewHead returns, to keep each change of a field cheap. Confirm
      // passes the whole text, so it can still fail where the preview did not.
      return { parsed: parseDelimited(previewHead(form.text, options), options) };
    } catch (failure) {
      return { parsed: null, error: (failure as Error).message };
    }
  }, [form.text, options]);

  // Import first, then clear the selection and close. On failure it returns early, leaving the
  // dialog open with its settings and the cell selection as they were.
  const confirm = () => {
    try {
      // Worked out before the import from the sheet's present name, or an empty string if the
      // document is not found. An empty result means the sheet keeps its name.
      const name = importedSheetName(useProjectStore.getState().docs[sheetId]?.name ?? '', form.fileName);
      // The rename is added as a second step only when there is a new name. Passing both to one
      // call lets a single undo take back the data and the name together.
      asOneUndoStep(
        () => useDatasetStore.getState().importText(sheetId, form.text, options),
        ...(name ? [() => useProjectStore.getState().renameDoc(sheetId, name)] : []),
      );
    } catch (failure) {
      setError((failure as Error).message);
      return;
    }
    // The selected box was made on the columns that have just been replaced, so it must not
    // outlive them.
    cellRange.clear();
    onClose();
  };

  // Builds one of the four line number fields. The input is forced to a whole number of 0 or more:
  // 2.7 becomes 2, -3 becomes 0, and an emptied field, whose valueAsNumber is NaN, becomes 0
  // through the `||`.
  const number = (key: 'skipRows' | 'titleRow' | 'unitRow' | 'labelRow', label: string) => (
    <Field label={label}>
      <input
        type="number"
        min={0}
        step={1}
        value={form[key]}
        onChange={(event) => setForm({ ...form, [key]: Math.max(0, Math.trunc(event.target.valueAsNumber) || 0) })}
      />
    </Field>
  );

  const parsed = preview.parsed;
  // The width is taken from the title row and used for the header bands and the data rows alike,
  // so they stay aligned. A file of 55 columns shows 40; without a parse result it is 0.
  const columns = Math.min(parsed?.title.length ?? 0, PREVIEW_COLUMNS);
  // Gives one header row of the preview. For row 0, meaning the file has no such line, or without
  // a parse result, it yields false or null, which React renders as nothing.
  const band = (kind: 'title' | 'unit' | 'label', row: number) =>
    row > 0 &&
    parsed && (
      <tr key={kind}>
        <th className="fvx-import-lineno is-band">{t(`dataviewer.import.${kind}Band`)}</th>
        {parsed[kind].slice(0, columns).map((text, c) => (
          <th key={c} className={kind === 'title' ? undefined : 'is-band'}>
            {text}
          </th>
        ))}
      </tr>
    );

  // Confirm stays disabled while there is no parse result. The line number beside each data row
  // comes from the parser, so it can differ from the row's position in the table once lines are
  // skipped or used as headers.
  return (
    <SheetDialog
      wide
      title={`${t('dataviewer.import.title')}: ${form.fileName}`}
      testId="sheet-import-dialog"
      confirmLabel={t('dataviewer.import.confirm')}
      confirmDisabled={!parsed}
      onConfirm={confirm}
      onCancel={onClose}
      error={error ?? preview.error}
    >
      <div className="fvx-sheet-grid2">
        <Field label={t('dataviewer.import.delimiter')}>
          <select
            value={form.mode}
            onChange={(event) => setForm({ ...form, mode: event.target.value as ImportForm['mode'] })}
          >
            {DELIMITER_MODES.map((mode) => (
              <option key={mode} value={mode}>
                {t(`dataviewer.import.delim.${mode}`)}
              </option>
            ))}
          </select>
          {form.mode === 'custom' && (
            <input
              aria-label={t('dataviewer.import.delim.custom')}
              maxLength={1}
              style={{ width: 36 }}
              value={form.custom}
              onChange={(event) => setForm({ ...form, custom: event.target.value })}
            />
          )}
        </Field>
        {number('skipRows', t('dataviewer.import.skipRows'))}
        {number('titleRow', t('dataviewer.import.titleRow'))}
        {number('unitRow', t('dataviewer.import.unitRow'))}
        {number('labelRow', t('dataviewer.import.labelRow'))}
        <Field label={t('dataviewer.import.noteLines')}>
          <input
            className="is-grow"
            placeholder="1, 3-4"
            value={form.noteLines}
            onChange={(event) => setForm({ ...form, noteLines: event.target.value })}
          />
        </Field>
      </div>
      <p className="fvx-sheet-hint">{t('dataviewer.import.headerHint')}</p>
      <div className="fvx-import-preview" data-testid="sheet-import-preview">
        {parsed ? (
          <table>
            <thead>
              {band('title', form.titleRow)}
              {band('unit', form.unitRow)}
              {band('label', form.labelRow)}
            </thead>
            <tbody>
              {parsed.data.slice(0, PREVIEW_ROWS).map((row, r) => (
                <tr key={r}>
                  <td className="fvx-import-lineno">{parsed.dataFileLineNos[r]}</td>
                  {row.slice(0, columns).map((text, c) => (
                    <td key={c}>{text}</td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        ) : (
          <p className="fvx-sheet-hint" style={{ padding: 8 }}>
            {t('dataviewer.import.noColumns')}
          </p>
        )}
      </div>
    </SheetDialog>
  );
}
