// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentLanguage, setLanguage } from './currentLanguage';
import { I18nProvider, useT } from './I18nProvider';
import { LanguageSwitcher } from './LanguageSwitcher';
import { DIALOG_TITLE_KEYS } from './keys';
import { NATIVE_MENU_KEYS } from './nativeMenu';

// Tells React that this environment supports act; without it React warns about updates made in
// tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A minimal view that reads its text through useT, so its heading shows whether a language change
 * reached the views.
 */
function FileMenuTitle() {
  const t = useT();
  return <h2>{t('appmenu.file')}</h2>;
}

describe('language provider', () => {
  let container: HTMLDivElement;
  let root: Root;
  let sent: { channel: string; labels: Record<string, string> }[];
  let events: string[];
  const onChanged = (event: Event) => events.push((event as CustomEvent<{ language: string }>).detail.language);

  beforeEach(() => {
    // The current language is module state that outlives a test. The provider reads storage again
    // on its first render, so storing en here undoes whatever the previous test chose.
    localStorage.setItem('morvane.language', 'en');
    sent = [];
    events = [];
    // Stands in for the host and records what is sent, so the tests can count the messages and
    // read their labels.
    window.hostBridge = {
      send: (channel, labels) => sent.push({ channel, labels: labels as Record<string, string> }),
      invoke: async () => null,
      on: () => () => {},
    };
    // Must be in place before the first render, since the provider already dispatches this event
    // in the effect of its first showing.
    window.addEventListener('morvane:language-changed', onChanged);
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
  });

  afterEach(() => {
    // Unmounting ends the provider's language subscription, so a later setLanguage does not reach
    // a dead tree.
    act(() => root.unmount());
    container.remove();
    window.removeEventListener('morvane:language-changed', onChanged);
    Reflect.deleteProperty(window, 'hostBridge');
  });

  // act flushes the effects before it returns, so the sent labels and events can be checked right
  // after the call.
  const show = () =>
    act(() =>
      root.render(
        <I18nProvider>
          <FileMenuTitle />
          <LanguageSwitcher />
        </I18nProvider>,
      ),
    );

  it('tells the host and the listeners once on its first showing', () => {
    show();
    expect(container.querySelector('h2')?.textContent).toBe('File');
    expect(sent).toHaveLength(1);
    expect(sent[0].channel).toBe('menu:labels');
    // The array comparison also fixes the order: menu keys first, then dialog titles.
    expect(Object.keys(sent[0].labels)).toEqual([...NATIVE_MENU_KEYS, ...DIALOG_TITLE_KEYS]);
    expect(events).toEqual(['en']);
  });

  it('relabels the views, stores the code and sends the labels once per change', () => {
    show();
    // Drops what the first showing sent, so the counts below belong to the change alone.
    sent = [];
    events = [];
    act(() => setLanguage('fr'));
    expect(getCurrentLanguage()).toBe('fr');
    expect(localStorage.getItem('morvane.language')).toBe('fr');
    expect(container.querySelector('h2')?.textContent).toBe('Fichier');
    expect(sent).toHaveLength(1);
    expect(sent[0].labels['appmenu.quit']).toBe('Quitter Felvora');
    expect(Object.keys(sent[0].labels)).toHaveLength(51 + DIALOG_TITLE_KEYS.length);
    expect(events).toEqual(['fr']);
  });

  it('switches through the chooser, which lists the languages by their own names', () => {
    show();
    const select = container.querySelector('select') as HTMLSelectElement;
    expect(select.getAttribute('aria-label')).toBe('Language');
    expect([...select.options].map((option) => option.text)).toContain('日本語');
    act(() => {
      select.value = 'ja';
      // Setting the value fires nothing by itself. React listens at the root container, so the
      // event has to bubble to reach the onChange handler.
      select.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(container.querySelector('h2')?.textContent).toBe('ファイル');
    expect(select.getAttribute('aria-label')).toBe('言語');
  });

  it('keeps working when the host fails to take the labels', () => {
    window.hostBridge!.send = () => {
      throw new Error('host gone');
    };
    show();
    act(() => setLanguage('da'));
    expect(container.querySelector('h2')?.textContent).toBe('Filer');
    // The provider dispatches the event after sending the labels in the same effect, so both codes
    // arrive only if the host's error does not escape the send step.
    expect(events).toEqual(['en', 'da']);
  });

  it('refuses a view outside the provider', () => {
    // Keeps React's report of the expected render error out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => act(() => root.render(<FileMenuTitle />))).toThrow('useI18n must be used within an <I18nProvider>');
    spy.mockRestore();
  });
});
