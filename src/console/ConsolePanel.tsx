// The console panel under the workspace: the Python tab (the console log, the command input with its history), the
// agent tab (the assistant) and, in the mobile layout, the undo history. Resized by its top edge; the height is kept
// between runs.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useResponsiveStore } from '../chrome/responsive';
import { useConsoleStore } from '../core/consoleStore';
import { history } from '../core/history';
import { useT } from '../core/i18n';
import { useResizeDrag } from '../core/prefs';
import { useUiLayoutStore } from '../core/prefs/uiLayout';
import { AgentTab } from './agent/AgentTab';
import { BinIcon, RobotIcon } from './agent/agentIcons';
import { chatSession, useChatSession } from './agent/chatSession';
import { useConsolePanelStore, type ConsoleTab } from './consolePanelStore';
import { appendHistory, historyKeyHandler, readStoredHistory, storeHistory } from './history';
import { historyRows } from './historyRows';
import { pythonSession } from './pageSession';
import { pushDataset } from './pushDataset';
import { ScrollToEndButton } from './ScrollToEndButton';
import { isAtEnd } from './scroll';
import './console.css';

/**
 * Draws the panel under the workspace from state kept in stores outside React. The panel component
 * reads the open flag, chosen tab and height, and mounts one tab body at a time, so switching tabs
 * discards the previous body's local state, such as half-typed text. The Python body passes
 * commands to the shared session object and echoes them to the console store, from which the log
 * redraws. The session's flags decide whether a command may run, which placeholder shows and
 * whether Stop is offered.
 */
function useSessionFlags() {
  // The empty dependency list keeps one function across renders; with a new one on each render,
  // useSyncExternalStore would unsubscribe and subscribe again each time.
  const subscribe = useCallback((listener: () => void) => pythonSession.subscribe(listener), []);
  // Each flag has its own snapshot, since snapshots are compared by identity. One snapshot
  // building an object of the three would differ on every call and keep re-rendering.
  const loading = useSyncExternalStore(subscribe, () => pythonSession.isLoading);
  const ready = useSyncExternalStore(subscribe, () => pythonSession.isReady);
  const running = useSyncExternalStore(subscribe, () => pythonSession.isRunning);
  return { loading, ready, running };
}

/** The log, kept scrolled to its end unless the user scrolled up; a button brings it back. */
function ConsoleLog() {
  const lines = useConsoleStore((state) => state.lines);
  const list = useRef<HTMLDivElement>(null);
  const [following, setFollowing] = useState(true);

  // Runs for new lines and also when following turns true, so the button needs to set just the
  // flag. The browser clamps scrollTop to its largest valid value, so assigning the full
  // scrollHeight lands on the end.
  useEffect(() => {
    const element = list.current;
    if (element && following) element.scrollTop = element.scrollHeight;
  }, [lines, following]);

  useEffect(() => {
    const selectAll = () => {
      // The ref is read when the event arrives, so the listener can be registered once on mount
      // and still find the element. Selecting its children limits the selection to the log instead
      // of the whole page.
      const element = list.current;
      const selection = window.getSelection();
      if (element && selection) selection.selectAllChildren(element);
    };
    window.addEventListener('fvx:select-all-console', selectAll);
    return () => window.removeEventListener('fvx:select-all-console', selectAll);
  }, []);

  return (
    <div className="fvx-console-log-wrap">
      <div
        ref={list}
        className="fvx-console-log"
        role="log"
        aria-live="polite"
        onScroll={(event) => setFollowing(isAtEnd(event.currentTarget))}
      >
        {lines.map((line, index) => (
          <div key={index} className={`fvx-console-line${lineKind(line)}`}>
            {line}
          </div>
        ))}
      </div>
      {!following && <ScrollToEndButton bottom={8} onClick={() => setFollowing(true)} />}
    </div>
  );
}

/**
 * Returns a class suffix with its own leading space, because the caller appends it directly: "[x]
 * [stderr] boom" gives "fvx-console-line is-error", and a plain line adds nothing.
 */
function lineKind(line: string): string {
  // The patterns need a "] " before the tag, so a line that merely starts with "[Error]" is not
  // matched. Errors are tested before commands and win when a line fits both.
  if (/\] \[(Error|stderr)\] /.test(line) || /\] \[Python\] (Failed|Package install failed)/.test(line)) {
    return ' is-error';
  }
  if (/\] >>> /.test(line)) return ' is-command';
  return '';
}

