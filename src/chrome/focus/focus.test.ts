// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyAllStores } from '../../testStores';
import { useProjectStore } from '../../core/projectStore';
import { handleGlobalKeyDown } from '../../core/root/globalKeys';
import { resetRootChrome } from '../../core/root/chromeSeam';
import { useWorkspaceStore } from '../../core/workspace/workspaceStore';
import { installChrome } from '../layout/install';
import { dispatchSelectAllForActiveViewer } from './selectAll';
import {
  getLastPointer,
  getRegionAtPoint,
  getRegionUnderPointer,
  getSelectAllTarget,
  installRegionTracking,
  resetRegionTrackingForTests,
} from './tracking';

// A page with the explorer, a worksheet holding a cell editor, a canvas with its outliner, and a graph.
function buildPage(): Record<string, HTMLElement> {
  // The outliner sits inside the canvas, so a press on `layer` has two marked ancestors and shows
  // that the nearest one wins; `outside` has none. Replacing the body's markup discards the
  // elements of the previous test, while the listeners on `document` and `window` stay.
  document.body.innerHTML = `
    <aside data-region="projectExplorer"><span id="row">Sheet 1</span><input id="rename"></aside>
    <div data-region="dataviewer"><div id="cell"></div><input id="editor"></div>
    <div data-region="canvas"><div id="drawing"></div><div data-region="outliner"><span id="layer"></span></div></div>
    <div data-region="graph"><div id="plot"></div></div>
    <p id="outside"></p>`;
  return Object.fromEntries(
    [...document.querySelectorAll<HTMLElement>('[id]')].map((element) => [element.id, element]),
  );
}

/**
 * Goes through the real document listener, which sets the focused region from the target and the
 * pointer from `clientX` and `clientY`.
 */
const press = (element: Element, x = 0, y = 0) =>
  element.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: x, clientY: y }));

/**
 * The event must be cancelable, since `preventDefault` has no effect otherwise and
 * `defaultPrevented` would stay false. It is returned so a test can read that flag after the
 * dispatch.
 */
function ctrlA(target: Element): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'a', ctrlKey: true, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

/**
 * Reassigned before each test. The listeners below read the variable when they fire, so they push
 * into the current array.
 */
let received: string[] = [];
const EVENTS = ['explorer', 'dataviewer', 'outliner', 'canvas', 'console', 'sketcher', 'moleculer', 'flowviewer'];
/**
 * Built once, because `removeEventListener` needs the same function object that was added.
 */
const listeners = EVENTS.map((name) => [`fvx:select-all-${name}`, () => received.push(name)] as const);
const onKey = (event: KeyboardEvent) => handleGlobalKeyDown(event);

// Done once for the whole suite: the tracking's `installed` flag is not cleared by the reset,
// which forgets just the pointer and the focus state.
beforeAll(() => {
  installChrome();
  installRegionTracking();
  installRegionTracking(); // a second call adds no second set of listeners
});
// The key handler listens on `window` in the capture phase, ahead of any element on the page. That
// is what lets the worksheet case stop the event before the cell receives it.
beforeEach(() => {
  received = [];
  resetRegionTrackingForTests();
  for (const [name, listener] of listeners) window.addEventListener(name, listener);
  window.addEventListener('keydown', onKey, true);
});
afterEach(() => {
  for (const [name, listener] of listeners) window.removeEventListener(name, listener);
  window.removeEventListener('keydown', onKey, true);
  vi.restoreAllMocks();
});

describe('region tracking', () => {
  // `plot` and `outside` both give "none" by different routes: the first has the region "graph",
  // which has no target, the second has no region at all.
  it.each([
    ['row', 'explorer'],
    ['cell', 'dataviewer'],
    ['drawing', 'canvas'],
    ['layer', 'outliner'],
    ['plot', 'none'],
    ['outside', 'none'],
  ])('a press on %s makes the select-all target %s', (id, target) => {
    const page = buildPage();
    press(page[id]);
    expect(getSelectAllTarget()).toBe(target);
  });

  it('follows focus moving by keyboard, and records the pointer of presses and moves', () => {
    const page = buildPage();
    page.editor.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(getSelectAllTarget()).toBe('dataviewer');
    press(page.row, 15, 25);
    expect(getLastPointer()).toEqual({ x: 15, y: 25 });
    // Sent to the document itself, as a move needs no region; it changes the pointer and leaves
    // the focused region alone.
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 40, clientY: 60 }));
    expect(getLastPointer()).toEqual({ x: 40, y: 60 });
  });

  it('names the region under the pointer, an element that stops the press notwithstanding', () => {
    const page = buildPage();
    // The document's capture listener has already run when the cell stops the press, so the region
    // is recorded all the same.
    page.cell.addEventListener('mousedown', (event) => event.stopPropagation());
    document.elementFromPoint = vi.fn((x: number) => (x < 100 ? page.row : page.cell));
    press(page.cell, 300, 10);
    expect(getSelectAllTarget()).toBe('dataviewer');
    expect(getRegionUnderPointer()).toBe('dataviewer');
    expect(getRegionAtPoint(20, 10)).toBe('projectExplorer');
  });
});

