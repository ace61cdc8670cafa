// The seven dictionaries by language code.
import type { LanguageCode } from '../languages';
import { da } from './da';
import type { Dictionary } from './dictionary';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { ja } from './ja';
import { zhCN } from './zhCN';
import { zhTW } from './zhTW';

export type { Dictionary } from './dictionary';

/**
 * The Record type makes a language without a dictionary a type error. A single missing text is
 * allowed, as Dictionary is partial, and falls back at lookup.
 */
export const LOCALES: Readonly<Record<LanguageCode, Dictionary>> = {
  en,
  'zh-CN': zhCN,
  'zh-TW': zhTW,
  fr,
  es,
  ja,
  da,
};
