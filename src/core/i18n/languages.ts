// The interface languages, in the order the language chooser lists them.

export const SUPPORTED_LANGUAGES = [
  { code: 'en', nativeName: 'English' },
  { code: 'zh-CN', nativeName: '简体中文' },
  { code: 'zh-TW', nativeName: '繁體中文' },
  { code: 'fr', nativeName: 'Français' },
  { code: 'es', nativeName: 'Español' },
  { code: 'ja', nativeName: '日本語' },
  { code: 'da', nativeName: 'Dansk' },
] as const;

export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number]['code'];

export const DEFAULT_LANGUAGE: LanguageCode = 'en';

/** Where the chosen language is kept in the page's local storage. */
export const LANGUAGE_STORAGE_KEY = 'morvane.language';

/** Window event fired after the views show a new language; `detail.language` holds its code. */
export const LANGUAGE_CHANGED_EVENT = 'morvane:language-changed';

export function isSupportedLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && SUPPORTED_LANGUAGES.some((entry) => entry.code === code);
}