describe('the X key deletes in the region under the pointer', () => {
  // The three positions fall into the bands of the hit test below: 10 is under 100 (explorer row),
  // 300 is under 500 (worksheet cell), and 900 lands on the canvas drawing, which gets the general
  // delete event.
  it.each([
    [10, 'fvx:delete-explorer-selected'],
    [300, 'fvx:delete-dataviewer-selected'],
    [900, 'fvx:delete-selected'],
  ])('with the pointer at x=%i it sends %s', (x, expected) => {
    const page = buildPage();
    document.elementFromPoint = vi.fn((at: number) => (at < 100 ? page.row : at < 500 ? page.cell : page.drawing));
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: 5 }));
    const sent: string[] = [];
    // Listens for all three names, so the comparison also fails if a second region is told to
    // delete. A `once` listener that never fires writes into the array of its own case and cannot
    // disturb the next.
    for (const name of ['fvx:delete-explorer-selected', 'fvx:delete-dataviewer-selected', 'fvx:delete-selected'])
      window.addEventListener(name, () => sent.push(name), { once: true });
    // The key goes to an element outside the regions and nothing has been pressed, so the pointer
    // alone can decide the region.
    page.outside.dispatchEvent(new KeyboardEvent('keydown', { key: 'X', shiftKey: true, bubbles: true }));
    expect(sent).toEqual([expected]);
  });
});

describe('Ctrl/Cmd+A by focus region', () => {
  it('selects all in the focused region, and the worksheet keeps the key from every element', () => {
    const page = buildPage();
    const elementSaw = vi.fn();
    page.cell.addEventListener('keydown', elementSaw);
    press(page.cell);
    const event = ctrlA(page.cell);
    // Zero calls on the cell show that the event was stopped at the window, not merely
    // default-prevented.
    expect([received, event.defaultPrevented, elementSaw.mock.calls.length]).toEqual([['dataviewer'], true, 0]);

    press(page.layer);
    const outliner = ctrlA(page.layer);
    expect([received, outliner.defaultPrevented]).toEqual([['dataviewer', 'outliner'], true]);
  });

  it('leaves the key to the browser where the target is "none" and to a text field inside a region', () => {
    const page = buildPage();
    // A "none" target returns before `preventDefault`, which leaves the browser's own select-all
    // in force.
    press(page.plot);
    expect(ctrlA(page.plot).defaultPrevented).toBe(false);
    // Here the region does have a target, "explorer", but the key comes from an input, so the
    // typing exemption returns first.
    page.rename.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(ctrlA(page.rename).defaultPrevented).toBe(false);
    expect(received).toEqual([]);
  });
});

describe('Edit ▸ Select All', () => {
  beforeEach(() => {
    emptyAllStores();
    useWorkspaceStore.setState({ panes: [], activePaneId: '' });
  });
  afterEach(() => resetRootChrome());

  it.each([
    ['sheet', ['dataviewer']],
    ['canvas', ['canvas']],
    ['flowviewer', ['flowviewer']],
    ['sketch', ['sketcher']],
    ['molecule', ['moleculer']],
    ['graph', []],
    ['article', []],
  ] as const)('with a %s in the active tab sends %o', (type, events) => {
    // No pane has the id `gone`, so the dispatch has to fall back to the first pane to find the
    // document.
    const doc = useProjectStore.getState().addDoc(type);
    useWorkspaceStore.setState({
      panes: [{ id: 'p', tabs: [{ id: 't', docId: doc.id, title: doc.name }], activeTabId: 't' }] as never,
      activePaneId: 'gone',
    });
    dispatchSelectAllForActiveViewer();
    expect(received).toEqual(events);
  });

  // Covers two ways to end up without a document: an empty pane list, where the fallback to the
  // first pane yields undefined, and a pane whose active tab is null.
  it('does nothing without a pane or an active tab', () => {
    dispatchSelectAllForActiveViewer();
    useWorkspaceStore.setState({ panes: [{ id: 'p', tabs: [], activeTabId: null }] as never, activePaneId: 'p' });
    dispatchSelectAllForActiveViewer();
    expect(received).toEqual([]);
  });
});
