// The canvas document view: a free vector drawing on one page over a pasteboard. The scene and its
// operations are the controller's (CanvasController.ts); this view lays out the frame, shows the
// controller's state and wires it to the project and workspace stores.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ExportButton, PanelSplit, ToolButton, ViewerFrame, ViewerStatusBar } from '../chrome/viewer';
import { useResponsiveStore } from '../chrome/responsive';
import { viewerActions, type ViewerUndo } from '../core/history';
import { useT } from '../core/i18n';
import { registerPendingEdits } from '../core/persistence';
import { useProjectStore } from '../core/projectStore';
import { useWorkspaceStore } from '../core/workspace';
import { CanvasController, type CanvasViewState } from './CanvasController';
import { useCanvasExportStore } from '../chrome/export';
import { useDeleteConfirmStore } from '../chrome/explorer';
import { getUserPrefs } from '../core/prefs';
import { ArrangeToolbar, CanvasContextMenu } from './arrange/ArrangeMenu';
import { Outliner } from './outliner/Outliner';
import { CropOverlay } from './crop/CropOverlay';
import {
  ExcludeIcon,
  GridIcon,
  GuidesIcon,
  ImageIcon,
  IntersectIcon,
  AddIcon,
  MagnetIcon,
  RedoIcon,
  SubtractIcon,
  UndoIcon,
  UniteIcon,
} from './icons';
import { canvasExportItems, runCanvasExport } from './figures/exportMenu';
import { attachFigures, placeImage } from './figures/figures';
import { attachLinked, convertToVector, openSource, refreshLinkedNow, type LinkedDeps } from './figures/linked';
import { buildFigureSvg } from './figures/pageExport';
import { viewCentre } from './figures/placement';
import { applyBoolean } from './paths/booleanOps';
import { PAGE_MARGIN } from './page';
import { PageSettingsPanel, ViewSettingsPanel } from './PageSettingsPanel';
import { AnchorPanel } from './panels/AnchorPanel';
import { PropertiesPanel } from './panels/PropertiesPanel';
import { isRichText } from './text/format';
import { LatexEditor } from './text/LatexEditor';
import { renderLatexImage, type FormulaObject } from './text/objects';
import { TableDialog } from './text/TableDialog';
import { TextFormatButtons } from './text/TextFormatButtons';
import { AddMenu } from './tools/AddMenu';
import { ToolColumn } from './tools/ToolColumn';
import './canvas.css';

/**
 * The property is optional because a closing view deletes it. It holds the scene of the view that
 * was mounted or entered last.
 */
declare global {
  interface Window {
    /** The open canvas view's scene, for the Python console. */
    __canvas?: unknown;
  }
}

/**
 * Kept at module level so its identity is stable: `useSyncExternalStore` subscribes again whenever
 * it is given a different function.
 */
const noSubscription = () => () => {};

/** A translated notice over the page, its {placeholders} filled in. */
function showNotice(t: (key: string) => string, key: string, vars: Record<string, string> = {}) {
  // Starts from the translated text and fills in one variable after another. Each value replaces
  // the first occurrence of its placeholder, and a placeholder without a variable stays as it is.
  const text = Object.entries(vars).reduce((message, [name, value]) => message.replace(`{${name}}`, value), t(key));
  useCanvasExportStore.getState().notify(text);
}

/** How linked figures reach their source documents. */
const linkedDeps = (notify: LinkedDeps['notify']): LinkedDeps => ({
  notify,
  // Reads the store at call time, so a link followed later sees the documents of that moment and
  // not those of the mount.
  getDoc: (id) => useProjectStore.getState().docs[id],
  openDoc: (id) => {
    // The source may have been deleted since it was linked; then nothing opens.
    const doc = useProjectStore.getState().docs[id];
    if (doc) useWorkspaceStore.getState().openDoc(doc);
  },
});

/**
 * Ties React to the controller's state, with null until a controller exists. `subscribe` is handed
 * over without its object, so it must work unbound, and `getState` must return the same object
 * until something changes, or React would keep rendering again.
 */
function useControllerState(controller: CanvasController | null): CanvasViewState | null {
  return useSyncExternalStore(controller?.subscribe ?? noSubscription, () => controller?.getState() ?? null);
}

