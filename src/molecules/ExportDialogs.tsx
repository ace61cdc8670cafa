// The molecule view's two export dialogs: the structure export (format choice) and the image export
// (capture mode, size, margin, with the preview box).

import { useState, type ReactNode } from 'react';
import { ClearableNumber } from '../chrome/viewer';
import { useT } from '../core/i18n';
import { exportAspect, fitInBox, PREVIEW_BOX, type ExportMode, type Size } from './exportPreview';
import type { ExportParams } from './figureOps';
import { STRUCT_FORMATS } from './structExport';

/**
 * Frame shared by both export dialogs. Pressing the mouse on the backdrop closes it; presses
 * inside stop at the inner box, since otherwise they would bubble up to the backdrop and close the
 * dialog while a field is being used.
 */
function Dialog({
  title,
  testId,
  onClose,
  children,
}: {
  title: string;
  testId: string;
  onClose(): void;
  children: ReactNode;
}) {
  return (
    <div className="fvx-dialog-backdrop" onMouseDown={onClose}>
      <div
        className="fvx-dialog fvx-mol-dialog"
        role="dialog"
        aria-label={title}
        data-testid={testId}
        onMouseDown={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          // Keeps typing in the dialog from reaching key handlers of components further up. Escape
          // is therefore handled right here, and works while the focus is inside the dialog.
          event.stopPropagation();
          if (event.key === 'Escape') onClose();
        }}
      >
        <h3>{title}</h3>
        {children}
      </div>
    </div>
  );
}

/**
 * Chooses a format, runs the export and either closes or shows the reason for failure. The format
 * list takes the focus on opening, so the keyboard, Escape included, works in the dialog at once.
 */
export function StructExportDialog({
  onExport,
  onClose,
}: {
  /** Resolves true when the dialog is to close, else with why nothing was written. */
  onExport(format: string): Promise<true | string>;
  onClose(): void;
}) {
  const t = useT();
  // The first entry of STRUCT_FORMATS is the preselected format, so the list must not be empty and
  // its order matters.
  const [exportFmt, setExportFmt] = useState(STRUCT_FORMATS[0].value);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Runs one export: the button is locked and the old message removed first, then the outcome is
  // awaited. Cancel stays usable meanwhile, and pressing it closes the dialog without stopping the
  // export already started.
  const run = async () => {
    setBusy(true);
    setFailure(null);
    const outcome = await onExport(exportFmt);
    setBusy(false);
    // The comparison must be with true itself: a failure arrives as a string, and a non-empty
    // string would also pass a plain truth test and close the dialog.
    if (outcome === true) onClose();
    else setFailure(outcome);
  };
  return (
    <Dialog title={t('moleculer.exportStruct.title')} testId="moleculer-struct-export" onClose={onClose}>
      <label>
        {t('moleculer.exportStruct.format')}
        <select
          autoFocus
          value={exportFmt}
          data-testid="moleculer-struct-format"
          onChange={(event) => {
            setExportFmt(event.target.value);
            // The message belonged to the format tried before, so it goes as soon as another is
            // picked.
            setFailure(null);
          }}
        >
          {STRUCT_FORMATS.map((entry) => (
            <option key={entry.value} value={entry.value}>
              {entry.label} (.{entry.ext})
            </option>
          ))}
        </select>
      </label>
      {failure && (
        <p className="fvx-mol-dialog-error" role="alert" data-testid="moleculer-struct-error">
          {failure}
        </p>
      )}
      <div className="fvx-dialog-buttons">
        <button type="button" onClick={onClose}>
          {t('common.cancel')}
        </button>
        <button type="button" className="is-primary" disabled={busy} onClick={() => void run()}>
          {t('moleculer.exportStruct.export')}
        </button>
      </div>
    </Dialog>
  );
}

/** The preview box: the current view scaled to fit, and the frame the capture takes, dashed. */
export function ExportPreview({
  image,
  params,
  moleculeSize,
  viewerSize,
}: {
  /**
   * Null shows the "no preview" text, and the frame is then left out too.
   */
  image: string | null;
  params: ExportParams;
  moleculeSize: Size | null;
  viewerSize: Size | null;
}) {
  const t = useT();
  // The aspect depends on the mode and on three candidate sizes: the typed width and height, the
  // molecule's size and the viewer's size. The last two may be null and are passed on as they are.
  const aspect = exportAspect(
    params.exportMode,
    { width: params.exportWidth, height: params.exportHeight },
    moleculeSize,
    viewerSize,
  );
  // Position and size of the dashed frame inside PREVIEW_BOX. They are used directly as pixel
  // styles, so the container has to keep exactly the box's width and height.
  const frame = fitInBox(aspect);
  return (
    <div
      className="fvx-mol-preview"
      data-testid="moleculer-export-preview"
      style={{ width: PREVIEW_BOX.width, height: PREVIEW_BOX.height }}
    >
      {image ? (
        <>
          <img src={image} alt={t('moleculer.exportPreview')} className="fvx-mol-preview-image" />
          <div
            className="fvx-mol-preview-frame"
            data-testid="moleculer-export-boundary"
            title={t('moleculer.exportBoundary')}
            style={{ left: frame.left, top: frame.top, width: frame.width, height: frame.height }}
          />
        </>
      ) : (
        <span className="fvx-mol-preview-empty">{t('moleculer.noPreview')}</span>
      )}
    </div>
  );
}