/** Ctrl+C in the input while a command runs, with no text selected in it (then it copies, as anywhere). */
function interruptsCommand(event: KeyboardEvent<HTMLTextAreaElement>, running: boolean): boolean {
  // The key is lowercased because Caps Lock or Shift makes it report "C". Returning false leaves
  // the event to the other key handling.
  if (!running || !event.ctrlKey || event.metaKey || event.altKey || event.key.toLowerCase() !== 'c') return false;
  const field = event.currentTarget;
  // Equal ends mean a bare caret. With three characters selected, say 0 to 3, this is false and
  // the browser's copy goes ahead.
  return field.selectionStart === field.selectionEnd;
}

/** The Python tab: the log above the input; the interpreter starts when the tab first shows. */
function PythonTab() {
  const t = useT();
  const { loading, ready, running } = useSessionFlags();
  const [input, setInput] = useState('');
  // Passed as a function so that storage is read on mount and not on every render.
  const [commands, setCommands] = useState<string[]>(() => readStoredHistory());
  // The history position given to the key handler. It is -1, which is no valid array index, at the
  // start and again after each command that runs.
  const [index, setIndex] = useState(-1);

  // The void operator drops the promise, as an effect may return nothing but a cleanup function.
  // The effect runs on every mount, so coming back to this tab calls boot again.
  useEffect(() => void pythonSession.boot(), []);

  const runTerminal = () => {
    const command = input.trim();
    // Asks the session itself and not the flags of the last render, which could be out of date by
    // the time of the key press. Returning here leaves the typed text in the field.
    if (!command || !pythonSession.isReady || pythonSession.isRunning) return;
    // Computed once, so that the state and the stored copy receive the same list.
    const next = appendHistory(commands, command);
    setCommands(next);
    storeHistory(next);
    setIndex(-1);
    // Logged before the run starts, so the command stands above whatever it prints. The ">>> "
    // mark is also what lineKind looks for to style the line.
    useConsoleStore.getState().log(`>>> ${command}`);
    setInput('');
    void pythonSession.run(command);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Must come before the history handler; the return keeps a Ctrl+C used as an interrupt from
    // reaching it as well.
    if (interruptsCommand(event, running)) {
      event.preventDefault();
      pythonSession.stop();
      return;
    }
    historyKeyHandler(event, commands, index, setIndex, setInput, runTerminal);
  };

  // Running is tested first because a session can be ready and running at once, and the text
  // should then speak of the running command.
  const placeholder = running
    ? t('console.running')
    : ready
      ? t('console.placeholder')
      : loading
        ? t('console.loading')
        : t('console.notReady');
  return (
    <div className="fvx-console-python">
      <ConsoleLog />
      <div className="fvx-console-input-row">
        <span className="fvx-console-prompt" aria-hidden="true">
          &gt;&gt;&gt;
        </span>
        <textarea
          className="fvx-console-input"
          aria-label={t('console.inputLabel')}
          rows={Math.min(6, input.split('\n').length)}
          value={input}
          placeholder={placeholder}
          spellCheck={false}
          onChange={(event) => setInput(event.target.value)}
          onKeyDown={onKeyDown}
        />
        {running && (
          <button
            type="button"
            className="fvx-console-stop"
            title={t('console.stopTitle')}
            onClick={() => pythonSession.stop()}
          >
            <span className="fvx-console-stop-icon" aria-hidden="true" />
            {t('console.stop')}
          </button>
        )}
      </div>
    </div>
  );
}

/** The undo states of the project, newest first, and the redo states after them. */
function HistoryTab() {
  const [steps, setSteps] = useState(() => history.steps());
  // Takes a fresh list on each change signal. The function that subscribe returns becomes the
  // effect's cleanup, so unmounting the tab ends the subscription.
  useEffect(() => history.subscribe(() => setSteps(history.steps())), []);
  const rows = historyRows(steps);
  return (
    <div className="fvx-console-history">
      {rows.undo.map((row, order) => (
        <div key={`u${row.position}`} className={`fvx-console-history-row${order === 0 ? ' is-newest' : ''}`}>
          {row.text}
        </div>
      ))}
      {rows.redo.map((row) => (
        <div key={`r${row.position}`} className="fvx-console-history-row">
          {row.text}
        </div>
      ))}
    </div>
  );
}