/** The four boolean commands of the toolbar. */
const BOOLEAN_BUTTONS = [
  { op: 'unite', label: 'canvas.booleanUnite', icon: <UniteIcon /> },
  { op: 'subtract', label: 'canvas.booleanSubtract', icon: <SubtractIcon /> },
  { op: 'intersect', label: 'canvas.booleanIntersect', icon: <IntersectIcon /> },
  { op: 'exclude', label: 'canvas.booleanExclude', icon: <ExcludeIcon /> },
] as const;

/** The page coordinate under the pointer, or dashes while it is outside the scene. */
function PointerReadout({ controller }: { controller: CanvasController }) {
  // The position is state of this small component, so pointer moves render the readout again and
  // not the whole canvas view.
  const t = useT();
  const [point, setPoint] = useState<{ x: number; y: number } | null>(null);
  useEffect(() => {
    const scene = controller.scene;
    const move = (info: { scenePoint?: { x: number; y: number } }) => {
      const p = info.scenePoint;
      // Scene coordinates include the pasteboard margin; subtracting it makes the page's corner 0,
      // 0. A scene point at PAGE_MARGIN + 12.4 therefore reads 12, and points left of or above the
      // page read negative.
      if (p) setPoint({ x: Math.round(p.x - PAGE_MARGIN), y: Math.round(p.y - PAGE_MARGIN) });
    };
    const out = () => setPoint(null);
    const offMove = scene.on('mouse:move', move);
    const offOut = scene.on('mouse:out', out);
    return () => {
      offMove();
      offOut();
    };
  }, [controller]);
  const text = point
    ? t('canvas.pointer').replace('{x}', String(point.x)).replace('{y}', String(point.y))
    : t('canvas.pointer').replace('{x}', '—').replace('{y}', '—');
  return <span className="fvx-canvas-pointer">{text}</span>;
}

/**
 * Sets up one `CanvasController` per document in an effect and draws the surrounding tools from
 * its state. Until the controller exists, the toolbar, tool column, panel and bottom bar stay
 * empty. Commands go from the buttons to the controller, changes come back through
 * `useControllerState`, and saved content travels through the project store.
 */
