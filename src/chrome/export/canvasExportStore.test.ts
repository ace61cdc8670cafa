// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { emptyProjectFields, useProjectStore } from '../../core/projectStore';
import { makePane, useWorkspaceStore } from '../../core/workspace';
import { useCanvasExportStore } from './canvasExportStore';

/**
 * Each helper reads the store anew, because a state object held from before an action would still
 * show the old fields.
 */
const store = () => useCanvasExportStore.getState();
const project = () => useProjectStore.getState();
const shownTabs = () => useWorkspaceStore.getState().panes[0].tabs.map((tab) => tab.docId);
const OPTS = { sourceDocId: 'g1', sourceType: 'graph' as const, linked: true, note: 'Fig. 1' };

beforeEach(() => {
  // The stores live at module level and are shared by the tests here, so each test starts from
  // cleared fields. `setState` merges these values, which leaves the stores' actions in place.
  useProjectStore.setState({ ...emptyProjectFields(), clipboard: null, clipboardStyle: null, selectRequest: null });
  useWorkspaceStore.setState({ panes: [makePane('p1')], activePaneId: 'p1' });
  useCanvasExportStore.setState({ modalPending: null, queued: null, notice: null });
});

describe('the canvas picker flows', () => {
  it('queues the figure for the chosen canvas and brings that canvas into view', () => {
    const canvas = project().addDoc('canvas', 'Poster');
    store().open('graph', '<svg/>', OPTS);
    store().selectCanvas(canvas.id);
    expect(store()).toMatchObject({
      modalPending: null,
      queued: { canvasId: canvas.id, kind: 'graph', imageData: '<svg/>', opts: OPTS },
    });
    // The tab opens only because the canvas exists in the project: `selectCanvas` fills the queue
    // first, then looks the id up in `docs` and skips `openDoc` when it finds nothing.
    expect(shownTabs()).toEqual([canvas.id]);
  });

  it('creates a new canvas, selects it in the explorer and queues the figure for it', () => {
    store().open('sketch', '<svg/>');
    store().createAndSelect();
    const created = Object.values(project().docs).find((doc) => doc.type === 'canvas')!;
    expect(store().queued?.canvasId).toBe(created.id);
    expect(project().selectRequest?.docId).toBe(created.id);
  });

  it('drops the figure on cancel, and does nothing when no figure waits', () => {
    store().open('molecule', 'data:image/png;base64,AAAA');
    store().closeModal();
    // With no pending request both actions return at their first check. In `createAndSelect` that
    // check comes before `addDoc`, so a late click leaves no empty canvas behind, as the empty
    // `docs` below shows.
    store().selectCanvas('c1');
    store().createAndSelect();
    expect(store()).toMatchObject({ modalPending: null, queued: null });
    expect(project().docs).toEqual({});
  });

  it('keeps one slot: a newer choice replaces a figure no canvas has taken, until a canvas clears it', () => {
    const a = project().addDoc('canvas', 'A');
    const b = project().addDoc('canvas', 'B');
    store().open('graph', 'first');
    store().selectCanvas(a.id);
    store().open('flow', 'second');
    store().selectCanvas(b.id);
    // The second choice overwrites the whole slot, so the figure meant for A is gone rather than
    // waiting behind B's.
    expect(store().queued).toMatchObject({ canvasId: b.id, imageData: 'second' });
    store().clearQueued();
    expect(store().queued).toBeNull();
  });
});
