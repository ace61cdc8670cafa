// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mouse, openTestPage, typeInto, type TestPage } from '../chrome/viewer/testPage';
import { history, viewerActions } from '../core/history';
import { emptyProjectFields, useProjectStore } from '../core/projectStore';
import type { PlotConfig } from '../shared/plotConfig';
import { useDatasetStore } from '../sheets/datasetStore';
import { echarts } from './echartsSetup';
import { GraphViewer } from './GraphViewer';

/** Lets the view's frame-coalesced redraw (and its asynchronous build) run to the end. */
async function frames(count = 3) {
  // Each pass waits for one animation frame, in which the view's queued redraw starts, then for a
  // zero timeout, so that the promises awaited by that redraw get a turn. Running inside act
  // flushes the React updates made meanwhile.
  for (let i = 0; i < count; i++) {
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * Reads the store afresh on each call; a state object kept from before a write would still show
 * the old documents.
 */
const project = () => useProjectStore.getState();
const input = (page: TestPage, name: string) =>
  page.container.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)!;

let page: TestPage;
let graphId: string;
let stored: PlotConfig;

beforeEach(() => {
  localStorage.clear();
  // setState merges, so this resets the data fields and leaves the store's actions in place.
  useProjectStore.setState(emptyProjectFields());
  const sheet = project().addDoc('sheet', 'Kinetics Example');
  useDatasetStore.getState().seedKinetics(sheet.id);
  // Relies on the order of the seeded columns: x values, signal, then its error.
  const [time, signal, error] = useDatasetStore.getState().datasets[sheet.id].columns.map((column) => column.id);
  const graph = project().addGraphFromSheet(
    sheet.id,
    time,
    [signal],
    'errorbar',
    { [signal]: 'left' },
    { [signal]: error },
  );
  graphId = graph.id;
  // A partial record on purpose: it has no plot size or margins, so the record the view builds is
  // fuller than this one even before the user edits anything.
  stored = {
    datasetId: sheet.id,
    xCol: time,
    yCols: [signal],
    chartType: 'errorbar',
    errorCols: { [signal]: error },
    xMin: 1,
    caption: 'Figure 1. First-order rise.',
    stat: { errorType: 'sd' },
  };
  project().setGraphPlot(graphId, stored);
  // Cleared only after the setup's own writes, so that an undo step or modified mark seen in a
  // test comes from the view.
  project().clearAllModified();
  history.clear();
  page = openTestPage();
});

afterEach(() => page.close());

describe('GraphViewer write-back', () => {
  it('opening a graph writes nothing: no undo step, no unsaved mark', async () => {
    page.show(<GraphViewer docId={graphId} />);
    await frames();
    expect(page.container.querySelector('.gv-chart svg')).not.toBeNull();
    expect(history.canUndo()).toBe(false);
    expect(project().docs[graphId].modified).toBe(false);
    // Identity, not equality: storing an equal copy would fail here too.
    expect(project().docs[graphId].plotConfig).toBe(stored);
  });

  it('a cleared limit leaves the stored record while the caption and statistics stay', async () => {
    page.show(<GraphViewer docId={graphId} />);
    await frames();
    typeInto(input(page, 'X range Min'), '');
    await frames();
    const next = project().docs[graphId].plotConfig as PlotConfig;
    // The key itself has to be gone; an xMin left as undefined would still count as a property.
    expect(next).not.toHaveProperty('xMin');
    // The caption and statistics come from the stored record, while plotWidth and plotLeft were
    // never in it and are filled in from the view's state.
    expect(next).toMatchObject({
      caption: 'Figure 1. First-order rise.',
      stat: { errorType: 'sd' },
      plotWidth: 728,
      plotLeft: 64,
    });
    expect(history.canUndo()).toBe(true);
  });

  it('changing a field and back writes both changes', async () => {
    page.show(<GraphViewer docId={graphId} />);
    await frames();
    typeInto(input(page, 'X range Min'), '2.5');
    await frames();
    // Back at 1 the record equals the one the view was seeded with. The first write drops that
    // baseline, so the comparison is with the stored 2.5 and the change is written; with the
    // baseline kept, 2.5 would stay stored.
    typeInto(input(page, 'X range Min'), '1');
    await frames();
    expect((project().docs[graphId].plotConfig as PlotConfig).xMin).toBe(1);
  });

  it('an undo right after a change, before the next frame, takes back that change', async () => {
    page.show(<GraphViewer docId={graphId} />);
    await frames();
    typeInto(input(page, 'X range Min'), '2.5');
    // No frame has run, so the new limit is still only in the view's state. The viewer's own undo
    // stores it first and then undoes that step; the redo step checked below shows that it was
    // stored.
    act(() => viewerActions.get(graphId)!.undo!());
    await frames();
    expect(input(page, 'X range Min').value).toBe('1');
    expect(project().docs[graphId].plotConfig).toEqual(stored);
    expect(history.canRedo()).toBe(true);
  });

  it('undo re-seeds the view from the restored record and writes nothing back', async () => {
    page.show(<GraphViewer docId={graphId} />);
    await frames();
    typeInto(input(page, 'X range Min'), '2.5');
    await frames();
    expect((project().docs[graphId].plotConfig as PlotConfig).xMin).toBe(2.5);
    // The change is already stored, so the plain history undo is enough. The view learns of it
    // through its store subscription and starts the inspector's fields afresh.
    act(() => history.undo());
    await frames();
    expect(input(page, 'X range Min').value).toBe('1');
    expect(project().docs[graphId].plotConfig).toEqual(stored);
    // A write after the undo would have emptied the redo stack.
    expect(history.canRedo()).toBe(true);
  });

  it('a graph without a stored record draws from its binding and stores nothing until the user changes it', async () => {
    const bare = project().addGraphFromSheet(stored.datasetId!, stored.xCol!, stored.yCols!, 'line');
    // Adding this second graph is setup as well, so the marks and the history are cleared again.
    project().clearAllModified();
    history.clear();
    page.show(<GraphViewer docId={bare.id} />);
    await frames();
    expect(project().docs[bare.id].plotConfig).toBeUndefined();
    expect(history.canUndo()).toBe(false);
    expect(page.container.querySelector('.gv-chart svg path')).not.toBeNull();
  });
});

describe('GraphViewer side panel', () => {
  const row = (name: string) => page.container.querySelector<HTMLElement>(`[role="listitem"][aria-label="${name}"]`)!;
  const styles = () => (project().docs[graphId].plotConfig as PlotConfig).seriesStyles ?? {};

  it('Ctrl-clicked rows form a group whose inspector sets a style on every member', async () => {
    const [, , error] = useDatasetStore.getState().datasets[stored.datasetId!].columns.map((column) => column.id);
    // The error column becomes a second plotted series, so its error-bar role is emptied. This is
    // stored before the page opens, and the view seeds itself from it.
    project().setGraphPlot(graphId, { ...stored, yCols: [...stored.yCols!, error], errorCols: {} });
    page.show(<GraphViewer docId={graphId} />);
    await frames();
    mouse(row('Signal (a.u.)'), 'click');
    expect(page.container.querySelector('[data-inspector="series"]')).not.toBeNull();
    mouse(row('Error (a.u.)'), 'click', { ctrlKey: true });
    expect(page.container.querySelector('[data-inspector="seriesGroup"]')).not.toBeNull();
    typeInto(input(page, 'Line width'), '4');
    await frames();
    // One entry for each of the two selected series, both with the typed width.
    expect(Object.values(styles()).map((style) => style.lineWidth)).toEqual([4, 4]);
    // The axes row brings the axis inspector back.
    mouse(row('Axes'), 'click');
    expect(page.container.querySelector('[data-inspector="axis"]')).not.toBeNull();
  });

  it('removing a series row drops it from the graph; undo brings it back', async () => {
    page.show(<GraphViewer docId={graphId} />);
    await frames();
    const before = project().docs[graphId].plotConfig as PlotConfig;
    // Guards the check below, which would prove nothing if the list had been empty from the start.
    expect(before.yCols).not.toHaveLength(0);
    mouse(page.container.querySelector('button[aria-label="Remove: Signal (a.u.)"]')!, 'click');
    await frames();
    expect((project().docs[graphId].plotConfig as PlotConfig).yCols).toEqual([]);
    act(() => history.undo());
    await frames();
    expect(project().docs[graphId].plotConfig).toEqual(before);
    expect(row('Signal (a.u.)')).not.toBeNull();
  });
});

describe('GraphViewer annotations', () => {
  it('stores a change of shapes alone without drawing the chart again; any other change draws it', async () => {
    page.show(<GraphViewer docId={graphId} />);
    await frames();
    // A first edit stores the view's whole record.
    typeInto(input(page, 'X range Min'), '2');
    await frames();
    // The same instance the view draws on, so replacing its setOption intercepts the view's own
    // calls.
    const chart = echarts.getInstanceByDom(page.container.querySelector<HTMLElement>('.gv-chart')!)!;
    let draws = 0;
    const setOption = chart.setOption.bind(chart);
    chart.setOption = ((...args: Parameters<typeof setOption>) => {
      draws++;
      return setOption(...args);
    }) as typeof chart.setOption;
    const shape = { id: 'sh_1', type: 'text', x: 10, y: 10, w: 120, h: 24, text: 'k₂' };
    // Taken after the first edit, so it matches what was last drawn and the added shape is the
    // only difference. The view draws a record from another writer as it stands, so the partial
    // setup record would have differed in other fields and caused a redraw.
    const current = project().docs[graphId].plotConfig as PlotConfig;
    act(() => project().setGraphPlot(graphId, { ...current, shapes: [shape] }));
    await frames();
    expect(page.container.querySelector('[data-shape-id="sh_1"]')).not.toBeNull();
    expect(draws).toBe(0);
    typeInto(input(page, 'X range Min'), '3');
    await frames();
    // Not an exact count, because one redraw may call setOption a second time for the graphic
    // elements.
    expect(draws).toBeGreaterThan(0);
  });
});
