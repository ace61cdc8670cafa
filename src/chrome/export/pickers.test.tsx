// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { emptyProjectFields, useProjectStore } from '../../core/projectStore';
import { makePane, useWorkspaceStore } from '../../core/workspace';
import { mouse, openTestPage, type TestPage } from '../viewer/testPage';
import { useArticlerExportStore } from './articleHandoff';
import { ArticlerExportUI } from './ArticlerExportUI';
import { useCanvasExportStore } from './canvasExportStore';
import { CanvasExportUI } from './CanvasExportUI';

/**
 * Mounts each picker in a jsdom page on top of the real project, workspace and export stores, so a
 * test covers the whole path from store to dialog and back. A test opens the picker through its
 * store, presses buttons as a user would, then reads both the page text and the stores. The stores
 * outlive a single test, so they are reset before each page opens.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
let page: TestPage;
const picker = () => page.container.querySelector('[role="dialog"]');
/**
 * `textContent` joins nested text without spaces, so a row titled "Report" with an "Add →" label
 * reads "ReportAdd →".
 */
const buttons = () => [...page.container.querySelectorAll('button')].map((button) => button.textContent);
/**
 * Needs the exact joined label; when no button matches, the click throws and the test fails there.
 * `act` lets React render the result before the next assertion.
 */
const click = (label: string) =>
  act(() => [...page.container.querySelectorAll('button')].find((button) => button.textContent === label)!.click());

beforeEach(() => {
  useProjectStore.setState({ ...emptyProjectFields(), clipboard: null, clipboardStyle: null, selectRequest: null });
  useWorkspaceStore.setState({ panes: [makePane('p1')], activePaneId: 'p1' });
  useArticlerExportStore.setState({ modalPending: null, notice: null });
  useCanvasExportStore.setState({ modalPending: null, queued: null, notice: null });
  page = openTestPage();
});
afterEach(() => page.close());

describe('the article picker', () => {
  it('lists the articles, adds the figure to the one chosen and shows the notice', () => {
    const project = useProjectStore.getState();
    // The graph is here to be left out: the button list below names only the article.
    project.addDoc('graph', 'Plot');
    const article = project.addDoc('article', 'Report');
    page.show(<ArticlerExportUI />);
    expect(picker()).toBeNull();
    act(() => useArticlerExportStore.getState().open(PNG, 'g1'));
    expect(picker()?.getAttribute('aria-label')).toBe('Send to Article');
    expect(buttons()).toEqual(['ReportAdd →', '＋ New Article', 'Cancel']);
    click('ReportAdd →');
    expect(picker()).toBeNull();
    // Read from the store again, since `article` was returned before the insertion. The "g1"
    // passed to `open` comes back as the figure's source.
    expect(useProjectStore.getState().docs[article.id].mdText).toContain('"from=g1"');
    expect(page.container.textContent).toContain('Figure inserted into the article');
  });

  it('drops the figure on Cancel and on a press outside the dialog', () => {
    page.show(<ArticlerExportUI />);
    act(() => useArticlerExportStore.getState().open(PNG, null));
    expect(page.container.textContent).toContain('No articles yet');
    click('Cancel');
    expect(picker()).toBeNull();
    act(() => useArticlerExportStore.getState().open(PNG, null));
    // The press inside comes first because the one on the backdrop closes the dialog.
    mouse(page.container.querySelector('.fvx-figure-picker')!, 'mousedown');
    expect(picker()).not.toBeNull();
    mouse(page.container.querySelector('.fvx-figure-picker-backdrop')!, 'mousedown');
    expect(picker()).toBeNull();
    // Neither way of closing may leave a figure in the project.
    expect(useProjectStore.getState().figures).toEqual({});
  });
});

describe('the canvas picker', () => {
  it('queues the figure for the canvas chosen and shows the canvas notice', () => {
    const canvas = useProjectStore.getState().addDoc('canvas', 'Poster');
    page.show(<CanvasExportUI />);
    act(() => useCanvasExportStore.getState().open('graph', '<svg/>', { linked: true }));
    expect(picker()?.getAttribute('aria-label')).toBe('Send to Canvas');
    click('PosterAdd →');
    expect(useCanvasExportStore.getState().queued?.canvasId).toBe(canvas.id);
    // Only the picker is mounted, so the notice is set through the store directly.
    act(() => useCanvasExportStore.getState().notify('SVG contained no drawable elements'));
    expect(page.container.textContent).toContain('SVG contained no drawable elements');
  });
});
