// The sketch view: one structure editor (the component's Editor with its standalone structure service) in the viewer
// frame, with the view's own top bar, the properties panel and the zoom in the status bar. This module and the
// component load only when the first sketch is shown.

import { StandaloneStructServiceProvider } from 'ketcher-standalone';
import { ACS_STYLE_DEFAULT_SETTINGS, Editor, Icon as EditorIcon } from 'ketcher-react';
import 'ketcher-react/dist/index.css';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useCanvasExportStore } from '../chrome/export';
import { formatShortcut, PanelSplit, ViewerFrame, ViewerStatusBar } from '../chrome/viewer';
import { viewerActions } from '../core/history';
import { useLanguage, useT } from '../core/i18n';
import { useProjectStore } from '../core/projectStore';
import { installModuleAdaptations } from './adaptations';
import { isStyleMode, provideAcsStyle, type StyleMode } from './editorAccess';
import { localizeEditorTitles } from './editorTitles';
import { displayInfo, scopeLabel } from './outliner';
import { Outliner } from './Outliner';
import { MolInfoTable } from './SketcherPanels';
import {
  IDLE,
  createSketchCommands,
  type CalcData,
  type CheckData,
  type PanelState,
  type SketchCommands,
} from './sketchActions';
import { CalcPanel, CheckPanel, SketchCommandBar, StructuresSmiles, type OpenPanel } from './SketchCommands';
import { shareStructureWorker } from './sharedWorker';
import { cleanupEditorLayout } from './layoutCleanup';
import { INITIAL_SESSION_STATE, SketchSession, type SessionState } from './sketchSession';
import { isSketcherError } from './viewLogic';
import { radialKeyAction, radialOrigin } from './radial';
import { RadialToolMenu } from './RadialToolMenu';
import { Toolbox } from './Toolbox';
import { EDITOR_SAVED_SETTINGS_KEY, savedEntry, type SketcherSettingsRecord } from './settingsRecord';
import { SketcherSettings } from './SketcherSettings';
import { radialTools } from './tools';
import './sketcher.css';

// Runs once, when this module loads, and so before any editor in it is rendered.
installModuleAdaptations();
// Passes the component's own ACS settings to the style code, ahead of the first session that could
// switch to that style.
provideAcsStyle(ACS_STYLE_DEFAULT_SETTINGS);

// One provider for every sketch: the component starts its structure service from it, and a new provider object would
// make a mounted editor start over.
const structServiceProvider = new StandaloneStructServiceProvider();
// Done at module level, right after the provider is made, so that no editor can have started a
// service from it yet. The cast turns off type checking for this argument, so the compiler will
// not notice if the two sides stop matching.
shareStructureWorker(structServiceProvider as never);

// The modules whose failures are the sketch view's own: this chunk, the component's chunks and its worker.
const OWN_SOURCES = [
  new URL(import.meta.url).pathname,
  '/src/sketcher/',
  'ketcher',
  'indigoWorker',
  '/assets/Sketcher',
];
/**
 * A module constant, so its identity is fixed and it cannot make the memoized editor element
 * change. It writes to the console and sets no view state.
 */
const reportEditorError = (message: string) => console.error('[Felvora][Sketcher]', message);
/**
 * Binds the source list above, so that the session's error capture can ask about a stack and file
 * name alone.
 */
const isOwnError = (stack: string, fileName: string) => isSketcherError(stack, fileName, OWN_SOURCES);

/**
 * `shortcut` is display text only; giving one here does not make the key work.
 */
interface KBtnProps {
  icon: string;
  title: string;
  onClick: () => void;
  testId: string;
  shortcut?: string;
}

/** One top-bar button with the component's icon of that name. */
function KBtn({ icon, title, onClick, testId, shortcut }: KBtnProps) {
  // Title "Undo" with shortcut "Ctrl+Z" gives "Undo (Ctrl+Z)", used both as the tooltip and as the
  // accessible name.
  const label = shortcut ? `${title} (${shortcut})` : title;
  return (
    <button
      type="button"
      className="icon-btn sketcher-kbtn"
      title={label}
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
    >
      <EditorIcon name={icon as EditorIconName} />
    </button>
  );
}

