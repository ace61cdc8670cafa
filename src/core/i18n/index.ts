export { I18nProvider, useLanguage, useT } from './I18nProvider';
export { LanguageSwitcher } from './LanguageSwitcher';
export { getCurrentLanguage, setLanguage } from './currentLanguage';
export { TRANSLATION_KEYS, type TranslationKey } from './keys';
export {
  DEFAULT_LANGUAGE,
  LANGUAGE_CHANGED_EVENT,
  LANGUAGE_STORAGE_KEY,
  SUPPORTED_LANGUAGES,
  isSupportedLanguage,
  type LanguageCode,
} from './languages';
export { LOCALES, type Dictionary } from './locales';
export { NATIVE_MENU_KEYS, buildNativeMenuLabels, pushNativeMenuLabels } from './nativeMenu';
export { translateFor, type Translate } from './translate';
