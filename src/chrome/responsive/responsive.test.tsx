// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chrome } from '../../core/workspace/chromeSeam';
import { installChrome } from '../layout/install';
import { mouse, openTestPage } from '../viewer/testPage';
import { MobileTopBar } from './MobileTopBar';
import { initResponsive, useResponsiveStore } from './responsiveStore';

afterEach(() => {
  delete (window as { __FVX_IS_WEB__?: boolean }).__FVX_IS_WEB__;
  // The store is a module-level singleton, so a mode left by one test would reach the next.
  // setState merges, which keeps setMatching in place.
  useResponsiveStore.setState({ isMobile: false, isTouch: false, isPhoneWeb: false });
  vi.restoreAllMocks();
});

/** A window whose width query can be switched, as a browser's resize would. */
function fakeWindow(initial: boolean, touchPoints = 0) {
  const listeners = new Set<() => void>();
  // One object serves as the width query for the whole test. The code under test reads matches
  // anew on each notice, so the field can simply be changed in place.
  const query = {
    matches: initial,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  const win = {
    matchMedia: vi.fn((text: string) => (text.includes('max-width') ? query : { matches: false })),
    navigator: { maxTouchPoints: touchPoints },
  } as unknown as Window;
  const resize = (matches: boolean) => {
    // The new value must be in place before the listeners run, because they read it at once.
    query.matches = matches;
    for (const listener of listeners) listener();
  };
  return { win, resize, listeners };
}

describe('initResponsive', () => {
  it('sets the mode at once, follows the window through the workspace seam, and stops when asked', () => {
    installChrome();
    const layoutChanged = vi.fn();
    // Subscribed before initResponsive, so the first mode change is counted too.
    const offLayout = chrome().subscribeLayout(layoutChanged);
    const { win, resize, listeners } = fakeWindow(true);
    const stop = initResponsive(win);
    expect(win.matchMedia).toHaveBeenCalledWith('(max-width: 768px)');
    expect([chrome().isMobile(), chrome().isPhoneWeb()]).toEqual([true, false]);
    resize(false);
    expect(chrome().isMobile()).toBe(false);
    // One notice for false to true at the start and one for true to false on resize. The store
    // skips a set when no flag differs, so a repeated value would add none.
    expect(layoutChanged).toHaveBeenCalledTimes(2);
    stop();
    expect(listeners.size).toBe(0);
    offLayout();
  });

  it('gives the phone web layout to the web build on a narrow touch device', () => {
    (window as { __FVX_IS_WEB__?: boolean }).__FVX_IS_WEB__ = true;
    // Five touch points make the device count as touch. The trailing call stops the tracking at
    // once; the mode was already set synchronously and stays in the store.
    initResponsive(fakeWindow(true, 5).win)();
    expect(useResponsiveStore.getState()).toMatchObject({ isMobile: true, isTouch: true, isPhoneWeb: true });
  });

  it('does nothing where media queries cannot be evaluated', () => {
    // An object without matchMedia gets the early return: a stop function that does nothing, and
    // an untouched store.
    const stop = initResponsive({} as Window);
    expect(useResponsiveStore.getState().isMobile).toBe(false);
    expect(stop).toBeTypeOf('function');
  });
});

describe('MobileTopBar', () => {
  const handlers = () => ({
    onMenu: vi.fn(),
    onCommands: vi.fn(),
    onConsole: vi.fn(),
    onPrefs: vi.fn(),
    onHelp: vi.fn(),
  });

  it('calls each button’s handler, and has no console button on a phone in the web build', () => {
    const page = openTestPage();
    const calls = handlers();
    page.show(<MobileTopBar {...calls} />);
    const labels = () =>
      [...page.container.querySelectorAll('button')].map((button) => button.getAttribute('aria-label'));
    expect(labels()).toEqual(['Project', 'Commands', 'Console', 'Preferences', 'Help']);
    for (const button of page.container.querySelectorAll('button')) mouse(button, 'click');
    // Two buttons wired to the same handler would show up here as a 2 and a 0.
    expect(Object.values(calls).map((call) => call.mock.calls.length)).toEqual([1, 1, 1, 1, 1]);

    useResponsiveStore.setState({ isMobile: true, isTouch: true, isPhoneWeb: true });
    page.show(<MobileTopBar {...calls} />);
    expect(labels()).toEqual(['Project', 'Commands', 'Preferences', 'Help']);
    page.close();
  });
});
