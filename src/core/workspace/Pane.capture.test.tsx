// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nProvider } from '../i18n';
import { registries } from '../plugins/registries';
import { emptyProjectFields, useProjectStore } from '../projectStore';
import { Pane } from './Pane';
import { useWorkspaceStore } from './workspaceStore';

/**
 * vi.mock is hoisted above the imports, so the function its factory hands out has to exist that
 * early, which vi.hoisted ensures. The cast lets a test resolve it with null as well.
 */
const capture = vi.hoisted(() => vi.fn(async () => 'data:image/png;base64,PICTURE' as string | null));
vi.mock('./thumbnails', () => ({ captureViewerThumb: capture }));

// React expects this flag wherever act is used and otherwise warns that the environment is not set
// up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const OWNER = 'test.capture';
const workspace = () => useWorkspaceStore.getState();
let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  // The fake clock is in place before the pane renders, so the capture timer the pane starts runs
  // on it.
  vi.useFakeTimers();
  // Only the recorded calls are wiped; the default picture stays as the answer.
  capture.mockClear();
  registries.registerViewer({ type: 'plain', label: 'Plain', component: () => <p>plain</p> }, OWNER);
  const docs = Object.fromEntries(
    ['d1', 'd2'].map((id) => [
      id,
      { id, type: 'plain' as never, name: id, modified: false, createdAt: 0, folderId: null },
    ]),
  );
  useProjectStore.setState({ ...emptyProjectFields(), docs, rootOrder: ['d1', 'd2'] });
  const tabs = ['d1', 'd2'].map((docId) => ({ id: `tab_${docId}`, docId, type: 'plain', title: docId }));
  // Both documents have a tab but only d1 is shown, which makes d2 the case of a request this pane
  // must not serve.
  useWorkspaceStore.setState({
    panes: [{ id: 'p1', tabs, activeTabId: 'tab_d1' }],
    activePaneId: 'p1',
    thumbnails: {},
    captureRequestFor: null,
  });
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() =>
    root.render(
      <I18nProvider>
        <Pane pane={workspace().panes[0]} />
      </I18nProvider>,
    ),
  );
});

afterEach(() => {
  // Unmounting comes first: it clears a capture timer still waiting while the fake clock is
  // installed, and the viewer type is removed only once no pane renders it.
  act(() => root.unmount());
  container.remove();
  registries.removeByOwner(OWNER);
  vi.useRealTimers();
});

describe('thumbnail capture by a pane', () => {
  it('waits 800 ms, pictures the content area, stores the picture and clears the request', async () => {
    act(() => useWorkspaceStore.setState({ captureRequestFor: 'd1' }));
    await act(async () => vi.advanceTimersByTime(799));
    expect(capture).not.toHaveBeenCalled();
    // This completes 799 + 1 = 800 ms. The async act also lets the promise chain after the capture
    // run, so the stores are up to date for the checks below.
    await act(async () => vi.advanceTimersByTime(1));
    expect(capture).toHaveBeenCalledWith(container.querySelector('.fvx-pane-content'), 'plain', 'd1');
    expect(workspace().thumbnails).toEqual({ d1: 'data:image/png;base64,PICTURE' });
    expect(workspace().captureRequestFor).toBeNull();
  });

  it('leaves a request for a document it does not show pending', async () => {
    act(() => useWorkspaceStore.setState({ captureRequestFor: 'd2' }));
    await act(async () => vi.advanceTimersByTime(2000));
    expect(capture).not.toHaveBeenCalled();
    expect(workspace().captureRequestFor).toBe('d2');
  });

  it('clears the request after a failed capture, but not a newer request made meanwhile', async () => {
    let finish: (picture: string | null) => void = () => {};
    // Holds the capture open until the test calls finish, so that the request can change while it
    // is running.
    capture.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    act(() => useWorkspaceStore.setState({ captureRequestFor: 'd1' }));
    await act(async () => vi.advanceTimersByTime(800));
    // The timer has already fired, so the effect's cleanup cannot stop the d1 capture any more; it
    // ends with d2 as the pending request.
    act(() => useWorkspaceStore.setState({ captureRequestFor: 'd2' }));
    await act(async () => finish(null));
    expect(workspace().captureRequestFor).toBe('d2');
    expect(workspace().thumbnails).toEqual({});
  });

  it('cancels the wait when the request changes before it ends', async () => {
    act(() => useWorkspaceStore.setState({ captureRequestFor: 'd1' }));
    // 500 ms is short of the 800 ms delay; the further 1000 ms would carry a timer left running
    // well past it.
    await act(async () => vi.advanceTimersByTime(500));
    act(() => useWorkspaceStore.setState({ captureRequestFor: null }));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(capture).not.toHaveBeenCalled();
  });
});
