// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyAllStores } from '../../testStores';
import { useProjectStore } from '../projectStore';
import { makePane } from '../workspace/layout';
import { useWorkspaceStore } from '../workspace/workspaceStore';
import { resetRootChrome, setRootChrome, type ModalName } from './chromeSeam';
import { installGlobalKeys, isTypingTarget, STRUCTURE_EDITOR_ATTR } from './globalKeys';
import { resetModalShortcut, shortcutRecentlyClosedModal } from './modalShortcut';
import { installTestBridge, removeTestBridge } from './testBridge';

const workspace = () => useWorkspaceStore.getState();
/**
 * One inner list for each pane, so a comparison covers the panes, their tabs and the order of
 * both.
 */
const tabTitles = () => workspace().panes.map((pane) => pane.tabs.map((tab) => tab.title));

/** Presses a key on an element; answers whether its default was prevented and whether the element saw it. */
function press(target: Element, key: string, init: KeyboardEventInit = {}, type = 'keydown') {
  // Stays false when the window's capture handler stops the event, because that handler runs
  // before this listener on the element.
  let seen = false;
  const listener = () => void (seen = true);
  target.addEventListener(type, listener);
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // in every test.
  const event = new KeyboardEvent(type, { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  target.removeEventListener(type, listener);
  return { prevented: event.defaultPrevented, seen };
}

let uninstall: () => void;
let body: HTMLElement;
let input: HTMLInputElement;
beforeEach(() => {
  emptyAllStores();
  resetRootChrome();
  resetModalShortcut();
  // One element for each kind of key target: a plain block, a text field, a text area inside the
  // structure editor, and an editable cell.
  document.body.innerHTML = `<div id="plain" tabindex="0"></div><input id="field" />
    <div ${STRUCTURE_EDITOR_ATTR}><textarea id="atom-label"></textarea></div><div contenteditable="true" id="cell"></div>`;
  body = document.getElementById('plain')!;
  input = document.getElementById('field') as HTMLInputElement;
  const project = useProjectStore.getState();
  const docs = ['Rates', 'Plot', 'Poster'].map((name) => project.addDoc('graph', name));
  useWorkspaceStore.setState({ panes: [makePane('pane_main')], activePaneId: 'pane_main' });
  // Opened in this order, Poster ends up as the active tab, which the closing tests below count
  // on.
  for (const doc of docs) workspace().openDoc(doc);
  // The switcher tests need it closed at the start, since an open one would make the first
  // Shift+Tab move instead of open.
  workspace().cancelSwitcher();
  uninstall = installGlobalKeys(window);
});
// The arrow function looks the variable up when it runs, so a test can put another function in its
// place.
afterEach(() => uninstall());

describe('the tab switcher keys', () => {
  it('Shift+Tab opens the switcher, Tab and Shift+arrows move it, releasing Shift opens the selection', () => {
    expect(press(body, 'Tab', { shiftKey: true })).toEqual({ prevented: true, seen: false });
    expect(workspace().switcherOpen).toBe(true);
    // Read after the opening press, so the test does not depend on where the switcher starts.
    const start = workspace().switcherIndex;
    press(body, 'Tab', { shiftKey: true });
    press(body, 'ArrowRight', { shiftKey: true });
    expect(press(body, 'ArrowUp', { shiftKey: true })).toEqual({ prevented: true, seen: false });
    const n = workspace().switcherItems.length;
    // Tab and ArrowRight each add one and ArrowUp takes one away, which leaves one step forward.
    // The remainder covers the wrap: with three items and a start of 2, the index becomes 0.
    expect(workspace().switcherIndex).toBe((start + 1) % n);
    // Taken before Shift is released, because the release commits the choice and closes the
    // switcher.
    const chosen = workspace().switcherItems[workspace().switcherIndex];
    press(body, 'Shift', {}, 'keyup');
    expect(workspace().switcherOpen).toBe(false);
    const pane = workspace().panes[0];
    expect(pane.tabs.find((tab) => tab.id === pane.activeTabId)?.docId).toBe(chosen.docId);
  });

  it('Escape abandons the switcher and passes on; without the switcher it is left alone', () => {
    const before = workspace().panes;
    press(body, 'Tab', { shiftKey: true });
    // Escape only has its default prevented; propagation goes on, so the element still sees the
    // key.
    expect(press(body, 'Escape')).toEqual({ prevented: true, seen: true });
    expect(workspace().switcherOpen).toBe(false);
    // Compares identity, not content: abandoning the switcher must leave the very same panes array
    // in the store.
    expect(workspace().panes).toBe(before);
    expect(press(body, 'Escape')).toEqual({ prevented: false, seen: true });
  });

  it('Shift+Tab in a text field moves the focus as the browser does, except inside the structure editor', () => {
    expect(press(input, 'Tab', { shiftKey: true })).toEqual({ prevented: false, seen: true });
    expect(workspace().switcherOpen).toBe(false);
    // The text area counts as a typing target too, but the attribute on its parent lifts the
    // exception, so the switcher opens.
    expect(press(document.getElementById('atom-label')!, 'Tab', { shiftKey: true }).prevented).toBe(true);
    expect(workspace().switcherOpen).toBe(true);
  });

  it('Shift+arrows without the switcher, and Ctrl+Shift+Tab, are left to the page', () => {
    expect(press(body, 'ArrowRight', { shiftKey: true })).toEqual({ prevented: false, seen: true });
    // Ctrl makes this a command key, which the switcher branch excludes, and no later branch
    // handles Tab.
    expect(press(body, 'Tab', { shiftKey: true, ctrlKey: true })).toEqual({ prevented: false, seen: true });
    expect(workspace().switcherOpen).toBe(false);
  });
});

describe('delete by region', () => {
  const heard: string[] = [];
  const names = ['fvx:delete-explorer-selected', 'fvx:delete-dataviewer-selected', 'fvx:delete-selected'];
  const record = (event: Event) => void heard.push(event.type);
  beforeEach(() => {
    // Emptied in place, because the array is a constant that the recorder keeps writing to.
    heard.length = 0;
    for (const name of names) window.addEventListener(name, record);
  });
  // The window outlives the rebuilt body, so its listeners have to be taken off by hand.
  afterEach(() => {
    for (const name of names) window.removeEventListener(name, record);
  });

  // Only the explorer and the data viewer have an event of their own; canvas and no region at all
  // both fall back to the general one.
  it.each([
    ['projectExplorer', 'X', 'fvx:delete-explorer-selected'],
    ['dataviewer', 'x', 'fvx:delete-dataviewer-selected'],
    ['canvas', 'X', 'fvx:delete-selected'],
    [null, 'x', 'fvx:delete-selected'],
  ])('"x" over %s sends %s, and the page still sees the key', (region, key, event) => {
    setRootChrome({ getRegionUnderPointer: () => region });
    expect(press(body, key, { shiftKey: key === 'X' })).toEqual({ prevented: true, seen: true });
    // The whole list is compared, so a second delete event for the same key would fail the test.
    expect(heard).toEqual([event]);
  });

  it('"x" is typed in a cell editor, and does nothing with a modal open or with Ctrl', () => {
    expect(press(document.getElementById('cell')!, 'x')).toEqual({ prevented: false, seen: true });
    expect(press(input, 'x').prevented).toBe(false);
    expect(press(body, 'x', { ctrlKey: true }).prevented).toBe(false);
    // Set last, so that the three presses before it are refused for their target or for Ctrl and
    // not because of a modal.
    setRootChrome({ getActiveModal: () => 'preferences' });
    expect(press(body, 'x').prevented).toBe(false);
    expect(heard).toEqual([]);
  });
});

describe('select-all and closing', () => {
  it('Ctrl/Cmd+A goes to the focus regions, which decide about the browser default', () => {
    // The mock prevents the default itself: the prevented result below shows that the handler
    // passes on the original event and leaves this decision to the receiver.
    const dispatchFocusSelectAll = vi.fn((event: KeyboardEvent) => event.preventDefault());
    setRootChrome({ dispatchFocusSelectAll });
    expect(press(body, 'a', { ctrlKey: true }).prevented).toBe(true);
    press(body, 'A', { metaKey: true });
    expect(dispatchFocusSelectAll).toHaveBeenCalledTimes(2);
  });

  it('Ctrl/Cmd+W closes the active tab of the active pane, unseen by the page', () => {
    expect(press(body, 'w', { ctrlKey: true })).toEqual({ prevented: true, seen: false });
    expect(press(body, 'W', { metaKey: true })).toEqual({ prevented: true, seen: false });
    // Poster goes first, then Plot, so the store must have made another tab active after the first
    // close.
    expect(tabTitles()).toEqual([['Rates']]);
  });

  it('Ctrl/Cmd+W takes the first pane when none is active, and passes on without an active tab', () => {
    // No pane has this id, so the close falls back to the first pane and takes its active tab,
    // Poster.
    useWorkspaceStore.setState({ activePaneId: 'gone' });
    press(body, 'w', { ctrlKey: true });
    expect(tabTitles()).toEqual([['Rates', 'Plot']]);
    useWorkspaceStore.setState({ panes: [makePane('empty')], activePaneId: 'empty' });
    // Nothing was closed and no host bridge is installed, so the handler neither stops the key nor
    // prevents its default.
    expect(press(body, 'w', { ctrlKey: true })).toEqual({ prevented: false, seen: true });
    useWorkspaceStore.setState({ panes: [], activePaneId: '' });
    expect(press(body, 'w', { ctrlKey: true })).toEqual({ prevented: false, seen: true });
  });

  it.each([
    ['the web build', true, false],
    ['the desktop program, where Chromium would close the window', false, true],
  ])('Ctrl/Cmd+W without a tab in %s: the page still sees it; default prevented %s', (_build, web, prevented) => {
    // Both cases have a bridge, so only the web flag tells them apart.
    const bridge = installTestBridge({});
    if (web) (window as { __FVX_IS_WEB__?: boolean }).__FVX_IS_WEB__ = true;
    try {
      useWorkspaceStore.setState({ panes: [makePane('empty')], activePaneId: 'empty' });
      expect(press(body, 'w', { ctrlKey: true })).toEqual({ prevented, seen: true });
      // Preventing the default is all that happens; the host gets no message about the key.
      expect(bridge.sent).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so that later tests do not start with a host bridge.
      removeTestBridge();
    }
  });

  it('Ctrl/Cmd+W with the help window open closes only that window', () => {
    let modal: ModalName | null = 'help';
    // Clears the variable that getActiveModal reads, as a real chrome would report no modal after
    // closing it.
    const closeModal = vi.fn(() => void (modal = null));
    setRootChrome({ getActiveModal: () => modal, closeModal });
    expect(press(body, 'w', { ctrlKey: true })).toEqual({ prevented: true, seen: false });
    expect(closeModal).toHaveBeenCalledWith('help');
    expect(tabTitles()).toEqual([['Rates', 'Plot', 'Poster']]);
    // The mark lets the menu's close-tab action, which may follow from the same key press, leave
    // the tabs alone.
    expect(shortcutRecentlyClosedModal()).toBe(true);
  });

  it('removes both handlers', () => {
    uninstall();
    press(body, 'Tab', { shiftKey: true });
    press(body, 'w', { ctrlKey: true });
    expect(workspace().switcherOpen).toBe(false);
    expect(tabTitles()).toEqual([['Rates', 'Plot', 'Poster']]);
    // afterEach calls this variable again, and the handlers are already gone.
    uninstall = () => {};
  });
});

describe('what counts as typing', () => {
  const element = (html: string) => {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    // The element is never attached to the document; the typing test needs only its tag, type and
    // ancestors.
    return holder.firstElementChild;
  };
  it.each([
    ['a text field', '<input type="text">', true],
    ['a number field', '<input type="number">', true],
    ['a field of no given kind', '<input>', true],
    ['a text area', '<textarea></textarea>', true],
    ['an editable block', '<div contenteditable="true"></div>', true],
    // A switch has no undo of its own: Ctrl+Z on a just-ticked box must reach the page's undo.
    ['a check box', '<input type="checkbox">', false],
    ['a radio button', '<input type="radio">', false],
    ['a colour well', '<input type="color">', false],
    ['a button', '<button></button>', false],
  ])('%s: %s', (_, html, typing) => {
    // An input without a type reports "text" and so counts as typing, while a button element
    // matches neither the tags nor the editable test.
    expect(isTypingTarget(element(html))).toBe(typing);
  });
});
