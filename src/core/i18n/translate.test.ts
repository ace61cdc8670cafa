/*
 * Tests the lookup over two small dictionaries that reach each fallback step, then the current
 * language as read from a stubbed localStorage. Each language test stubs the storage first and
 * imports currentLanguage afterwards, so the module sees the stub from the moment it loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTranslateFor, translateFor } from './translate';

describe('lookup fallbacks', () => {
  // The blank text is empty in both languages. A lookup that took '' for absent would run past
  // both and answer 'common.blank' instead of ''.
  const lookup = createTranslateFor({
    en: { 'common.ok': 'OK', 'common.blank': '', 'menubar.sheet': 'Worksheet' },
    fr: { 'common.blank': '', 'menubar.sheet': 'Feuille' },
  });

  it.each([
    ['the language has the key', 'fr', 'menubar.sheet', 'Feuille'],
    ['an empty text counts as present', 'fr', 'common.blank', ''],
    ['the language lacks the key: English', 'fr', 'common.ok', 'OK'],
    ['English lacks it too: the key itself', 'fr', 'common.nowhere', 'common.nowhere'],
    ['a language without a dictionary: English', 'de', 'menubar.sheet', 'Worksheet'],
    ['an inherited object member is no key', 'fr', 'constructor', 'constructor'],
    ['an inherited object member is no language', '__proto__', 'common.ok', 'OK'],
  ])('%s', (_case, language, key, expected) => {
    expect(lookup(language, key)).toBe(expected);
  });

  it('reads the real dictionaries', () => {
    expect(translateFor('ja', 'appmenu.file')).toBe('ファイル');
    expect(translateFor('zh-TW', 'common.cancel')).toBe('取消');
  });
});

describe('stored language', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Clears the module cache, so the next dynamic import evaluates currentLanguage afresh instead
    // of reusing the language an earlier test left in it.
    vi.resetModules();
  });

  // Reads throw only when `failing` is set. The write is a mock, so a test can make it throw
  // separately.
  const storage = (stored: string | null, failing = false) => ({
    getItem: () => {
      if (failing) throw new Error('storage is off');
      return stored;
    },
    setItem: vi.fn(),
  });

  it.each([
    ['zh-TW', 'zh-TW'],
    ['de', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('a stored %j starts the page in %s', async (stored, expected) => {
    vi.stubGlobal('localStorage', storage(stored));
    const { getCurrentLanguage } = await import('./currentLanguage');
    expect(getCurrentLanguage()).toBe(expected);
  });

  it('unreadable storage gives English, and a failed write still switches the language', async () => {
    const failing = storage(null, true);
    failing.setItem.mockImplementation(() => {
      throw new Error('quota');
    });
    vi.stubGlobal('localStorage', failing);
    const { getCurrentLanguage, setLanguage } = await import('./currentLanguage');
    expect(getCurrentLanguage()).toBe('en');
    setLanguage('da');
    expect(getCurrentLanguage()).toBe('da');
  });

  it('refuses a code outside the seven', async () => {
    // French is stored rather than the default, so a refused code that reset the page to English
    // would fail here as well.
    vi.stubGlobal('localStorage', storage('fr'));
    const { getCurrentLanguage, setLanguage } = await import('./currentLanguage');
    setLanguage('de');
    expect(getCurrentLanguage()).toBe('fr');
  });
});
