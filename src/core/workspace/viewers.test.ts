/*
 * Drives the loaders and the preloader with stub loads, a stub scheduler and a stubbed global
 * window, so no real module is fetched and no real wait is needed. The first group calls a loader
 * directly and counts its fetches. The second builds three loaders that write to a shared log when
 * their load starts, then checks when the preloader hands over its task and what that task starts.
 * After each of those tests the chrome seam and the globals are reset, because the cases change
 * both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setChromeSeam } from './chromeSeam';
import { createPreloader, createViewerLoader, type ViewerComponent } from './viewers';

const Viewer: ViewerComponent = () => null;

describe('viewer module loader', () => {
  it('fetches once and remembers the viewer', async () => {
    const load = vi.fn(async () => Viewer);
    const loader = createViewerLoader(load);
    expect(loader.loaded()).toBeNull();
    // Both calls happen before the load settles, so the second must get the pending promise of the
    // first.
    await Promise.all([loader(), loader()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(loader.loaded()).toBe(Viewer);
  });

  it('fetches again after a failed fetch ahead of use', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Viewer);
    const loader = createViewerLoader(load);
    // prefetch swallows the rejection and forgets the failed promise, so this line resolves and
    // the next call loads again.
    await loader.prefetch();
    expect(await loader()).toBe(Viewer);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('fetching viewers ahead of use', () => {
  afterEach(() => {
    setChromeSeam({});
    vi.unstubAllGlobals();
  });

  const loaders = (log: string[]) =>
    ['sketch', 'graph', 'molecule'].map((name) =>
      createViewerLoader(async () => {
        // The name is logged before the failure is thrown, so a failing load still shows up in the
        // order.
        log.push(name);
        if (name === 'graph') throw new Error('fetch failed');
        return Viewer;
      }),
    );

  it('starts every load in order at the next idle moment, once per page, ignoring failures', async () => {
    const log: string[] = [];
    const idle: (() => void)[] = [];
    vi.stubGlobal('window', {});
    const preload = createPreloader(loaders(log), () => ({
      requestIdleCallback: (task) => idle.push(task),
      setTimeout: () => {
        throw new Error('not used when idle callbacks exist');
      },
    }));
    preload();
    preload();
    expect(idle).toHaveLength(1);
    // The load functions run only inside the idle task, not while preload itself runs.
    expect(log).toEqual([]);
    idle[0]();
    await Promise.resolve();
    expect(log).toEqual(['sketch', 'graph', 'molecule']);
  });

  it('waits 300 ms without idle callbacks', () => {
    const timers: number[] = [];
    vi.stubGlobal('window', {});
    createPreloader(loaders([]), () => ({ setTimeout: (_task, ms) => timers.push(ms) }))();
    expect(timers).toEqual([300]);
  });

  it.each([
    ['the phone web layout', () => setChromeSeam({ isPhoneWeb: () => true }), {}],
    ['the HarmonyOS shell', () => {}, { fvxNative: {} }],
  ])('fetches nothing ahead of use in %s', (_name, arrange, page) => {
    arrange();
    vi.stubGlobal('window', page);
    const schedule = vi.fn();
    createPreloader(loaders([]), () => ({ requestIdleCallback: schedule, setTimeout: schedule }))();
    expect(schedule).not.toHaveBeenCalled();
  });
});
