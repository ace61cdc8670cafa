/*
 * Runs the real workspace store against the real project store and history, so the subscriptions
 * between them are tested along with the actions. Documents are made through the project store and
 * opened through the workspace store, and the checks read the resulting panes, tabs and switcher
 * fields. Both stores are shared by all the tests, so each test starts from one empty pane, p1,
 * and a cleared history.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { history } from '../history';
import { emptyProjectFields, useProjectStore } from '../projectStore';
import { makePane } from './layout';
import { useWorkspaceStore } from './workspaceStore';

/**
 * State is read afresh on each call; a result kept from before an action would still show the old
 * fields.
 */
const project = () => useProjectStore.getState();
const workspace = () => useWorkspaceStore.getState();
const shownDocs = () => workspace().panes.map((pane) => pane.tabs.map((tab) => tab.docId));

// The project is reset first because its change can make the workspace store close tabs; the
// workspace fields set afterwards then have the last word. History is cleared at the end, so an
// undo in a test reaches only that test's own steps.
beforeEach(() => {
  useProjectStore.setState({ ...emptyProjectFields(), clipboard: null, clipboardStyle: null, selectRequest: null });
  useWorkspaceStore.setState({
    panes: [makePane('p1')],
    activePaneId: 'p1',
    viewports: {},
    thumbnails: {},
    captureRequestFor: null,
    switcherOpen: false,
    switcherIndex: 0,
    switcherItems: [],
  });
  history.clear();
});

describe('the tab switcher', () => {
  it('lists open tabs first, then documents without a tab, and starts after the active tab', () => {
    const [a, b, c] = [project().addDoc('graph'), project().addDoc('canvas'), project().addDoc('sketch')];
    workspace().openDoc(a);
    workspace().openDoc(b);
    workspace().openSwitcher();
    const { switcherItems, switcherIndex, switcherOpen } = workspace();
    expect(switcherOpen).toBe(true);
    expect(switcherItems.map((item) => [item.docId, item.paneId !== undefined])).toEqual([
      [a.id, true],
      [b.id, true],
      [c.id, false],
    ]);
    // The active tab is b at index 1, so the selection starts at index 2, which is c, the document
    // without a tab.
    expect(switcherIndex).toBe(2);
  });

  it('moves with wrapping and commits a document without a tab into the active pane', () => {
    const [a, b] = [project().addDoc('graph'), project().addDoc('canvas')];
    workspace().openDoc(a);
    workspace().openSwitcher();
    // The only tab, a, is active at index 0, so the selection starts at 1, on b. With two items, a
    // step of 1 wraps to 0 and a step of -1 from there wraps back to 1.
    expect(workspace().switcherIndex).toBe(1);
    workspace().moveSwitcher(1);
    expect(workspace().switcherIndex).toBe(0);
    workspace().moveSwitcher(-1);
    workspace().commitSwitcher();
    expect(shownDocs()).toEqual([[a.id, b.id]]);
    expect(workspace().panes[0].tabs[1].id).toBe(workspace().panes[0].activeTabId);
    expect(workspace()).toMatchObject({ switcherOpen: false, switcherIndex: 0, switcherItems: [] });
  });

  it('commits an open tab by activating it with its pane', () => {
    const [a, b] = [project().addDoc('graph'), project().addDoc('canvas')];
    workspace().openDoc(a);
    workspace().splitPane();
    workspace().openDoc(b);
    const [first] = workspace().panes;
    workspace().openSwitcher();
    const index = workspace().switcherItems.findIndex((item) => item.paneId === first.id);
    // moveSwitcher takes a step, not a target, so the distance from the current index is passed.
    workspace().moveSwitcher(index - workspace().switcherIndex);
    workspace().commitSwitcher();
    expect(workspace().activePaneId).toBe(first.id);
  });

  it('stays closed in a project without documents; committing or moving a closed switcher does nothing', () => {
    workspace().openSwitcher();
    expect(workspace().switcherOpen).toBe(false);
    const before = workspace().panes;
    workspace().moveSwitcher(1);
    workspace().commitSwitcher();
    // Compares by identity: an action that changes nothing must keep the same panes array.
    expect(workspace().panes).toBe(before);
    expect(workspace().switcherIndex).toBe(0);
  });

  it('does not open a document that was removed while the switcher was open', () => {
    const a = project().addDoc('graph');
    workspace().openSwitcher();
    // The switcher's items were listed when it opened and still name a; the commit looks the
    // document up again, finds none and only closes the switcher.
    project().removeDoc(a.id);
    workspace().commitSwitcher();
    expect(shownDocs()).toEqual([[]]);
    expect(workspace().switcherOpen).toBe(false);
  });
});

