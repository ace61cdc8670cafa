import { translateFor } from './i18n/translate';

/** The word appended to pasted documents' names, in the language the user chose. */
export function copySuffix(): string {
  let language: string;
  try {
    language = globalThis.localStorage?.getItem('morvane.language') ?? 'en';
  } catch {
    return 'copy';
  }
  return translateFor(language || 'en', 'common.copySuffix');
}
