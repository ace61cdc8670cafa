/*
 * Checks the seven dictionaries against the key list and against the English texts. The first
 * suite runs once per supported language, so a key added to the list fails in each language that
 * has no text for it. The other tests pin the key lists themselves and the order and names of the
 * language list.
 */
import { describe, expect, it } from 'vitest';
import { TRANSLATION_KEYS } from './keys';
import { SUPPORTED_LANGUAGES } from './languages';
import { LOCALES } from './locales';
import { NATIVE_MENU_KEYS } from './nativeMenu';

/**
 * Sorting lets a translation move its placeholders within the sentence. Repeats stay in the list,
 * so one used twice in English must be used twice here too.
 */
const placeholders = (text: string) => (text.match(/\{[a-zA-Z]+\}/g) ?? []).sort();

describe.each(SUPPORTED_LANGUAGES.map((entry) => entry.code))('the %s dictionary', (code) => {
  const dictionary: Readonly<Record<string, string | undefined>> = LOCALES[code];

  it('has a text for every key of the key list and nothing else', () => {
    const missing = TRANSLATION_KEYS.filter((key) => !Object.prototype.hasOwnProperty.call(dictionary, key));
    const unknown = Object.keys(dictionary).filter((key) => !(TRANSLATION_KEYS as readonly string[]).includes(key));
    // Comparing both lists in one object makes a failure print missing and unknown keys together.
    expect({ missing, unknown }).toEqual({ missing: [], unknown: [] });
  });

  it('keeps the placeholders of the English text and leaves no text empty', () => {
    const faults = TRANSLATION_KEYS.filter((key) => {
      // A missing key is treated as an empty text and so is listed as a fault too.
      const text = dictionary[key] ?? '';
      return text.trim() === '' || placeholders(text).join() !== placeholders(LOCALES.en[key] ?? '').join();
    });
    expect(faults).toEqual([]);
  });
});

describe('key lists', () => {
  it('has no key twice', () => {
    expect(new Set(TRANSLATION_KEYS).size).toBe(TRANSLATION_KEYS.length);
  });

  it('labels the native menus with 51 distinct keys that the dictionaries hold', () => {
    expect(NATIVE_MENU_KEYS).toHaveLength(51);
    expect(new Set(NATIVE_MENU_KEYS).size).toBe(51);
    expect(NATIVE_MENU_KEYS.filter((key) => !(TRANSLATION_KEYS as readonly string[]).includes(key))).toEqual([]);
  });

  it('lists the seven languages with their own names in chooser order', () => {
    expect(SUPPORTED_LANGUAGES.map((entry) => `${entry.code}:${entry.nativeName}`)).toEqual([
      'en:English',
      'zh-CN:简体中文',
      'zh-TW:繁體中文',
      'fr:Français',
      'es:Español',
      'ja:日本語',
      'da:Dansk',
    ]);
  });
});
