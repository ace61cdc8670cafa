// The molecule view: the 3-D scene of one molecule document in the viewer frame, with its toolbar,
// the structure and style panel, trajectory controls, the export dialogs and the status bar.

import { useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import { useStore } from 'zustand';
import { useCanvasExport } from '../chrome/export';
import { ExportButton, PanelSplit, ToolButton, ViewerFrame, ViewerStatusBar } from '../chrome/viewer';
import { getCurrentLanguage, translateFor, useT } from '../core/i18n';
import { AxesOverlay } from './AxesOverlay';
import { ImageExportDialog, StructExportDialog } from './ExportDialogs';
import type { Size } from './exportPreview';
import {
  captureDialogFigure,
  captureView,
  doExport,
  doSaveFile,
  exportMenuItems,
  onExportMenu,
  type ExportParams,
  type FigureOpsContext,
} from './figureOps';
import { doExportStruct, openStructureFile, readVolumeFile, type FileOpsContext } from './fileOps';
import { VOLUME_ACCEPT } from './formats/detect';
import { moleculerLinkBus } from './linkBus';
import { BondRuleDialog } from './BondRuleDialog';
import { MeasureHint, MeasureToolColumn } from './MeasureTools';
import { StructureLists } from './StructureLists';
import { MoleculePanel } from './MoleculePanel';
import type { PointerMode } from './input/wheelKeys';
import type { FragmentTarget, PickData } from './edit/structureEditor';
import { useMoleculeInput } from './useMoleculeInput';
import { getUserPrefs, PREFS_CHANGED_EVENT } from '../core/prefs';
import { useProjectStore } from '../core/projectStore';
import './moleculer.css';
import { moleculeExtent } from './scene/capture';
import { UnreadableStructureError, UnsupportedFormatError } from './scene/loader';
import type { MountedViewer } from './scene/mount';
import { useMoleculeScene } from './useMoleculeScene';
import { useStructureEditing } from './useStructureEditing';
import { activeDocIdOf, useWorkspaceStore } from '../core/workspace';

/**
 * Strokes with currentColor, so an icon takes on its button's text colour, and is hidden from
 * screen readers because the button's title already names the action.
 */
const Icon = ({ d }: { d: string }) => (
  <svg
    width={16}
    height={16}
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    strokeWidth={2}
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden="true"
  >
    <path d={d} />
  </svg>
);
/**
 * The path strings are drawn in Icon's 24 by 24 box; coordinates outside 0 to 24 would be clipped.
 */
const RESET_ICON = 'M3 12a9 9 0 1 0 3-6.7M3 4v5h5';
const AXES_ICON = 'M5 19V5M5 19h14M5 19l9-9';
const OPEN_ICON = 'M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z';
const STRUCT_ICON = 'M12 3l8 4.5v9L12 21l-8-4.5v-9zM12 12l8-4.5M12 12v9M12 12L4 7.5';
const DENSITY_ICON = 'M12 3c-4 5-6 8-6 11a6 6 0 0 0 12 0c0-3-2-6-6-11zM9 15a3 3 0 0 0 3 3';
const TRANSPARENT_ICON = 'M4 4h16v16H4zM4 12h8v8M12 4v8h8';

/**
 * Where each mounted view starts. Both setters in the view spread the old value into a new object,
 * so this shared constant stays unchanged.
 */
const DEFAULT_PARAMS: ExportParams = {
  exportMode: 'specified',
  exportWidth: 1600,
  exportHeight: 1200,
  moleculeMargin: 10,
  transparentExport: false,
};

/** A failed open's notice: the reader's finding, in the view's words. */
function openFailure(error: unknown): string {
  // Read at the moment of failure rather than through useT, because this runs in a promise handler
  // outside rendering, where hooks cannot be called.
  const language = getCurrentLanguage();
  // The two loader errors carry the format name that fills the {format} slot of the translated
  // text. Any other Error shows its own message, and a thrown value that is no Error is turned
  // into a string.
  if (error instanceof UnsupportedFormatError)
    return translateFor(language, 'moleculer.status.unsupported').replace('{format}', error.format);
  if (error instanceof UnreadableStructureError)
    return translateFor(language, 'moleculer.status.unreadable').replace('{format}', error.format);
  return error instanceof Error ? error.message : String(error);
}

/** The view of one document; fetched by the workspace the first time a tab of its type is shown. */
export function Moleculer({ docId }: { docId: string }) {
  // Gives the translator for rendering. The contexts below use translateFor instead, so that their
  // callbacks look the language up when they run.
  const t = useT();
  const host = useRef<HTMLDivElement | null>(null);
  const fileInput = useRef<HTMLInputElement | null>(null);
  const volumeInput = useRef<HTMLInputElement | null>(null);
  // The host ref is still null during the first render and is filled when the stage's div is
  // committed, so the hook can reach the element only from then on.
  const api = useMoleculeScene(docId, host);
  const { scene } = api;
  const { store } = scene;
  const { notify, requestExport } = useCanvasExport();
  // Each selector picks a single field, so a store change re-renders the view through it only if
  // that field's value differs. The atom count, for example, ignores edits that leave the number
  // of atoms the same.
  const status = useStore(store, (s) => s.loadStatus);
  const loadError = useStore(store, (s) => s.loadError);
  const unsupported = useStore(store, (s) => s.unsupportedFormat);
  // An unsupported format takes precedence over loadError. Its text is built on each render, so it
  // follows a language change, and the test against undefined lets even an empty format name count
  // as a finding.
  const error =
    unsupported !== undefined ? t('moleculer.status.unsupported').replace('{format}', unsupported) : loadError;
  const atomCount = useStore(store, (s) => s.atoms.length);
  const showAxes = useStore(store, (s) => s.live.showAxes);
  const axisDirs = useStore(store, (s) => s.axisDirs);

  const [params, setParams] = useState<ExportParams>(DEFAULT_PARAMS);
  // Mirrors params for callbacks that outlive a render. The figure context and the link-bus
  // subscription read the ref, so they see the current export settings without being rebuilt at
  // each keystroke in the dialog. The effect copies the value after each commit that changed it.
  const paramsRef = useRef(params);
  useEffect(() => {
    paramsRef.current = params;
  }, [params]);
  // One value covers the three dialogs, so opening one replaces another and two can't be open
  // together.
  const [dialog, setDialog] = useState<'struct' | 'image' | 'rules' | null>(null);
  const bondRules = useStore(store, (s) => s.bondRules);
  // A snapshot taken when the image dialog opens, not a live measurement: turning the molecule
  // behind the dialog doesn't update it. A null field means that nothing could be captured or
  // measured.
  const [preview, setPreview] = useState<{ image: string | null; molecule: Size | null; viewer: Size | null }>({
    image: null,
    molecule: null,
    viewer: null,
  });

  // What the file operations need from the view. It is memoised on the scene and document, and
  // therefore must not capture anything that changes between renders; the language and the project
  // store are looked up inside the callbacks.
  const files = useMemo<FileOpsContext>(
    () => ({
      scene,
      notify,
      t: (key) => translateFor(getCurrentLanguage(), key),
      load: (text, format, bonds) => api.load(text, format, bonds),
      rename: (name) => useProjectStore.getState().renameDoc(docId, name),
    }),
    [scene, notify, api, docId],
  );
  // The counterpart of files for captures and exports. The settings are passed as a function over
  // paramsRef, because a plain value would freeze them at the time the context was built. The
  // exported figure carries this docId as its source, the same id the link bus subscription below
  // is registered under.
  const figures = useMemo<FigureOpsContext>(
    () => ({
      scene,
      docId,
      notify,
      t: (key) => translateFor(getCurrentLanguage(), key),
      params: () => paramsRef.current,
      requestExport: (image) =>
        requestExport('molecule', image, { sourceDocId: docId, sourceType: 'moleculer', linked: true }),
    }),
    [scene, docId, notify, requestExport],
  );

  // Preferences live outside React, so the scheme is copied into state and read afresh whenever
  // the change event fires. Without the listener the measure hint would keep describing the scheme
  // that was set at mount.
  const [scheme, setScheme] = useState(() => getUserPrefs().moleculerControlScheme);
  useEffect(() => {
    const follow = () => setScheme(getUserPrefs().moleculerControlScheme);
    window.addEventListener(PREFS_CHANGED_EVENT, follow);
    return () => window.removeEventListener(PREFS_CHANGED_EVENT, follow);
  }, []);
  const editing = useStructureEditing(scene, notify);
  // The commands that pointer and keyboard input can trigger. They read scene state at call time,
  // so the object is rebuilt only when the scene or the editing tools change, not on each
  // selection or pick.
  const input = useMemo(
    () => ({
      setMode(mode: PointerMode) {
        // Fragment mode is not entered by this setter: the tool column gets editing.armFragment
        // for it as a separate prop.
        if (mode === 'fragment') return;
        // Changing mode drops the picks gathered so far and disarms any fragment. Otherwise an
        // atom picked for one kind of measurement would count towards the next, or a click in the
        // new mode would still place a fragment. The styles are applied after the state is set, so
        // they are worked out from the new state.
        scene.store.setState({ measureMode: mode, pendingPicks: [], armed: null });
        scene.applyAllStyles();
      },
      onBondRules: () => setDialog('rules'),
      // Atoms are addressed by serial, not by their place in the atoms array, which can shift when
      // an atom is removed.
      onEdit(edit: 'addH' | 'deleteAtom', serial: number) {
        if (edit === 'addH') editing.editor.addHydrogenToSerial(serial);
        else editing.editor.deleteAtomBySerial(serial);
      },
      // The result tells the caller whether the click was used: false when no fragment is armed,
      // so it can be treated as an ordinary click, and true once the fragment has been handed to
      // the editor.
      onFragment(target: FragmentTarget, data: PickData) {
        const armed = scene.state.armed;
        if (!armed) return false;
        editing.editor.addFragment(armed, target, data);
        return true;
      },
    }),
    [scene, editing],
  );
  // Delete (the X key): the selected atoms go in one edit, in the view the user works in.
  useEffect(() => {
    const onDelete = () => {
      // The event is sent on window and so reaches every mounted molecule view. Without this
      // comparison one key press would also delete the selected atoms of documents in other tabs.
      if (activeDocIdOf(useWorkspaceStore.getState()) !== docId) return;
      // Read when the event arrives, so the effect needs no dependency on the selection. An empty
      // selection makes no edit.
      const selected = scene.state.selected;
      if (selected.length) editing.editor.deleteAtoms(selected);
    };
    window.addEventListener('fvx:delete-selected', onDelete);
    return () => window.removeEventListener('fvx:delete-selected', onDelete);
  }, [scene, editing, docId]);
  // Select all: every atom of the structure.
  useEffect(() => {
    const selectAll = () => {
      // The selection holds serials, so the whole atom array is mapped to them. State comes first,
      // then styles and scene, which are drawn from it, and last the saved view.
      scene.store.setState((s) => ({ selected: s.atoms.map((atom) => atom.serial) }));
      scene.applyAllStyles();
      scene.rebuildScene();
      scene.persistView();
    };
    window.addEventListener('fvx:select-all-moleculer', selectAll);
    return () => window.removeEventListener('fvx:select-all-moleculer', selectAll);
  }, [scene]);
  // Pending picks go together with the finished measurements; a leftover pick would otherwise
  // become the first atom of the next measurement although nothing on screen shows it.
  const clearMeasurements = () => {
    scene.store.setState({ measurements: [], pendingPicks: [] });
    scene.rebuildScene();
    scene.persistView();
  };
  // Called on every render, as hooks must be, with readiness passed as an argument instead of
  // wrapping the call in a condition.
  useMoleculeInput(docId, scene, host, status === 'ready', input);

  // A linked canvas figure is captured again the way the canvas export captures it.
  useEffect(
    () => moleculerLinkBus.subscribe(docId, () => captureDialogFigure(scene, paramsRef.current)),
    [scene, docId],
  );

  // Measures and captures the scene first and opens the dialog last, so the dialog's first render
  // already has its image and sizes.
  const openImageDialog = () => {
    const viewer = scene.viewer as MountedViewer | null;
    let molecule: Size | null = null;
    let viewerSize: Size | null = null;
    // The two sizes are assigned one after the other, so if measuring the molecule throws, the
    // canvas size read before it is kept. The canvas size is that of its drawing buffer, which can
    // differ from its CSS size on a high-density display.
    try {
      const canvas = viewer?.getCanvas();
      if (canvas) viewerSize = { width: canvas.width, height: canvas.height };
      const extent = viewer ? moleculeExtent(viewer, scene.state.atoms) : null;
      if (extent) molecule = { width: extent.width, height: extent.height };
    } catch {
      // The preview falls back to the view's or the box's shape.
    }
    setPreview({ image: captureView(figures), molecule, viewer: viewerSize });
    setDialog('image');
  };

  const onFile = (event: ChangeEvent<HTMLInputElement>) => {
    // The file has to be taken out before the input is cleared, since clearing empties the input's
    // file list.
    const file = event.target.files?.[0];
    // Cleared at once, so choosing the same file again reads it again.
    event.target.value = '';
    if (!file) return;
    // The full error goes to the console, while the user sees only the short text openFailure
    // makes of it.
    openStructureFile(files, file).catch((failure: unknown) => {
      console.error('[Moleculer] open failed', failure);
      notify(openFailure(failure));
    });
  };

  const onVolFile = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (!file) return;
    void readVolumeFile(files, file).then((volume) => {
      // Reading can end without a volume; then no surface is shown and no success notice appears.
      if (!volume) return;
      api.showVolume(volume.data, volume.format);
      notify(`Loaded ${file.name}`);
    });
  };

  // Only the canvas entry goes through the dialog, because size and margin are chosen there. The
  // other keys run directly with the current params, and a failure becomes a notice.
  const onExportSelect = (key: string) => {
    if (key === 'canvas') openImageDialog();
    else
      onExportMenu(figures, key).catch((failure: unknown) =>
        notify(`Export failed: ${failure instanceof Error ? failure.message : String(failure)}`),
      );
  };

  // Drives both the pressed look and the title of the background button. The same flag is part of
  // the params given to the image dialog, so the toolbar and the dialog stay in step.
  const transparent = params.transparentExport;
  // The two file inputs at the end are hidden and opened through their refs by the toolbar
  // buttons, which keeps the browser's own file control out of the layout.
  const toolbar = (
    <>
      <span className="fvx-mol-module-label" title="3Dmol.js">
        {t('moleculer.moduleLabel')}
      </span>
      <span className="fvx-mol-toolbar-sep" />
      <ToolButton
        icon={<Icon d={OPEN_ICON} />}
        title={t('moleculer.openFile')}
        onClick={() => fileInput.current?.click()}
      />
      <ToolButton icon={<Icon d={RESET_ICON} />} title={t('moleculer.resetView')} onClick={api.resetView} />
      <ToolButton icon={<Icon d={AXES_ICON} />} title={t('moleculer.standardRHTitle')} onClick={api.resetToRH} />
      <ToolButton
        icon={<Icon d={STRUCT_ICON} />}
        title={t('moleculer.exportStructTitle')}
        onClick={() => setDialog('struct')}
      />
      <ToolButton
        icon={<Icon d={DENSITY_ICON} />}
        title={t('moleculer.density.load')}
        onClick={() => volumeInput.current?.click()}
      />
      <span className="fvx-mol-toolbar-spacer" />
      <ToolButton
        icon={<Icon d={TRANSPARENT_ICON} />}
        active={transparent}
        title={t(transparent ? 'moleculer.bgTransparent' : 'moleculer.bgWhite')}
        onClick={() => setParams((p) => ({ ...p, transparentExport: !p.transparentExport }))}
      />
      <span className="fvx-mol-toolbar-bar" aria-hidden="true">
        |
      </span>
      <ExportButton items={exportMenuItems()} onSelect={onExportSelect} title={t('moleculer.export')} />
      <input ref={fileInput} type="file" hidden data-testid="moleculer-file-input" onChange={onFile} />
      <input
        ref={volumeInput}
        type="file"
        hidden
        accept={VOLUME_ACCEPT}
        data-testid="moleculer-volume-input"
        onChange={onVolFile}
      />
    </>
  );

  // Every status other than ready and error reads as loading, including undefined before a load
  // has begun; data-status below falls back the same way.
  const statusText =
    status === 'ready'
      ? t('moleculer.status.ready').replace('{count}', String(atomCount))
      : status === 'error'
        ? `${t('moleculer.status.error')}: ${error ?? ''}`
        : t('moleculer.status.loading');

  // The host div stays mounted in every status, because the scene is drawn into it; the axes, hint
  // and error are laid beside it as siblings. The axes need both the user's switch and known
  // directions, and the hint waits until the structure is ready.
  return (
    <ViewerFrame
      region="moleculer"
      toolbar={toolbar}
      toolbox={
        <MeasureToolColumn
          scene={scene}
          setMode={input.setMode}
          clearMeasurements={clearMeasurements}
          armFragment={editing.armFragment}
        />
      }
      panel={
        <PanelSplit
          top={<StructureLists scene={scene} update={api.update} />}
          bottom={<MoleculePanel api={api} editor={editing.editor} />}
        />
      }
      bottomBar={
        <ViewerStatusBar
          hideZoom
          left={
            <span data-testid="moleculer-status" data-status={status ?? 'loading'}>
              {statusText}
            </span>
          }
        />
      }
    >
      <div className="fvx-mol-stage" data-testid="moleculer-stage">
        <div ref={host} className="fvx-mol-host" data-testid="moleculer-host" />
        {showAxes && axisDirs && <AxesOverlay dirs={axisDirs} />}
        {status === 'ready' && <MeasureHint scene={scene} scheme={scheme} />}
        {status === 'error' && (
          <div className="fvx-mol-error" role="alert">
            {t('moleculer.status.error')}: {error}
          </div>
        )}
      </div>
      {dialog === 'rules' && (
        <BondRuleDialog rules={bondRules} onChange={api.setBondRules} onClose={() => setDialog(null)} />
      )}
      {dialog === 'struct' && (
        <StructExportDialog onExport={(format) => doExportStruct(files, format)} onClose={() => setDialog(null)} />
      )}
      {dialog === 'image' && (
        <ImageExportDialog
          params={params}
          onChange={(patch) => setParams((p) => ({ ...p, ...patch }))}
          preview={preview.image}
          moleculeSize={preview.molecule}
          viewerSize={preview.viewer}
          onCanvas={() => doExport(figures)}
          onSave={(format) =>
            doSaveFile(figures, format).catch((failure: unknown) => {
              // A failed save is reported here and then resolves with true, so the dialog receives
              // an answer instead of a rejected promise.
              notify(`Export failed: ${failure instanceof Error ? failure.message : String(failure)}`);
              return true;
            })
          }
          onClose={() => setDialog(null)}
        />
      )}
    </ViewerFrame>
  );
}
