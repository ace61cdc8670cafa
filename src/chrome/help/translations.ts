// The guide in the other interface languages: per language, the title and text of each section by id.
import { da } from './translations/da';
import { es } from './translations/es';
import { fr } from './translations/fr';
import { ja } from './translations/ja';
import { zhCN } from './translations/zhCN';
import { zhTW } from './translations/zhTW';
import type { HelpTranslationTable } from './types';

export const helpTranslations: Readonly<Record<string, HelpTranslationTable>> = {
  // English is the base text.
  en: {},
  'zh-CN': zhCN,
  'zh-TW': zhTW,
  fr,
  es,
  ja,
  da,
};