/**
 * Taken from the component's own props, so it follows the names it accepts. KBtn and its callers
 * use plain strings with a cast, so a misspelt icon name passes the compiler.
 */
type EditorIconName = Parameters<typeof EditorIcon>[0]['name'];

/** A key typed into a form field of the page (not the editor's own hidden clipboard field) is text, not a command. */
function typingOutsideEditor(target: EventTarget | null): boolean {
  // A key event's target can also be the document, the window or an SVG element; none of these is
  // a text field.
  if (!(target instanceof HTMLElement)) return false;
  // Must come before the general test below: the clipboard field is a form field too, and with the
  // focus in it Shift+A would otherwise count as typing.
  if (target.closest('.sketcher-host') && target.classList.contains('cliparea')) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

const TSep = () => <span className="sketcher-tsep" aria-hidden="true" />;

/** The view of one sketch document; a new document gets a new view, with a new editor. */
export function Sketcher({ docId }: { docId: string }) {
  // The key makes React discard the old view and mount a new one when the document changes, so no
  // state, ref or open panel carries over.
  return <SketchView key={docId} docId={docId} />;
}

/**
 * The session does the work and lives in a ref; what the view draws is a copy of its state, built
 * from the patches it sends. User actions go the other way, through the ref to the session or the
 * commands. An action therefore changes the display only once the session reports back.
 */
function SketchView({ docId }: { docId: string }) {
  const t = useT();
  const { language } = useLanguage();
  const hostRef = useRef<HTMLDivElement | null>(null);
  // Null before the effect has run and after its cleanup, which is why callers use optional
  // chaining. As a ref it can be read by long-lived callbacks without making them depend on a
  // render.
  const sessionRef = useRef<SketchSession | null>(null);
  // An editor instance that arrived while no session was running (the session starts in an effect).
  const waitingInstance = useRef<unknown>(null);
  // Changed only by patches from the session; write nothing here directly, or the view and the
  // editor would disagree.
  const [state, setState] = useState<SessionState>(INITIAL_SESSION_STATE);
  // The wheel's centre in window coordinates; null while it is closed.
  const [radial, setRadial] = useState<{ x: number; y: number } | null>(null);
  // A ref, because the position changes with every move over the drawing and nothing needs
  // redrawing for it.
  const lastPointer = useRef<{ x: number; y: number } | null>(null);
  const [openPanel, setOpenPanel] = useState<OpenPanel>(null);
  const [check, setCheck] = useState<PanelState<CheckData>>({ open: false, loading: false, data: null });
  const [calc, setCalc] = useState<PanelState<CalcData>>({ open: false, loading: false, data: null });
  const commandsRef = useRef<SketchCommands | null>(null);
  const closePanel = () => setOpenPanel(null);
  // The record the settings panel starts from, taken each time it opens; undefined while it is closed.
  const [settingsFrom, setSettingsFrom] = useState<SketcherSettingsRecord | null | undefined>(undefined);

  // Ties one session to one mounted document. Everything started here is released in the cleanup,
  // so a new listener or observer needs its counterpart there.
  useEffect(() => {
    const session = new SketchSession({
      docId,
      // A function, so the session gets the element as it is at the time of use.
      host: () => hostRef.current,
      // A patch holds just the changed fields. Merging into `current` keeps the others, and two
      // patches sent before a render both take effect.
      onState: (patch) => setState((current) => ({ ...current, ...patch })),
      isOwnError,
    });
    sessionRef.current = session;
    // The commands get the ref, not the session, so after the cleanup they find null instead of a
    // disposed session.
    const sessionCommands = createSketchCommands({
      docId,
      session: sessionRef,
      notify: (message) => useCanvasExportStore.getState().notify(message),
      requestExport: (kind, image, opts) => useCanvasExportStore.getState().open(kind, image, opts),
      // Merged like the session state: a patch that sets only `loading` leaves the former result
      // in place.
      onCheck: (patch) => setCheck((current) => ({ ...current, ...patch })),
      onCalc: (patch) => setCalc((current) => ({ ...current, ...patch })),
    });
    commandsRef.current = sessionCommands;
    const host = hostRef.current;
    // Starts before the editor instance is handed over below, so failures during its set-up can be
    // caught as well.
    const releaseErrors = session.startErrorCapture();
    // Without a host there is nothing to release; the empty function lets the cleanup call it
    // either way.
    const releaseMouse = host ? session.startMouseLog(host) : () => {};
    const actions = { undo: () => session.undo(), redo: () => session.redo() };
    // Registers undo and redo under the document's id. The object is kept in a variable because
    // the cleanup recognises its own entry by identity.
    viewerActions.set(docId, actions);
    const onSelectAll = () => session.selectAll();
    // The event goes out on the window under a general name, so the scope test keeps a deletion
    // meant for another view from removing atoms here.
    const onDelete = (event: Event) => {
      if (session.isInScope(event)) session.deleteSelection();
    };
    // Ctrl/Cmd+E: the drawing as a PNG.
    const onKeyDown = (event: KeyboardEvent) => {
      // Lower-casing accepts 'E' as well, as sent with Caps Lock on. Alt rules the shortcut out.
      if (!(event.ctrlKey || event.metaKey) || event.altKey || event.key.toLowerCase() !== 'e') return;
      if (!session.isInScope(event)) return;
      // Comes after the scope test, so outside the sketch the browser keeps its own use of the
      // key.
      event.preventDefault();
      void sessionCommands.exportPng();
    };
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('fvx:select-all-sketcher', onSelectAll);
    window.addEventListener('fvx:delete-selected', onDelete);
    // Reads the ref on each call. A ResizeObserver also reports once when observing starts, so a
    // first pass runs without any resize.
    const resize = new ResizeObserver(() => cleanupEditorLayout(hostRef.current));
    if (host) resize.observe(host);
    // Comes last, when the refs, listeners and error capture are in place. The waiting instance is
    // not cleared, so if this effect runs again for the same editor, the new session receives it
    // too.
    if (waitingInstance.current) session.handleInit(waitingInstance.current);
    // Listeners and observers go before the session is disposed, so none of them can call into a
    // disposed one.
    return () => {
      resize.disconnect();
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('fvx:select-all-sketcher', onSelectAll);
      window.removeEventListener('fvx:delete-selected', onDelete);
      // Removes the entry only if it is still this view's. Another view of the same document may
      // have registered meanwhile, and its undo must survive. The two refs below are cleared under
      // the same condition.
      if (viewerActions.get(docId) === actions) viewerActions.delete(docId);
      releaseMouse();
      releaseErrors();
      session.dispose();
      if (sessionRef.current === session) sessionRef.current = null;
      if (commandsRef.current === sessionCommands) commandsRef.current = null;
    };
  }, [docId]);

  // The component's tooltips follow the language, once its controls exist and after each change of language.
  useEffect(() => {
    // Before that the component's controls do not exist. The status is a dependency, so the effect
    // runs again when it turns ready.
    if (state.status !== 'ready') return;
    const host = hostRef.current;
    if (!host) return;
    localizeEditorTitles(host, language);
    // Controls come and go (the floating selection bar, menus): one pass per frame, however many changes.
    let frame = 0;
    // A title written by the pass itself is also reported here. The pass must therefore leave
    // titles that are already right untouched, or it would start itself again frame after frame.
    const observer = new MutationObserver(() => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          // Reset before the pass, so that a later change can book the next frame.
          frame = 0;
          localizeEditorTitles(host, language);
        });
    });
    observer.observe(host, { subtree: true, childList: true, attributes: true, attributeFilter: ['title'] });
    return () => {
      observer.disconnect();
      // Drops a pass still waiting, which would otherwise apply the former language after a
      // switch. With 0, when none is booked, the call does nothing.
      cancelAnimationFrame(frame);
    };
  }, [language, state.status]);

  // The last pointer position over the drawing, where the tool wheel opens.
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    // Window coordinates, to match the host rectangle and window size that go with them into
    // radialOrigin.
    const onMove = (event: PointerEvent) => (lastPointer.current = { x: event.clientX, y: event.clientY });
    host.addEventListener('pointermove', onMove);
    return () => host.removeEventListener('pointermove', onMove);
  }, []);

  // Stable identity matters here: the wheel's effect depends on both callbacks, and new ones on
  // each render would restart it and lose the marked item.
  const closeRadial = useCallback(() => setRadial(null), []);
  const selectRadial = useCallback((id: string) => {
    // The wheel does not close itself on a pick, so it is closed here, with or without a running
    // session.
    setRadial(null);
    sessionRef.current?.activateTool(id);
  }, []);
  // Computed once per view, and kept as the same array for the same reason as the callbacks.
  const wheelItems = useMemo(() => radialTools(), []);

  // Shift+A opens the tool wheel; while it is open every key press goes to it, ahead of the editor.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const session = sessionRef.current;
      // With the wheel open, key presses stop here whether or not they mean something to it, so
      // typing cannot change the drawing underneath.
      if (radial) {
        event.preventDefault();
        event.stopPropagation();
        // A result of another kind than close or pick leaves the wheel open, with the key still
        // consumed.
        const action = radialKeyAction(event, wheelItems.length);
        if (action.kind === 'close') closeRadial();
        else if (action.kind === 'pick') selectRadial(wheelItems[action.index].name);
        return;
      }
      // Both cases are tested together with shiftKey, since with Caps Lock on Shift+A arrives as
      // 'a'.
      const isShiftA = (event.key === 'A' || event.key === 'a') && event.shiftKey;
      // Other modifiers belong to other shortcuts. Repeats are ignored because holding the keys is
      // the normal use, and a repeat after a pick would open the wheel again.
      if (!isShiftA || event.ctrlKey || event.metaKey || event.altKey || event.repeat) return;
      // Text fields keep their capital A, and a sketch outside the event's scope does not react.
      if (!session || typingOutsideEditor(event.target) || !session.isInScope(event)) return;
      event.preventDefault();
      event.stopPropagation();
      const rect = hostRef.current?.getBoundingClientRect() ?? null;
      // The last pointer position is null if the pointer has not yet moved over the drawing; the
      // host rectangle and window size go along so that a centre can be found anyway.
      setRadial(radialOrigin(lastPointer.current, rect, window.innerWidth, window.innerHeight));
    };
    // Captured on the window, so it runs before the editor sees the key. `radial` is a dependency
    // because the handler reads it from its closure.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [radial, wheelItems, closeRadial, selectRadial]);

  // Covers both orders: a running session gets the instance at once, otherwise the effect that
  // creates the session picks it up from the ref.
  const onInit = useCallback((instance: unknown) => {
    waitingInstance.current = instance;
    sessionRef.current?.handleInit(instance);
  }, []);
  // The editor element stays the same across the view's own updates (zoom, selection, properties), so the component
  // does not re-render with them.
  const editor = useMemo(
    () => (
      <Editor
        staticResourcesUrl=""
        structServiceProvider={structServiceProvider}
        errorHandler={reportEditorError}
        onInit={onInit}
        disableMacromoleculesEditor
      />
    ),
    [onInit],
  );

  // Three states share one value: undefined is closed, null is open without a saved record, and a
  // record is open with those settings.
  const openSettings = () => {
    const stored: unknown = useProjectStore.getState().docs[docId]?.sketcherSettings;
    // Project data is not checked by the compiler, and typeof gives 'object' for null and arrays
    // too, so both are excluded by hand.
    const isRecord = typeof stored === 'object' && stored !== null && !Array.isArray(stored);
    // The document's own record wins; the editor's entry in localStorage is used only when the
    // document has none. The read is passed as a function and happens when savedEntry calls it.
    setSettingsFrom(
      isRecord ? (stored as SketcherSettingsRecord) : savedEntry(() => localStorage.getItem(EDITOR_SAVED_SETTINGS_KEY)),
    );
  };
  // With no session the result is undefined, which closes the panel just as a false result does.
  const applySettings = (settings: SketcherSettingsRecord) => {
    // The panel stays open after a successful Apply; it closes when nothing could be applied.
    if (!sessionRef.current?.handleApplySettings(settings)) setSettingsFrom(undefined);
  };

  const setStyle = (mode: StyleMode) => {
    // The select's value is cast to the type, so the real check takes place here at run time.
    if (!isStyleMode(mode)) return;
    // Stored in the project first, so the choice is kept even when no session is there to apply
    // it.
    useProjectStore.getState().setSketcherStyle(docId, mode);
    sessionRef.current?.applyStyleMode(mode);
  };

  // The session exists once the view is mounted; before that the buttons have nothing to act on.
  const session = {
    // Each entry looks the session up at the moment of the click, so the buttons need no new
    // handlers when a session starts or ends.
    undo: () => sessionRef.current?.undo(),
    redo: () => sessionRef.current?.redo(),
    clearDrawing: () => sessionRef.current?.clearDrawing(),
    layout: () => sessionRef.current?.layout(),
    // Works on the present factor, so one step in and one out cancel: 1 × 1.2 ÷ 1.2 = 1. Without a
    // session the argument is not evaluated either.
    zoomBy: (factor: number) => sessionRef.current?.setZoom(sessionRef.current.zoomFactor * factor),
    resetZoom: () => sessionRef.current?.setZoom(1),
  };
  // Before the session runs the commands have nothing to act on.
  const commands: SketchCommands = {
    // Each command looks up the ref when called and falls back to a promise, so callers can chain
    // or ignore the result without a null test. This object is new on each render, yet a panel
    // that keeps an early one still reaches the current commands.
    listSmiles: () => commandsRef.current?.listSmiles() ?? IDLE.noSmiles(),
    loadSmiles: (input) => commandsRef.current?.loadSmiles(input) ?? IDLE.nothing(),
    runStructureCheck: () => commandsRef.current?.runStructureCheck() ?? IDLE.nothing(),
    runPropertyCalculation: () => commandsRef.current?.runPropertyCalculation() ?? IDLE.nothing(),
    // Without running commands the answer is null, meaning no picture, rather than a rejection.
    getSketchSvg: () => commandsRef.current?.getSketchSvg() ?? Promise.resolve(null),
    exportToCanvas: () => commandsRef.current?.exportToCanvas() ?? IDLE.nothing(),
    exportFile: (format) => commandsRef.current?.exportFile(format) ?? IDLE.nothing(),
    exportMolfile: (kind) => commandsRef.current?.exportMolfile(kind) ?? IDLE.nothing(),
    exportToArticle: () => commandsRef.current?.exportToArticle() ?? IDLE.nothing(),
    exportPptx: () => commandsRef.current?.exportPptx() ?? IDLE.nothing(),
    exportPng: () => commandsRef.current?.exportPng() ?? IDLE.nothing(),
    exportTo3D: () => commandsRef.current?.exportTo3D() ?? IDLE.nothing(),
  };
  // Only formats the label for the tooltip; the keys themselves are handled elsewhere.
  const mod = (key: string) => formatShortcut({ mod: true, key });
  const toolbar: ReactNode = (
    <div className="sketcher-topbar">
      <KBtn
        icon="undo"
        title={t('sketcher.undo')}
        onClick={() => session.undo()}
        testId="sketcher-undo"
        shortcut={mod('Z')}
      />
      <KBtn
        icon="redo"
        title={t('sketcher.redo')}
        onClick={() => session.redo()}
        testId="sketcher-redo"
        shortcut={formatShortcut({ mod: true, shift: true, key: 'Z' })}
      />
      <TSep />
      <KBtn icon="clear" title={t('sketcher.clear')} onClick={() => session.clearDrawing()} testId="sketcher-clear" />
      <KBtn
        icon="layout"
        title={t('sketcher.layout')}
        onClick={() => void session.layout()}
        testId="sketcher-layout"
        shortcut={formatShortcut({ mod: true, key: 'L' })}
      />
      <TSep />
      <KBtn
        icon="zoom-out"
        title={t('viewer.zoomOut')}
        onClick={() => session.zoomBy(1 / 1.2)}
        testId="sketcher-zoom-out"
      />
      <button
        type="button"
        className="tb-zoom"
        data-testid="sketcher-zoom"
        title={t('viewer.resetZoom')}
        onClick={session.resetZoom}
      >
        {state.zoomPct}%
      </button>
      <KBtn icon="zoom-in" title={t('viewer.zoomIn')} onClick={() => session.zoomBy(1.2)} testId="sketcher-zoom-in" />
      <TSep />
      <label className="sketcher-style" title={t('sketcher.style')}>
        <span>{t('sketcher.style')}</span>
        <select
          data-testid="sketcher-style"
          value={state.styleMode}
          onChange={(event) => setStyle(event.target.value as StyleMode)}
        >
          <option value="default">{t('sketcher.styleDefault')}</option>
          <option value="acs1996">{t('sketcher.styleAcs')}</option>
        </select>
      </label>
      <TSep />
      <SketchCommandBar commands={commands} panel={openPanel} setPanel={setOpenPanel} />
      <TSep />
      <KBtn icon="settings" title={t('sketcher.settings')} onClick={openSettings} testId="sketcher-settings-open" />
    </div>
  );

  // An error outranks the status: after a failure in a ready editor the bar shows the error, not
  // "ready". The data-status attribute below follows the same order.
  const statusText = state.runtimeError
    ? `${t('sketcher.status.error')}: ${state.runtimeError}`
    : state.status === 'ready'
      ? t('sketcher.status.ready')
      : t('sketcher.status.starting');

  return (
    <ViewerFrame
      region="sketcher"
      toolbar={toolbar}
      toolbox={<Toolbox activeId={state.activeTool} onActivate={(id) => sessionRef.current?.activateTool(id)} />}
      panel={
        <PanelSplit
          top={
            <Outliner
              rows={state.outline}
              selectedMolecule={state.selectedMolecule}
              visibility={state.visibility}
              locks={state.locks}
              onSelect={(id) => sessionRef.current?.selectMolecule(id)}
              onToggleVisible={(id) => sessionRef.current?.toggleVisible(id)}
              onToggleLock={(id) => sessionRef.current?.toggleLock(id)}
              onDelete={(id) => sessionRef.current?.deleteFragment(id)}
              onReorder={(from, to) => sessionRef.current?.reorderMolecules(from, to)}
            />
          }
          bottom={
            <MolInfoTable
              heading={scopeLabel(t, state, state.outline)}
              info={displayInfo(state.molInfo, state.outline, state.selectedMolecule)}
              atom={state.selectedAtom}
              onSubstituent={(key) => sessionRef.current?.attachSubstituent(key)}
            />
          }
        />
      }
      bottomBar={
        <ViewerStatusBar
          left={
            <span data-testid="sketcher-status" data-status={state.runtimeError ? 'error' : state.status}>
              {statusText}
            </span>
          }
          hideZoom
        />
      }
    >
      <div className="sketcher-stage">
        <div ref={hostRef} className="sketcher-host" data-testid="sketcher-host" data-fvx-structure-editor="">
          {editor}
        </div>
        {settingsFrom !== undefined && (
          <SketcherSettings saved={settingsFrom} onApply={applySettings} onCancel={() => setSettingsFrom(undefined)} />
        )}
        {radial && (
          <RadialToolMenu items={wheelItems} x={radial.x} y={radial.y} onSelect={selectRadial} onClose={closeRadial} />
        )}
        {openPanel === 'smiles' && <StructuresSmiles commands={commands} onClose={closePanel} />}
        {openPanel === 'check' && <CheckPanel state={check} onClose={closePanel} />}
        {openPanel === 'calc' && <CalcPanel state={calc} onClose={closePanel} />}
        {state.runtimeError && (
          <div className="sketcher-error" role="alert" data-testid="sketcher-error">
            {t('sketcher.status.error')}: {state.runtimeError}
          </div>
        )}
      </div>
    </ViewerFrame>
  );
}
