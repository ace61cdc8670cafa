import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  getCurrentLanguage,
  reloadStoredLanguage,
  setLanguage,
  subscribeLanguage,
  syncCurrentLanguage,
} from './currentLanguage';
import { LANGUAGE_CHANGED_EVENT, type LanguageCode } from './languages';
import { pushNativeMenuLabels } from './nativeMenu';
import { translateFor, type Translate } from './translate';

interface I18nValue {
  language: LanguageCode;
  setLanguage(code: string): void;
  t: Translate;
}

const I18nContext = createContext<I18nValue | null>(null);

/** Gives the views below it the current language and `t`; follows every `setLanguage`. */
export function I18nProvider({ children }: { children: ReactNode }) {
  // The stored language is read again when the provider is first shown, as the page starts.
  useState(reloadStoredLanguage);
  const language = useSyncExternalStore(subscribeLanguage, getCurrentLanguage, getCurrentLanguage);
  const t = useCallback<Translate>((key) => translateFor(language, key), [language]);

  // After the views show the language (and once on the first showing): tell the host and listeners.
  useEffect(() => {
    syncCurrentLanguage(language);
    // The page's language picks the glyph forms of Chinese and Japanese texts (and the CJK face, main.css).
    document.documentElement.lang = language;
    pushNativeMenuLabels(t);
    window.dispatchEvent(new CustomEvent(LANGUAGE_CHANGED_EVENT, { detail: { language } }));
  }, [language, t]);

  const value = useMemo<I18nValue>(() => ({ language, setLanguage, t }), [language, t]);
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

function useI18n(): I18nValue {
  const value = useContext(I18nContext);
  if (!value) throw new Error('useI18n must be used within an <I18nProvider>');
  return value;
}

export function useT(): Translate {
  return useI18n().t;
}

export function useLanguage(): Pick<I18nValue, 'language' | 'setLanguage'> {
  const { language, setLanguage: set } = useI18n();
  return { language, setLanguage: set };
}
