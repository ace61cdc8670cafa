// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useProjectStore } from '../projectStore';
import { applyTheme, chooseTheme, THEME_STORAGE_KEY } from './theme';

/** A system setting the test can change, as `matchMedia('(prefers-color-scheme: dark)')` reports it. */
function systemSetting(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    // A getter, so each read sees the current value of dark even on a query object fetched before
    // the change.
    get matches() {
      return dark;
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  // Each call gets the same query object, so the listener applyTheme adds and the value
  // systemTheme reads belong to one setting.
  vi.stubGlobal('matchMedia', () => query);
  return {
    change(next: boolean) {
      // The value changes before the listeners run, because applyTheme's listener ignores the
      // event and asks systemTheme again.
      dark = next;
      listeners.forEach((listener) => listener());
    },
    listeners,
  };
}

const shown = () => document.documentElement.dataset.theme;
/**
 * A harmless default, so afterEach can call it even if a test fails before applyTheme has
 * returned.
 */
let stop = () => {};

beforeEach(() => {
  localStorage.clear();
  useProjectStore.setState({ theme: 'light' });
});
afterEach(() => {
  stop();
  vi.unstubAllGlobals();
});

describe('the page theme', () => {
  // The stored choice wins over the system. "blue" is neither of the two themes, so
  // rememberedTheme gives null and the dark system setting decides.
  it.each([
    ['nothing chosen, system light', null, false, 'light'],
    ['nothing chosen, system dark', null, true, 'dark'],
    ['chosen light, system dark', 'light', true, 'light'],
    ['chosen dark, system light', 'dark', false, 'dark'],
    ['an unreadable stored value, system dark', 'blue', true, 'dark'],
  ])('starts with %s as %s', (_case, stored, systemDark, theme) => {
    if (stored) localStorage.setItem(THEME_STORAGE_KEY, stored);
    systemSetting(systemDark);
    stop = applyTheme(useProjectStore);
    expect([useProjectStore.getState().theme, shown()]).toEqual([theme, theme]);
  });

  it('follows the system until the user chooses, then keeps the choice for the next start', () => {
    const system = systemSetting(false);
    stop = applyTheme(useProjectStore);
    system.change(true);
    expect(shown()).toBe('dark');
    chooseTheme(useProjectStore, 'light');
    expect([shown(), localStorage.getItem(THEME_STORAGE_KEY)]).toEqual(['light', 'light']);
    // The listener is still attached and fires here, but it finds a remembered theme and leaves
    // the store alone.
    system.change(true);
    expect(shown()).toBe('light');
    // A loaded project brings its own theme, shown at once.
    useProjectStore.setState({ theme: 'dark' });
    expect(shown()).toBe('dark');
    stop();
    // Stopping must release the system listener too, not just the store subscription.
    expect(system.listeners.size).toBe(0);
  });
});