export function Canvas({ docId }: { docId: string }) {
  const t = useT();
  // The mounting effect does not depend on `t`, since a change of language would otherwise tear
  // down the controller and its scene. Its callbacks read the current translator from this ref,
  // which is refreshed after each render.
  const tRef = useRef(t);
  useEffect(() => {
    tRef.current = t;
  });
  const hostRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<HTMLDivElement>(null);
  // Holds the very object registered in `viewerActions`, so `enter` can register it again and the
  // cleanup can recognise it by identity.
  const actionsRef = useRef<ViewerUndo | null>(null);
  const addButtonRef = useRef<HTMLSpanElement>(null);
  const imageInputRef = useRef<HTMLInputElement>(null);
  const figuresRef = useRef<ReturnType<typeof attachFigures> | null>(null);
  const [controller, setController] = useState<CanvasController | null>(null);
  // No 2-D drawing surface (none in this engine): the view says so instead of failing the pane.
  const [surfaceError] = useState(() => (document.createElement('canvas').getContext('2d') ? null : 'no 2-D context'));
  const state = useControllerState(controller);
  // Lives as long as the component and is not set back, so a closed notice stays closed even if
  // the count of unreadable objects changes.
  const [noticeClosed, setNoticeClosed] = useState(false);

  // Builds the controller and its listeners, and takes them down again when the document changes
  // or the view closes. What is created here needs its counterpart in the returned cleanup. The
  // store is read through `getState()` inside the callbacks, so they see current values without
  // being dependencies.
  useEffect(() => {
    const host = hostRef.current;
    if (!host || surfaceError !== null) return;
    // The drawing kit wraps its element in containers of its own: keep them out of React's tree.
    const element = document.createElement('canvas');
    host.appendChild(element);
    const notify = (key: string, vars?: Record<string, string>) => showNotice(tRef.current, key, vars);
    const ctl = new CanvasController(element, host, {
      docId,
      getContent: () => useProjectStore.getState().docs[docId]?.content,
      // Passes `recordHistory: false`: undo and redo in this view go through the controller's
      // `undoCanvas` and `redoCanvas`.
      setContent: (text) => useProjectStore.getState().setCanvasContent(docId, text, { recordHistory: false }),
      getStoredViewport: () => useWorkspaceStore.getState().viewports[docId],
      setViewport: (transform) => useWorkspaceStore.getState().setViewport(docId, transform),
      theme: () => document.documentElement.dataset.theme,
      isTouch: () => useResponsiveStore.getState().isTouch,
      isPhoneWeb: () => useResponsiveStore.getState().isPhoneWeb,
      newText: () => tRef.current('canvas.doubleClickEdit'),
      confirmDelete: (count, done) => {
        // With the confirmation switched off, the deletion runs at once. Otherwise `done` is
        // handed to the dialog's store, so the caller must not assume that the objects are gone
        // when this returns.
        if (getUserPrefs().skipDeleteConfirm) return done();
        const t = tRef.current;
        const body =
          count === 1 ? t('canvas.deleteObjectBody') : t('canvas.deleteObjectsBody').replace('{count}', String(count));
        useDeleteConfirmStore.getState().request(t('confirm.deleteTitle'), body, done);
      },
      openLinkedSource: (object) => openSource(linkedDeps(notify), object),
      notify: (key) => useCanvasExportStore.getState().notify(tRef.current(key)),
    });
    // Assigned after construction because the SVG builder needs the finished controller. The
    // document's name is looked up at export time, so a rename is picked up.
    ctl.exportPage = (key) =>
      void runCanvasExport(key, {
        docId,
        docName: useProjectStore.getState().docs[docId]?.name,
        buildSvg: () => buildFigureSvg(ctl),
      });
    // Causes the render that fills the toolbar and panels. `mount` is started but not awaited, so
    // the lines below run without waiting for it to finish.
    setController(ctl);
    void ctl.mount();

    // A new object for each mount. It doubles as a token: the cleanup compares it with the
    // registered one to see whether this view still owns the menu's undo.
    const actions = { undo: () => void ctl.undoCanvas(), redo: () => void ctl.redoCanvas() };
    actionsRef.current = actions;
    viewerActions.set(docId, actions);
    window.__canvas = ctl.scene;
    const figures = attachFigures(ctl, {
      docId,
      notify,
      getNote: () => useProjectStore.getState().docs[docId]?.note,
      setNote: (text) => useProjectStore.getState().setDocNote(docId, text),
    });
    figuresRef.current = figures;
    const detachLinked = attachLinked(ctl, docId);

    // Runs on each store change, so it first checks that this document's content differs. A
    // removed document is skipped rather than passed on as undefined. The check does not tell who
    // wrote the text, so the controller must cope with hearing about its own saves.
    const unsubscribe = useProjectStore.subscribe((next, previous) => {
      const content = next.docs[docId]?.content;
      if (next.docs[docId] && content !== previous.docs[docId]?.content) ctl.contentChanged(content);
    });
    // An observer also reports once when it starts watching, so the first size arrives this way
    // too. It watches the host and not the window, because moving a panel splitter resizes the
    // pane alone.
    const resize = new ResizeObserver(() => ctl.resizeToWorkspace());
    resize.observe(host);
    // Watches the same root attribute that the `theme` callback reads, so the grid is brought up
    // to date when the theme switches.
    const theme = new MutationObserver(() => ctl.ensureGrid());
    theme.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
    // Keys go to the view under the pointer (the last place it was seen on the page).
    let pointer: { x: number; y: number } | null = null;
    // Listens in the capture phase, so a handler inside the page that stops propagation cannot
    // leave the stored position stale.
    const track = (event: PointerEvent) => void (pointer = { x: event.clientX, y: event.clientY });
    // Looks up the topmost element at the stored position on each call. It is false before the
    // first pointer event, and also when something outside this view's element covers that spot,
    // such as a dialog.
    const underPointer = () => {
      const view = viewRef.current;
      const at = pointer && document.elementFromPoint(pointer.x, pointer.y);
      return !!view && !!at && view.contains(at);
    };
    const keydown = (event: KeyboardEvent) => {
      // The delete confirmation's own keys (D, C, Escape) are its alone while it is open.
      if (useDeleteConfirmStore.getState().open) return;
      // A key that was already handled, by `textKeys` or by a focused field, arrives here with its
      // default prevented and is left alone.
      if (!event.defaultPrevented && underPointer()) ctl.onKeyDown(event);
    };
    // Format keys of the active text win over the view's and the browser's (Ctrl/Cmd+B, =, U ...).
    const textKeys = (event: KeyboardEvent) => {
      // While text is being edited the keys belong to it wherever the pointer rests; otherwise the
      // pointer must be over this view.
      if (!event.defaultPrevented && (ctl.isEditingText() || underPointer())) ctl.onTextStyleKey(event);
    };
    // Capture on the window comes before handlers on the target and before the bubbling `keydown`
    // below, which gives the format keys their precedence.
    window.addEventListener('keydown', textKeys, true);
    window.addEventListener('pointermove', track, true);
    window.addEventListener('pointerdown', track, true);
    window.addEventListener('keydown', keydown);
    // Ctrl/Cmd+A in the canvas region and Edit ▸ Select All; the page's X key under the pointer.
    const selectAll = () => {
      // The event reaches every mounted canvas view, and the one whose scene is in `__canvas`
      // answers. With two canvases open, that is the one last mounted or entered.
      if (window.__canvas === ctl.scene) ctl.arrange.selectAll();
    };
    const deleteSelected = () => {
      if (underPointer()) ctl.delSel();
    };
    window.addEventListener('fvx:select-all-canvas', selectAll);
    window.addEventListener('fvx:delete-selected', deleteSelected);
    // Lets the persistence code flush this view's unsaved edits on request; the cleanup withdraws
    // it first, before the controller is disposed.
    const unregisterPending = registerPendingEdits(() => ctl.flushSave());

    return () => {
      unregisterPending();
      window.removeEventListener('keydown', keydown);
      window.removeEventListener('fvx:select-all-canvas', selectAll);
      window.removeEventListener('fvx:delete-selected', deleteSelected);
      // The capture flag has to match the one used when adding, or the listener would stay
      // attached.
      window.removeEventListener('keydown', textKeys, true);
      window.removeEventListener('pointermove', track, true);
      window.removeEventListener('pointerdown', track, true);
      theme.disconnect();
      resize.disconnect();
      unsubscribe();
      // Another view of the same document may have registered itself since; its entry must survive
      // this view's closing. The check on `__canvas` below follows the same rule.
      if (viewerActions.get(docId) === actions) viewerActions.delete(docId);
      actionsRef.current = null;
      if (window.__canvas === ctl.scene) delete window.__canvas;
      // Figures and links are attached to the controller, so they are released before it is
      // disposed.
      figures.dispose();
      detachLinked();
      figuresRef.current = null;
      ctl.dispose();
      // Removes what is left of the drawing kit's wrappers. React put nothing into the host, so
      // its own tree is unaffected, and a following mount starts with an empty element.
      host.replaceChildren();
      // The component can stay mounted under another `docId`, so the disposed controller must not
      // linger in state.
      setController(null);
    };
  }, [docId, surfaceError]);

  const rerenderFormula = useCallback(
    (object: FormulaObject) => {
      if (controller) void renderLatexImage(controller.tools.textHost(), object);
    },
    [controller],
  );

  const notifyKey = useCallback(
    (key: string, vars?: Record<string, string>) => showNotice(tRef.current, key, vars),
    [],
  );

  const exportPage = useCallback((key: string) => controller?.exportPage?.(key), [controller]);

  /** Places image files centred on a scene point: the drop point, else the pointer's last place, else the view's middle. */
  const placeFiles = useCallback(
    (files: Iterable<File>, at?: { x: number; y: number }) => {
      if (!controller) return;
      // An explicit point wins, then the pointer's last scene position, then the middle of the
      // visible part. The centre is worked out once, so several files dropped together share it.
      const centre =
        at ??
        controller.tools.mouseWorld ??
        viewCentre(controller.transform, controller.scene.getWidth(), controller.scene.getHeight());
      // Placements are started without waiting for one another, so they may finish in a different
      // order from the one in which the files were chosen.
      for (const file of files) void placeImage(controller, { docId, notify: notifyKey }, file, centre);
    },
    [controller, docId, notifyKey],
  );

  const onDrop = (event: React.DragEvent<HTMLDivElement>) => {
    // Drags without files are left untouched, without `preventDefault`, so other handlers can
    // still deal with them.
    if (!controller || event.dataTransfer.files.length === 0) return;
    event.preventDefault();
    // Converts the mouse position to scene coordinates, which take pan and zoom into account. The
    // scene expects a DOM event, hence `nativeEvent` instead of React's wrapper.
    const point = controller.scene.getScenePoint(event.nativeEvent);
    placeFiles([...event.dataTransfer.files], { x: point.x, y: point.y });
  };

  // Entering a view makes it the target again for undo, the console and Select All, all of which a
  // second view may have claimed in the meantime.
  const enter = () => {
    // Two views of one drawing: the one under the pointer answers the menu's undo and the console.
    if (!controller || !actionsRef.current) return;
    viewerActions.set(docId, actionsRef.current);
    window.__canvas = controller.scene;
    figuresRef.current?.publish();
  };

  const toolbar = controller && state && (
    <>
      <ToolButton icon={<UndoIcon />} title={t('menubar.undo')} onClick={() => void controller.undoCanvas()} />
      <ToolButton icon={<RedoIcon />} title={t('menubar.redo')} onClick={() => void controller.redoCanvas()} />
      <span className="fvx-canvas-toolbar-gap" />
      <span ref={addButtonRef} className="fvx-canvas-tool-slot">
        <ToolButton
          icon={<AddIcon />}
          title={t('canvas.addMenu')}
          active={state.addMenu !== null && !state.addMenu.atPointer}
          onClick={() => {
            // Opens the menu 4 pixels below the button, aligned with its left edge: a button at
            // left 80 with its bottom at 40 gives 80, 44.
            const box = addButtonRef.current?.getBoundingClientRect();
            controller.openAddMenu(false, box ? { x: box.left, y: box.bottom + 4 } : undefined);
          }}
        />
      </span>
      <span className="fvx-canvas-toolbar-gap" />
      <ToolButton
        icon={<GridIcon />}
        title={t('canvas.showGrid')}
        active={state.settings.gridVisible}
        onClick={() => controller.setSettings({ gridVisible: !state.settings.gridVisible })}
      />
      <ToolButton
        icon={<MagnetIcon />}
        title={t('canvas.snapToGrid')}
        active={state.settings.snapToGrid}
        onClick={() => controller.setSettings({ snapToGrid: !state.settings.snapToGrid })}
      />
      <ToolButton
        icon={<GuidesIcon />}
        title={t('canvas.smartGuides')}
        active={state.settings.smartGuides}
        onClick={() => controller.setSettings({ smartGuides: !state.settings.smartGuides })}
      />
      <span className="fvx-canvas-toolbar-gap" />
      {BOOLEAN_BUTTONS.map(({ op, label, icon }) => (
        <ToolButton
          key={op}
          icon={icon}
          title={t(label)}
          onClick={() => applyBoolean(controller, op, (key) => useCanvasExportStore.getState().notify(t(key)))}
        />
      ))}
      <span className="fvx-canvas-toolbar-gap" />
      <ToolButton
        icon={<ImageIcon />}
        title={t('canvas.insertImage')}
        onClick={() => imageInputRef.current?.click()}
      />
      <input
        ref={imageInputRef}
        type="file"
        accept="image/*,.svg"
        multiple
        hidden
        data-testid="canvas-image-input"
        onChange={(event) => {
          // No point is given, so the images land at the pointer's last scene position or in the
          // middle of the view.
          placeFiles([...(event.target.files ?? [])]);
          // Clearing the value lets the same file be chosen twice in a row; without it the browser
          // would see no change and fire no event. The files were copied into an array beforehand.
          event.target.value = '';
        }}
      />
      <span className="fvx-canvas-toolbar-gap" />
      <ArrangeToolbar controller={controller} state={state} />
      <div className="fvx-toolbar-spacer" />
      <ExportButton items={canvasExportItems(t)} onSelect={exportPage} title={t('canvas.export')} />
    </>
  );

  const toolbox = controller && state && <ToolColumn controller={controller} state={state} />;

  // Read from the scene during render, not held in React state. The panels follow the selection
  // because a change of the controller's state renders this view again.
  const selected = controller?.scene.getActiveObject() as (FormulaObject & { name?: string }) | undefined;
  // Extra editors for two kinds of object: a formula gets its source editor, rich text the format
  // buttons. For other objects this is null and the properties panel appears without them.
  const editors =
    controller && selected && (selected.name === 'latex' || isRichText(selected)) ? (
      <div className="fvx-canvas-editors" data-testid="canvas-object-panel">
        {selected.name === 'latex' ? (
          <>
            <h3 className="fvx-canvas-panel-title">{t('canvas.formula')}</h3>
            <LatexEditor obj={selected} t={t} onRerender={rerenderFormula} focusSignal={state?.formulaFocus} />
          </>
        ) : (
          <>
            <h3 className="fvx-canvas-panel-title">{t('canvas.textFormat')}</h3>
            <TextFormatButtons object={selected} t={t} onFormat={(kind) => controller.formatText(kind)} />
          </>
        )}
      </div>
    ) : null;

  // The anchor panel: the direct tool with a current anchor and no multiple selection.
  const anchorPanel =
    controller &&
    state?.tool === 'direct' &&
    controller.tools.anchors.currentAnchor() &&
    controller.scene.getActiveObjects().length <= 1 ? (
      <AnchorPanel controller={controller} changes={state.changes} />
    ) : null;

  // The lower half shows one of three panels, in this order: the current anchor, the selected
  // object's properties, or the page settings when nothing is selected. `anchorPanel` is null when
  // it does not apply, which is what `??` relies on. The view settings stay below in each case.
  const panel = controller && state && (
    <PanelSplit
      top={<Outliner controller={controller} state={state} />}
      bottom={
        <div className="fvx-canvas-panel-stack">
          {anchorPanel ??
            (selected ? (
              <PropertiesPanel
                controller={controller}
                state={state}
                t={t}
                onRefresh={(object) => void refreshLinkedNow(controller, linkedDeps(notifyKey), object)}
                onConvert={(object) => convertToVector(controller, object)}
              >
                {editors}
              </PropertiesPanel>
            ) : (
              <PageSettingsPanel controller={controller} state={state} />
            ))}
          <ViewSettingsPanel controller={controller} state={state} />
        </div>
      }
    />
  );

  // The two zoom steps are reciprocal, so one step in and one step out lead back to the start: 100
  // % to 110 % to 100 %.
  const bottomBar = controller && state && (
    <ViewerStatusBar
      left={<PointerReadout controller={controller} />}
      zoomPct={state.zoomPct}
      onZoomIn={() => controller.zoomAt(1.1)}
      onZoomOut={() => controller.zoomAt(1 / 1.1)}
      onReset={() => controller.zoomToOne()}
      onFit={() => controller.fitToContent()}
    />
  );

  // The host element is left empty here because the effect fills it. `onDragOver` must prevent the
  // default for file drags, or the browser would not deliver the drop. Of the banners, a content
  // error takes precedence: the notice about unreadable objects appears only when the content as a
  // whole could be read.
  return (
    <div className="fvx-canvas-view" data-testid="canvas-view" ref={viewRef} onPointerEnter={enter}>
      <ViewerFrame region="canvas" toolbar={toolbar} toolbox={toolbox} panel={panel} bottomBar={bottomBar}>
        <div
          className="fvx-canvas-stage"
          onDragOver={(event) => event.dataTransfer.types.includes('Files') && event.preventDefault()}
          onDrop={onDrop}
        >
          <div ref={hostRef} className="fvx-canvas-host" data-testid="canvas-host" />
          {controller && state?.addMenu && (
            <AddMenu
              at={state.addMenu}
              atPointer={state.addMenu.atPointer}
              onChoose={(kind, useCursorStart) => controller.chooseAdd(kind, useCursorStart)}
              onClose={() => controller.closeAddMenu()}
            />
          )}
          {controller && state?.contextMenu && <CanvasContextMenu controller={controller} state={state} />}
          {controller && state?.cropMode && <CropOverlay controller={controller} state={state} />}
          {controller && state?.tableDialog && (
            <TableDialog
              onInsert={(rows, cols) => controller.insertTableFromDialog(rows, cols)}
              onCancel={() => controller.closeTableDialog()}
            />
          )}
          {surfaceError !== null && (
            <div className="fvx-canvas-banner is-error" role="alert">
              {t('canvas.noSurface').replace('{detail}', surfaceError)}
            </div>
          )}
          {state?.contentError != null && (
            <div className="fvx-canvas-banner is-error" role="alert">
              {t('canvas.contentUnreadable').replace('{detail}', state.contentError)}
            </div>
          )}
          {state && state.contentError == null && state.unreadable > 0 && !noticeClosed && (
            <div className="fvx-canvas-banner is-closable" role="status">
              <span>{t('canvas.unreadableObjects').replace('{n}', String(state.unreadable))}</span>
              <button
                type="button"
                aria-label={t('prefs.close')}
                title={t('prefs.close')}
                onClick={() => setNoticeClosed(true)}
              >
                ×
              </button>
            </div>
          )}
        </div>
      </ViewerFrame>
    </div>
  );
}
