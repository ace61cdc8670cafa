// Lookup of a key in a language's dictionary, with the English text and then the key itself as
// fallbacks. A key counts as present when the dictionary has an entry for it, even an empty text.

import { setTranslateFor } from '../translationSeam';
import { LOCALES } from './locales';

type Texts = Readonly<Record<string, string | undefined>>;

function entry(texts: Texts | undefined, key: string): string | undefined {
  return texts !== undefined && Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined;
}

/** A lookup over the given dictionaries: the language's text, else the English one, else the key. */
export function createTranslateFor(locales: Readonly<Record<string, Texts>>) {
  return (language: string, key: string): string => {
    const own = Object.prototype.hasOwnProperty.call(locales, language) ? locales[language] : undefined;
    return entry(own, key) ?? entry(locales.en, key) ?? key;
  };
}

export const translateFor: (language: string, key: string) => string = createTranslateFor(LOCALES);

export type Translate = (key: string) => string;

// Modules below this layer (the project store's copy suffix) look texts up through the seam.
setTranslateFor(translateFor);
