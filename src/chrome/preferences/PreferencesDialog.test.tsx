// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setChromeSeam } from '../../core/workspace/chromeSeam';
import { PreferencesDialog } from './PreferencesDialog';
import { usePreferencesStore } from './preferencesStore';
import { mount, typeInto, type Mounted } from './renderForTest';

/**
 * Tab ids are read from data-tab in document order, so comparing the result with toEqual checks
 * both which tabs are offered and their sequence.
 */
const navItems = (view: Mounted) =>
  [...view.container.querySelectorAll<HTMLButtonElement>('.fvx-prefs-nav-item')].map((item) => item.dataset.tab);
/**
 * Null means that no navigation button is highlighted, which is the case when a search leaves no
 * tab.
 */
const activeTab = (view: Mounted) =>
  view.container.querySelector<HTMLButtonElement>('.fvx-prefs-nav-item-active')?.dataset.tab ?? null;
const search = (view: Mounted, text: string) =>
  typeInto(view.container.querySelector<HTMLInputElement>('.fvx-prefs-search')!, text);

describe('preferences dialog', () => {
  let view: Mounted;
  // The store lives outside the component and survives an unmount, so open and tab are put back
  // before mounting. Otherwise one test would start with the dialog state that the previous one
  // left.
  beforeEach(() => {
    localStorage.clear();
    usePreferencesStore.setState({ open: false, tab: 'general' });
    view = mount(<PreferencesDialog />);
  });
  afterEach(() => {
    view.unmount();
    setChromeSeam({});
  });

  it('shows nothing until opened, and every tab in its group once open', () => {
    expect(view.text()).toBe('');
    act(() => usePreferencesStore.getState().setOpen(true));
    expect(view.container.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Preferences');
    expect(navItems(view)).toEqual(['general', 'graph', 'export', 'ai', 'plugins', 'shortcuts', 'about']);
    expect(
      [...view.container.querySelectorAll('.fvx-prefs-nav-group-title')].map((title) => title.textContent),
    ).toEqual(['Appearance', 'Graphs', 'Export', 'Advanced', 'About']);
    expect(activeTab(view)).toBe('general');
  });

  it('switches tabs from the navigation', () => {
    act(() => usePreferencesStore.getState().setOpen(true));
    // The click goes through setTab into the store, and the dialog then picks its content from the
    // new tab. That is why both the heading and the store are checked.
    act(() => view.container.querySelector<HTMLButtonElement>('[data-tab="shortcuts"]')!.click());
    expect(view.container.querySelector('.fvx-prefs-content h3')?.textContent).toBe('Keyboard Shortcuts');
    expect(usePreferencesStore.getState().tab).toBe('shortcuts');
  });

  it('narrows the navigation to what the search finds and shows the first match', () => {
    act(() => usePreferencesStore.getState().openAt('about'));
    // This word is a keyword of the export tab alone. The store still holds "about", but as that
    // tab is filtered out the dialog falls back to the first remaining one. Searching never calls
    // setTab, which is what lets the cleared search return to "about".
    search(view, '页边距');
    expect(navItems(view)).toEqual(['export']);
    expect(view.container.querySelector('.fvx-prefs-content h3')?.textContent).toBe('Export Defaults');
    search(view, 'zzz');
    expect(navItems(view)).toEqual([]);
    expect(view.text()).toContain('No matching preferences');
    // Clearing the search brings back the tab that was chosen.
    search(view, '');
    expect(activeTab(view)).toBe('about');
  });

  it('closes with Escape, the close button and a click beside it', () => {
    act(() => usePreferencesStore.getState().setOpen(true));
    act(() => {
      // The dialog listens for keys on window, so the event is sent there and needs no focused
      // element.
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    expect(usePreferencesStore.getState().open).toBe(false);

    // Every way of closing sets open to false and removes the dialog, so it has to be opened again
    // before the next way is tried.
    act(() => usePreferencesStore.getState().setOpen(true));
    view.click('Close');
    expect(usePreferencesStore.getState().open).toBe(false);

    act(() => usePreferencesStore.getState().setOpen(true));
    // The event is dispatched on the backdrop element itself because the handler ignores presses
    // whose target is something inside it. It must bubble, since React handles events at the root
    // container.
    act(() => {
      view.container
        .querySelector('.fvx-prefs-backdrop')!
        .dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    });
    expect(usePreferencesStore.getState().open).toBe(false);
  });

  it('offers only the four phone tabs in the phone layout, even when opened on another', () => {
    // The layout is set before opening, so the dialog's first render already reads it as a phone.
    setChromeSeam({ isPhoneWeb: () => true });
    // The store keeps "plugins", which is not among the phone tabs. The active tab is therefore
    // worked out as the first offered one, "general".
    act(() => usePreferencesStore.getState().openAt('plugins'));
    expect(navItems(view)).toEqual(['general', 'graph', 'export', 'about']);
    expect(activeTab(view)).toBe('general');
  });
});
