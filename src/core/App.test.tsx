// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from './App';
import { emptyAllStores } from '../testStores';
import { useProjectStore } from './projectStore';
import { resetRootChrome, setRootChrome } from './root/chromeSeam';
import { resetRootSetupGuards } from './root/rootSetup';
import { useStartStore } from './root/startStore';
import { installTestBridge, removeTestBridge, type TestBridge } from './root/testBridge';

// React looks for this flag when act is called; without it, the act calls below would log warnings
// that the environment is not set up for them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The count arrays in the subscription test follow this order, one entry per channel, so a channel
 * added here needs another entry there.
 */
const EVENTS = ['app:before-close', 'app:save-project', 'menu:action', 'update:status', 'project:open-path'];

let container: HTMLDivElement;
let root: Root;
let bridge: TestBridge;
/**
 * Made once for the whole module, so calls pile up across tests unless they are cleared before
 * each one.
 */
const updates = { setEnabled: vi.fn(), applyStatus: vi.fn(), check: vi.fn() };

/**
 * The awaited async act runs the effects of the first render, and with them the start-up, before a
 * test looks at the result.
 */
async function mount() {
  root = createRoot(container);
  await act(async () => root.render(<App />));
}

beforeEach(() => {
  emptyAllStores();
  removeTestBridge();
  resetRootSetupGuards();
  resetRootChrome();
  setRootChrome({ updates });
  // Clearing keeps the count of one check true for the current mount alone, whatever earlier tests
  // did.
  for (const spy of Object.values(updates)) spy.mockClear();
  useStartStore.setState({ visible: false, wizardOpen: false });
  container = document.createElement('div');
  document.body.append(container);
  for (const level of ['info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  container.remove();
  removeTestBridge();
  vi.restoreAllMocks();
});

describe('the root view on the desktop', () => {
  beforeEach(() => {
    bridge = installTestBridge({ 'app:startup-info': () => ({ openedFile: false }), 'plugin:readFile': () => null });
  });

  // Each test unmounts the root itself, since afterEach only takes the container out of the page.
  it('subscribes once to the host events and ends every subscription when it goes away', async () => {
    await mount();
    // A channel subscribed twice would read 2 here, and one left behind after unmounting would
    // read 1 in the second check.
    expect(EVENTS.map((channel) => bridge.listenerCount(channel))).toEqual([1, 1, 1, 1, 1]);
    expect(container.querySelector('[data-testid="fvx-root"]')).not.toBeNull();
    await act(async () => root.unmount());
    expect(EVENTS.map((channel) => bridge.listenerCount(channel))).toEqual([0, 0, 0, 0, 0]);
  });

  it('follows the updater: enabled, each status to the update store, one check', async () => {
    await mount();
    expect(updates.setEnabled).toHaveBeenCalledWith(true);
    expect(updates.check).toHaveBeenCalledTimes(1);
    bridge.emit('update:status', { type: 'checking' });
    expect(updates.applyStatus).toHaveBeenCalledWith({ type: 'checking' });
    await act(async () => root.unmount());
  });

  it('answers the close handshake, shows the start screen without a project, and applies the theme', async () => {
    // Stored before mounting, so that the first theme applied is the saved one; the later setTheme
    // shows that the page also follows changes.
    localStorage.setItem('fvx-theme', 'dark');
    await mount();
    // Polled, so the start screen may open some time after mount returns.
    await vi.waitFor(() => expect(useStartStore.getState().visible).toBe(true));
    bridge.emit('app:before-close');
    expect(bridge.sent).toContainEqual(['app:confirm-close', false]);
    expect(document.documentElement.dataset.theme).toBe('dark');
    act(() => useProjectStore.getState().setTheme('light'));
    expect(document.documentElement.dataset.theme).toBe('light');
    await act(async () => root.unmount());
    localStorage.removeItem('fvx-theme');
  });

  it('shows the drop overlay while files are dragged over the window', async () => {
    await mount();
    // A plain Event with dataTransfer attached plays the drag event; cancelable lets a handler's
    // preventDefault take effect.
    const drag = (type: string) =>
      act(
        () =>
          void window.dispatchEvent(
            Object.assign(new Event(type, { cancelable: true }), { dataTransfer: { types: ['Files'], files: [] } }),
          ),
      );
    drag('dragenter');
    expect(container.querySelector('[data-testid="fvx-drop-overlay"]')?.textContent).toBe('Drop to open file');
    drag('dragleave');
    expect(container.querySelector('[data-testid="fvx-drop-overlay"]')).toBeNull();
    await act(async () => root.unmount());
  });
});

describe('the root view in the web build', () => {
  it('turns the updater off and seeds the example worksheet', async () => {
    bridge = installTestBridge({ 'plugin:readFile': () => null });
    // Set before mounting, because the start-up runs inside mount.
    window.__FVX_IS_WEB__ = true;
    await mount();
    expect(updates.setEnabled).toHaveBeenCalledWith(false);
    expect(updates.check).not.toHaveBeenCalled();
    expect(bridge.listenerCount('update:status')).toBe(0);
    // The stores were emptied beforehand, so the example must be the only document.
    expect(Object.values(useProjectStore.getState().docs).map((doc) => doc.name)).toEqual(['Kinetics Example']);
    await act(async () => root.unmount());
  });
});
