// @vitest-environment jsdom
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nProvider } from '../i18n';
import { registries } from '../plugins/registries';
import { emptyProjectFields, useProjectStore } from '../projectStore';
import { createViewerLoader, lazyViewer, type ViewerComponent } from './viewers';
import { setChromeSeam } from './chromeSeam';
import { WorkspaceRoot } from './WorkspaceRoot';
import { useWorkspaceStore } from './workspaceStore';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const OWNER = 'test.viewers';
const project = () => useProjectStore.getState();
const workspace = () => useWorkspaceStore.getState();

let container: HTMLDivElement;
let root: Root;
let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The stores are module-level and outlive a test, so the fields these tests touch are put back
  // before each render.
  useProjectStore.setState({ ...emptyProjectFields(), clipboard: null, clipboardStyle: null, selectRequest: null });
  useWorkspaceStore.setState({ panes: [], activePaneId: '', viewports: {}, thumbnails: {}, captureRequestFor: null });
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // Keeps the expected crash output out of the test log; the failing viewer test also reads the
  // recorded calls.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // The tree goes before its viewer types do, so no mounted pane is told of the removal.
  act(() => root.unmount());
  container.remove();
  registries.removeByOwner(OWNER);
  consoleError.mockRestore();
});

const show = () =>
  act(async () =>
    root.render(
      <I18nProvider>
        <WorkspaceRoot />
      </I18nProvider>,
    ),
  );
/** Lets pending module fetches settle and React show what they brought. */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Waits (React holds back content that replaces a loading text for a moment) until the check passes. The ceiling is
 * generous: a module fetch on a machine under heavy load can take many seconds, and a passing check ends the wait.
 */
const EVENTUALLY_MS = 20_000;
/** A first fetch of a built-in viewer's module, which brings a large library to transform. */
const BUILT_IN_MODULE_MS = 60_000;
/** A test that waits for several such checks in turn. */
const WAITING_TEST_MS = 120_000;
/**
 * Repeats the check every 20 ms until it no longer throws; at the timeout the last failure is what
 * the test reports.
 */
const eventually = (check: () => void, timeout = EVENTUALLY_MS) =>
  vi.waitFor(
    async () => {
      // Settling before each check flushes React's updates inside act, so the check sees the
      // rendered result of whatever has arrived.
      await settle();
      check();
    },
    { timeout, interval: 20 },
  );
/**
 * Queried afresh on each call and in document order, so index 0 is the first pane on the page.
 */
const paneEls = () => [...container.querySelectorAll<HTMLElement>('.fvx-pane')];
/**
 * The title must match exactly; with no such tab the click throws instead of passing unnoticed.
 */
const clickTab = (title: string) =>
  act(async () =>
    [...container.querySelectorAll<HTMLButtonElement>('.fvx-tab-title')].find((b) => b.textContent === title)!.click(),
  );

/** A viewer module whose fetch the test can count, hold back and fail. */
function fakeViewerModule(type: string) {
  // The counters belong to the module, not to one mounted viewer, so they add up over repeated
  // mounts.
  const life = { mounted: 0, unmounted: 0 };
  function Viewer({ docId }: { docId: string }) {
    // With no dependencies the effect runs once per mount and its cleanup once per unmount; a mere
    // re-render changes neither count.
    useEffect(() => {
      life.mounted += 1;
      return () => void (life.unmounted += 1);
    }, []);
    return <p className="fake-viewer">viewer of {docId}</p>;
  }
  // Settles the most recent fetch. It is null until load has been called, so an earlier release
  // does nothing but wait.
  let release: (() => void) | null = null;
  let failNext = false;
  const load = vi.fn(
    () =>
      new Promise<ViewerComponent>((resolve, reject) => {
        // The outcome is fixed when the fetch starts, not when it is released, so failNextFetch
        // and succeedNextFetch have to be called before the viewer is asked for.
        release = failNext ? () => reject(new Error('module fetch failed')) : () => resolve(Viewer);
      }),
  );
  const component = lazyViewer(createViewerLoader(load), `${type}Viewer`);
  // Registering under OWNER is what lets afterEach take the type away again.
  registries.registerViewer({ type, label: type, component }, OWNER);
  return {
    load,
    life,
    release: () =>
      act(async () => {
        // The timeout after settling the fetch gives the promise reactions behind it time to run
        // while act is still open.
        release?.();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }),
    failNextFetch: () => (failNext = true),
    succeedNextFetch: () => (failNext = false),
  };
}