/**
 * Typed as a Record over ConsoleTab, so a tab added to that type fails to compile until it has an
 * entry here and in the labels.
 */
const TAB_ICON: Record<ConsoleTab, ReactNode> = { python: '›_', agent: <RobotIcon size={13} />, history: '⟲' };
/**
 * Translation keys, not texts; they go through t during rendering, as a constant built at load
 * time could not follow the chosen language.
 */
const TAB_LABEL: Record<ConsoleTab, string> = {
  python: 'console.python',
  agent: 'console.agent',
  history: 'console.history',
};

/** The agent tab's clear button, at the right end of the tab row while the conversation has messages. */
function ClearChatButton() {
  const t = useT();
  // Called for its subscription alone. The message list changes in place, so without this the
  // button would not notice the first message or a clear.
  useChatSession();
  if (chatSession.chat.messages.length === 0) return null;
  return (
    <button
      type="button"
      className="fvx-console-tab-action"
      title={t('console.clearChat')}
      aria-label={t('console.clearChat')}
      onClick={() => chatSession.clear()}
    >
      <BinIcon />
    </button>
  );
}

export function ConsolePanel() {
  const t = useT();
  const open = useConsolePanelStore((state) => state.open);
  const tab = useConsolePanelStore((state) => state.tab);
  const isMobile = useResponsiveStore((state) => state.isMobile);
  const height = useUiLayoutStore((state) => state.consoleHeight);
  // The height when the drag began, kept in a ref because changing it needs no redraw.
  const dragStart = useRef(0);
  const startDrag = useResizeDrag({
    axis: 'y',
    onStart: () => (dragStart.current = useUiLayoutStore.getState().consoleHeight),
    // The delta is subtracted from the starting height, not the current one, so successive moves
    // do not add up. The grip is the top edge, hence the minus: from 200, a delta of -30 gives
    // 230.
    onDelta: (delta) => useUiLayoutStore.getState().setSize('consoleHeight', dragStart.current - delta),
    // Called once at the end of the drag, while setSize runs for each move.
    onEnd: () => useUiLayoutStore.getState().commit(),
  });

  useEffect(() => {
    if (!open) return;
    window.__fvxPushDataset = pushDataset;
    return () => {
      // Clears the global just when it still holds this function, so a handler that someone else
      // installed in the meantime survives the panel closing.
      if (window.__fvxPushDataset === pushDataset) window.__fvxPushDataset = undefined;
    };
  }, [open]);

  // Stands after all hooks, because React needs the same hooks in the same order on each render,
  // open or closed.
  if (!open) return null;
  const tabs: ConsoleTab[] = isMobile ? ['python', 'agent', 'history'] : ['python', 'agent'];
  // The stored tab may be "history" while the layout is not mobile. Python is shown then, but the
  // store is left alone, so going back to the mobile layout brings the history tab up again.
  const shown = tabs.includes(tab) ? tab : 'python';
  return (
    <section className="fvx-console-panel" data-region="console" style={{ height }} aria-label={t('console.title')}>
      <div
        className="fvx-console-resizer"
        role="separator"
        aria-orientation="horizontal"
        aria-label={t('console.resize')}
        onMouseDown={startDrag}
      />
      <div className="fvx-console-tabs" role="tablist">
        {tabs.map((id) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={id === shown}
            className={`fvx-console-tab${id === shown ? ' is-active' : ''}`}
            onClick={() => useConsolePanelStore.getState().setTab(id)}
          >
            <span className="fvx-console-tab-icon" aria-hidden="true">
              {TAB_ICON[id]}
            </span>{' '}
            {t(TAB_LABEL[id])}
          </button>
        ))}
        <span className="fvx-console-tab-end">{shown === 'agent' && <ClearChatButton />}</span>
        <button
          type="button"
          className="fvx-console-close"
          title={t('console.close')}
          aria-label={t('console.close')}
          onClick={() => useConsolePanelStore.getState().setOpen(false)}
        >
          ✕
        </button>
      </div>
      {shown === 'python' ? <PythonTab /> : shown === 'agent' ? <AgentTab /> : <HistoryTab />}
    </section>
  );
}
