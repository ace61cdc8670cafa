// The page-wide current language. Code outside views reads it with `getCurrentLanguage`; views
// follow it through the provider, which subscribes here.

import { DEFAULT_LANGUAGE, LANGUAGE_STORAGE_KEY, isSupportedLanguage, type LanguageCode } from './languages';

/** The stored language, or English when nothing usable is stored or storage cannot be read. */
export function readStoredLanguage(): LanguageCode {
  try {
    const stored = globalThis.localStorage?.getItem(LANGUAGE_STORAGE_KEY);
    return isSupportedLanguage(stored) ? stored : DEFAULT_LANGUAGE;
  } catch {
    return DEFAULT_LANGUAGE;
  }
}

function storeLanguage(code: LanguageCode): void {
  try {
    globalThis.localStorage?.setItem(LANGUAGE_STORAGE_KEY, code);
  } catch {
    // A page without writable storage still switches; the choice just does not survive a reload.
  }
}

let currentLanguage: LanguageCode = readStoredLanguage();
const listeners = new Set<() => void>();

export function getCurrentLanguage(): LanguageCode {
  return currentLanguage;
}

/** Sets the language without storing it or telling anyone (the provider's follow-up step). */
export function syncCurrentLanguage(code: LanguageCode): void {
  currentLanguage = code;
}

/**
 * Switches the page's language: code outside views sees it at once, views re-render, and the
 * choice is stored. A code outside the seven is refused.
 */
export function setLanguage(code: string): void {
  if (!isSupportedLanguage(code)) return;
  currentLanguage = code;
  storeLanguage(code);
  for (const listener of [...listeners]) listener();
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Reads the stored language again (the provider's first showing). */
export function reloadStoredLanguage(): LanguageCode {
  currentLanguage = readStoredLanguage();
  return currentLanguage;
}