/**
 * The order here is the order of the radio buttons. The key is looked up at render time, so the
 * labels follow the current language.
 */
const MODES: readonly { mode: ExportMode; key: string }[] = [
  { mode: 'specified', key: 'moleculer.imageExport.modeSpecified' },
  { mode: 'molecule', key: 'moleculer.imageExport.modeMolecule' },
  { mode: 'view', key: 'moleculer.imageExport.modeView' },
];

/**
 * Controlled by its parent: no setting is stored here. An edit leaves as a patch with one field
 * and comes back through params, which also redraws the preview frame. Width can be edited in
 * every mode, height just in the specified mode and margin just in the molecule mode; the disabled
 * fields keep their values.
 */
export function ImageExportDialog({
  params,
  onChange,
  preview,
  moleculeSize,
  viewerSize,
  onCanvas,
  onSave,
  onClose,
}: {
  params: ExportParams;
  /**
   * Receives just the changed field, such as { exportWidth: 1200 }, so the parent has to merge it
   * into the existing parameters.
   */
  onChange(patch: Partial<ExportParams>): void;
  preview: string | null;
  moleculeSize: Size | null;
  viewerSize: Size | null;
  /**
   * Answers at once, unlike onSave: true closes the dialog, false leaves it open with the settings
   * intact.
   */
  onCanvas(): boolean;
  /** Resolves true when the dialog is to close. */
  onSave(format: 'png' | 'pdf'): Promise<boolean>;
  onClose(): void;
}) {
  const t = useT();
  // Shared by the PDF and PNG buttons. The dialog stays open while the save runs, and also
  // afterwards if it resolves to false, so that the user can try again with the same parameters.
  const save = async (format: 'png' | 'pdf') => {
    if (await onSave(format)) onClose();
  };
  return (
    <Dialog title={t('moleculer.imageExport.title')} testId="moleculer-image-export" onClose={onClose}>
      <ExportPreview image={preview} params={params} moleculeSize={moleculeSize} viewerSize={viewerSize} />
      <div className="fvx-mol-dialog-modes" role="radiogroup" aria-label={t('moleculer.imageExport.mode')}>
        {MODES.map(({ mode, key }) => (
          <label key={mode} className="fvx-mol-dialog-mode">
            <input
              type="radio"
              name="fvx-mol-export-mode"
              checked={params.exportMode === mode}
              onChange={() => onChange({ exportMode: mode })}
            />
            {t(key)}
          </label>
        ))}
      </div>
      <div className="fvx-mol-dialog-grid">
        <label>
          {t('moleculer.imageExport.width')}
          <ClearableNumber
            value={params.exportWidth}
            min={1}
            max={100000}
            onChange={(exportWidth) => onChange({ exportWidth })}
          />
        </label>
        <label>
          {t('moleculer.imageExport.height')}
          <ClearableNumber
            value={params.exportHeight}
            min={1}
            max={100000}
            disabled={params.exportMode !== 'specified'}
            onChange={(exportHeight) => onChange({ exportHeight })}
          />
        </label>
        <label>
          {t('moleculer.imageExport.margin')}
          <ClearableNumber
            value={params.moleculeMargin}
            min={0}
            max={45}
            disabled={params.exportMode !== 'molecule'}
            onChange={(moleculeMargin) => onChange({ moleculeMargin })}
          />
        </label>
      </div>
      <div className="fvx-dialog-buttons">
        <button type="button" onClick={onClose}>
          {t('common.cancel')}
        </button>
        <button type="button" data-testid="moleculer-export-canvas" onClick={() => onCanvas() && onClose()}>
          {t('moleculer.imageExport.toCanvas')}
        </button>
        <button type="button" data-testid="moleculer-export-pdf" onClick={() => void save('pdf')}>
          {t('moleculer.imageExport.savePdf')}
        </button>
        <button
          type="button"
          className="is-primary"
          data-testid="moleculer-export-png"
          onClick={() => void save('png')}
        >
          {t('moleculer.imageExport.savePng')}
        </button>
      </div>
    </Dialog>
  );
}