describe('following the project', () => {
  it('closes the tabs of a removed document in every pane through the project store', () => {
    const [a, b] = [project().addDoc('graph'), project().addDoc('canvas')];
    workspace().openDoc(a);
    workspace().openDoc(b);
    workspace().splitPane();
    project().removeDoc(b.id);
    expect(shownDocs()).toEqual([[a.id]]);
  });

  it('closes the tab of a document that an undo took out of the project', () => {
    const a = project().addDoc('graph');
    const b = project().addDoc('molecule');
    workspace().openDoc(a);
    workspace().openDoc(b);
    // The latest undo step is the creation of b, as opening tabs adds none. The document leaves
    // without removeDoc, so its tab is closed by the store's subscription to the project.
    history.undo();
    expect(project().docs[b.id]).toBeUndefined();
    expect(shownDocs()).toEqual([[a.id]]);
    expect(workspace().panes[0].activeTabId).toBe(workspace().panes[0].tabs[0].id);
  });

  it('keeps view states and thumbnails of closed tabs and drops those of removed documents', () => {
    const [a, b] = [project().addDoc('graph'), project().addDoc('canvas')];
    workspace().setViewport(a.id, { xStart: 10 });
    workspace().setViewport(b.id, [1, 0, 0, 1, 0, 0]);
    workspace().setThumbnail(b.id, 'data:image/png;base64,AAAA');
    workspace().openDoc(a);
    // Closing a tab leaves the document in the project, so its view state stays; only the removal
    // of b on the next line drops entries.
    workspace().closeDoc(a.id);
    project().removeDoc(b.id);
    expect(workspace().viewports).toEqual({ [a.id]: { xStart: 10 } });
    expect(workspace().thumbnails).toEqual({});
  });

  it('asks for a thumbnail of each newly shown document', () => {
    const [a, b] = [project().addDoc('graph'), project().addDoc('canvas')];
    workspace().openDoc(a);
    expect(workspace().captureRequestFor).toBe(a.id);
    workspace().clearCaptureRequest();
    workspace().openDoc(b);
    expect(workspace().captureRequestFor).toBe(b.id);
    workspace().clearCaptureRequest();
    // This changes the store while b stays the shown document, so no second capture may be asked
    // for.
    workspace().setViewport(b.id, {});
    expect(workspace().captureRequestFor).toBeNull();
  });
});

describe('loading a layout', () => {
  it('repairs a stale active pane id and drops tabs of documents the project lacks', () => {
    const a = project().addDoc('graph');
    const tabs = [
      { id: 'tab_1', docId: a.id, type: 'graph', title: a.name },
      { id: 'tab_2', docId: 'gone', type: 'canvas', title: 'Canvas 1' },
    ];
    const viewports = { [a.id]: { xStart: 1 } };
    // Two references are stale here: pane_old names no pane, so the first pane becomes active, and
    // tab_2 belongs to a document the project lacks, so tab_1 becomes the active tab.
    workspace().loadWorkspace([{ id: 'pane_main', tabs, activeTabId: 'tab_2' }], 'pane_old', viewports);
    expect(workspace().activePaneId).toBe('pane_main');
    expect(workspace().panes[0]).toEqual({ id: 'pane_main', tabs: [tabs[0]], activeTabId: 'tab_1' });
    expect(workspace().viewports).toBe(viewports);
    const b = project().addDoc('canvas');
    workspace().openDoc(b);
    expect(shownDocs()).toEqual([[a.id, b.id]]);
  });

  it('sets pane sizes only on known panes and only to finite weights', () => {
    workspace().setPaneSize('p1', 1.4);
    workspace().setPaneSize('nope', 2);
    // Not a finite number, so the weight of 1.4 set before must survive.
    workspace().setPaneSize('p1', Number.NaN);
    expect(workspace().panes).toEqual([{ id: 'p1', tabs: [], activeTabId: null, size: 1.4 }]);
  });
});