describe('viewer hosting', { timeout: WAITING_TEST_MS }, () => {
  it('fetches a viewer module only when its tab is first shown, and releases the viewer when the tab goes', async () => {
    const module = fakeViewerModule('spectrum');
    // Serves as a template: its copy below becomes a complete document with a type the project
    // store does not know, hence the cast.
    const spectrum = project().addDoc('graph', 'Plain graph');
    const other = project().addDoc('canvas', 'Canvas A');
    const fake = { ...spectrum, type: 'spectrum' as never, name: 'Spectrum 1', id: 'spec_1' };
    useProjectStore.setState({ docs: { ...project().docs, [fake.id]: fake } });
    const tabs = [
      { id: 'tab_a', docId: other.id, type: 'canvas', title: other.name },
      { id: 'tab_s', docId: fake.id, type: 'spectrum', title: fake.name },
    ];
    // The canvas tab is the active one, so the spectrum document appears as a title in the strip
    // and nothing more.
    useWorkspaceStore.setState({ panes: [{ id: 'p1', tabs, activeTabId: 'tab_a' }], activePaneId: 'p1' });
    await show();
    await settle();
    expect(container.textContent).toContain('Spectrum 1');
    // Drawing the title of a tab must not start the fetch of its viewer.
    expect(module.load).not.toHaveBeenCalled();

    await clickTab('Spectrum 1');
    // The fetch is still held back here, so the pane shows its Suspense fallback.
    await eventually(() => expect(container.textContent).toContain('Loading spectrum…'));
    expect(module.load).toHaveBeenCalledTimes(1);
    await module.release();
    await eventually(() => expect(container.querySelector('.fake-viewer')?.textContent).toBe('viewer of spec_1'));

    // The canvas viewer's own module (with its drawing kit) may still be on its way: wait for the switch to show.
    await clickTab('Canvas A');
    await eventually(() => expect(module.life).toEqual({ mounted: 1, unmounted: 1 }), BUILT_IN_MODULE_MS);
    await clickTab('Spectrum 1');
    // Coming back mounts the viewer a second time, yet the load count checked next stays at 1: the
    // module fetched before is used again.
    await eventually(() => expect(module.life.mounted).toBe(2));
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('shows the built-in viewer of a graph', async () => {
    // The graph view brings the chart library, whose first transform alone can outlast the wait below.
    await import('../../graphs/GraphViewer');
    // openDoc needs a pane to put the tab in; without one the welcome page would be shown.
    useWorkspaceStore.setState({ panes: [{ id: 'p1', tabs: [], activeTabId: null }], activePaneId: 'p1' });
    await show();
    act(() => workspace().openDoc(project().addDoc('graph', 'Rate plot')));
    await eventually(
      () => expect(container.querySelector('[data-testid="graph-chart"]')).not.toBeNull(),
      BUILT_IN_MODULE_MS,
    );
  });

  it('names the document shown under the pointer, also after a tab switch in the same pane', async () => {
    const seen: (string | null)[] = [];
    // Records each document the pane reports on pointer over.
    setChromeSeam({ setActiveViewer: (docId) => seen.push(docId) });
    const [a, b] = [project().addDoc('graph', 'First'), project().addDoc('graph', 'Second')];
    useWorkspaceStore.setState({ panes: [{ id: 'p1', tabs: [], activeTabId: null }], activePaneId: 'p1' });
    await show();
    // The second document is opened last and is therefore the one shown, which makes the later
    // click on "First" a real switch.
    act(() => workspace().openDoc(a));
    act(() => workspace().openDoc(b));
    // The pointer moves from the tab strip onto the content: it never left the pane.
    const over = () =>
      act(() => {
        const pane = paneEls()[0];
        const from = pane.querySelector('.fvx-tab-title');
        // React builds onPointerOver from the bubbling native event. The related target lies
        // inside the same pane, so a handler for entering the pane would not fire, while one for
        // over does.
        pane.querySelector('.fvx-pane-content')!.dispatchEvent(
          new MouseEvent('pointerover', { bubbles: true, relatedTarget: from }),
        );
      });
    over();
    await clickTab('First');
    over();
    // Only the last two reports count: one from before the switch and one from after it.
    expect(seen.slice(-2)).toEqual([b.id, a.id]);
    // The seam is not among the stores reset in beforeEach, so the test replaces its recorder
    // itself.
    setChromeSeam({});
  });

  it("marks only the active pane's content with the active document", async () => {
    const [a, b] = [project().addDoc('canvas'), project().addDoc('sketch')];
    useWorkspaceStore.setState({ panes: [{ id: 'p1', tabs: [], activeTabId: null }], activePaneId: 'p1' });
    await show();
    act(() => workspace().openDoc(a));
    // The split makes the new pane the active one, so the next document opens there and the first
    // pane keeps its own.
    await act(async () => workspace().splitPane());
    await act(async () => workspace().openDoc(b));
    // Collects every marked element, so a result with a single pair also proves that no other pane
    // carries the mark.
    const marked = () =>
      [...container.querySelectorAll<HTMLElement>('[data-active-pane-content="true"]')].map((el) => [
        el.dataset.docId,
        el.dataset.docType,
      ]);
    await eventually(() => expect(marked()).toEqual([[b.id, 'sketch']]));
    // A mouse press anywhere in a pane makes it active, and the mark has to move with it.
    act(() => paneEls()[0].dispatchEvent(new MouseEvent('mousedown', { bubbles: true })));
    await eventually(() => expect(marked()).toEqual([[a.id, 'canvas']]));
  });

  it('shows the welcome page without panes and "No document open" in an empty pane', async () => {
    await show();
    expect(container.querySelector('[data-testid="welcome-page"]')).not.toBeNull();
    // The active pane is left empty on purpose: the pane names itself active in an effect when it
    // mounts, which the last check confirms.
    act(() => useWorkspaceStore.setState({ panes: [{ id: 'p1', tabs: [], activeTabId: null }], activePaneId: '' }));
    expect(container.textContent).toContain('No document open');
    expect(workspace().activePaneId).toBe('p1');
  });
});

describe('a failing viewer', { timeout: WAITING_TEST_MS }, () => {
  it('shows the failure with Retry in its own pane while the other pane goes on working', async () => {
    // Read on every render, so the test can mend the viewer without registering it again.
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('no plot configuration');
      return <p>recovered</p>;
    }
    registries.registerViewer({ type: 'fragile', label: 'Fragile', component: Fragile }, OWNER);
    const good = project().addDoc('canvas', 'Good');
    const bad = { ...good, id: 'frag_1', type: 'fragile' as never, name: 'Bad' };
    useProjectStore.setState({ docs: { ...project().docs, [bad.id]: bad } });
    useWorkspaceStore.setState({ panes: [{ id: 'p1', tabs: [], activeTabId: null }], activePaneId: 'p1' });
    await show();
    // The order matters: the good document goes into the first pane, the split adds a second one,
    // and the bad document opens in that.
    act(() => workspace().openDoc(good));
    act(() => workspace().splitPane());
    act(() => workspace().openDoc(bad));
    await settle();

    const [first, second] = paneEls();
    expect(second.textContent).toContain('Fragile failed to render');
    expect(second.textContent).toContain('no plot configuration');
    expect(first.textContent).not.toContain('failed to render');
    // React may log the crash too, so the boundary's own message is looked for among all calls.
    expect(consoleError.mock.calls.some((call: unknown[]) => call[0] === '[Felvora] component crashed:')).toBe(true);

    // The flag has to change before the click, because Retry renders the viewer again at once.
    broken = false;
    act(() => second.querySelector<HTMLButtonElement>('.fvx-error-boundary button')!.click());
    expect(second.textContent).toContain('recovered');
  });

  it('fetches a module again on Retry after its fetch failed', async () => {
    const module = fakeViewerModule('spectrum');
    // Set before the document is opened, since opening it starts the fetch.
    module.failNextFetch();
    const doc = { ...project().addDoc('canvas'), id: 'spec_2', type: 'spectrum' as never, name: 'S' };
    useProjectStore.setState({ docs: { ...project().docs, [doc.id]: doc } });
    useWorkspaceStore.setState({ panes: [{ id: 'p1', tabs: [], activeTabId: null }], activePaneId: 'p1' });
    await show();
    await act(async () => workspace().openDoc(doc));
    await module.release();
    await eventually(() => expect(container.textContent).toContain('module fetch failed'));

    // The click on Retry starts the new fetch, so the outcome is switched first.
    module.succeedNextFetch();
    await act(async () => container.querySelector<HTMLButtonElement>('.fvx-error-boundary button')!.click());
    // A second call shows that the failed promise was not kept and handed out again.
    expect(module.load).toHaveBeenCalledTimes(2);
    // By now release belongs to the second fetch, which resolves with the viewer.
    await module.release();
    await eventually(() => expect(container.querySelector('.fake-viewer')).not.toBeNull());
  });
});
