// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/i18n';
import { AiTab, provideAssistantSettings } from './AiTab';
import { mount, type Mounted } from './renderForTest';
import { SHORTCUT_GROUPS } from './shortcuts';
import { ShortcutsTab } from './ShortcutsTab';

describe('shortcuts tab', () => {
  let view: Mounted;
  afterEach(() => {
    view.unmount();
    // The language is set globally rather than per component, so the test that switches to French
    // has to be undone for the tests that expect English text.
    act(() => setLanguage('en'));
  });

  it('lists every group with translated commands and the keys as written', () => {
    view = mount(<ShortcutsTab />);
    const groups = [...view.container.querySelectorAll('.fvx-prefs-shortcut-group')];
    expect(groups.map((group) => group.querySelector('h4')?.textContent)).toEqual([
      'Global',
      'Canvas',
      'Flow Diagrams',
      'Project Explorer',
    ]);
    const rows = groups.map((group) => group.querySelectorAll('tbody tr').length);
    // Row counts are compared with SHORTCUT_GROUPS itself, so adding a shortcut needs no change
    // here, whereas a new group does need its heading in the list above.
    expect(rows).toEqual(SHORTCUT_GROUPS.map((group) => group.items.length));
    const splitPane = [...view.container.querySelectorAll('tbody tr')].find((tr) => tr.textContent?.includes('Split'));
    // The escaped backslash in this string is a single backslash on screen; key texts are shown
    // untranslated.
    expect(splitPane?.querySelector('kbd')?.textContent).toBe('Ctrl / ⌘ + \\');
    // A command cell that starts with "shortcut." would be showing its translation key instead of
    // a text.
    expect(view.container.querySelectorAll('td:first-child')[0].textContent).not.toMatch(/^shortcut\./);
  });

  it('follows a change of language', () => {
    view = mount(<ShortcutsTab />);
    // The language changes while the tab is mounted, so this checks that it renders again. The
    // heading only has to differ from the English one, but the key text must stay the same.
    act(() => setLanguage('fr'));
    expect(view.container.querySelector('h3')?.textContent).not.toBe('Keyboard Shortcuts');
    expect(view.text()).toContain('Ctrl / ⌘ + Shift + S');
  });
});

describe('AI tab', () => {
  let view: Mounted;
  afterEach(() => {
    view.unmount();
    provideAssistantSettings(null);
  });

  it('shows the assistant settings once the assistant provides them', () => {
    view = mount(<AiTab />);
    expect(view.text()).toContain('not available in this build');
    // The settings arrive after the tab is already on screen, so the mounted tab has to pick them
    // up without being mounted again.
    act(() => provideAssistantSettings(() => <p>Model: local</p>));
    expect(view.text()).toContain('Model: local');
  });
});
