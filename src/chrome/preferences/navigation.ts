// The dialog's tabs: their labels, the words the search finds them by, and how they are grouped.
import type { TranslationKey } from '../../core/i18n/keys';

export type PrefsTab = 'general' | 'graph' | 'export' | 'ai' | 'plugins' | 'shortcuts' | 'about';

export interface NavMeta {
  labelKey: TranslationKey;
  keywords: readonly string[];
}

export const NAV_META: Readonly<Record<PrefsTab, NavMeta>> = {
  general: {
    labelKey: 'preferences.general',
    keywords: ['theme', 'language', '外观', '语言', 'skip', '删除', 'delete', 'control', '控制'],
  },
  graph: {
    labelKey: 'prefs.group.graph',
    keywords: ['chart', '图表', '字体', 'font', 'legend', '图例', 'grid', '网格', 'palette', '颜色', 'color', 'axis'],
  },
  export: {
    labelKey: 'prefs.group.export',
    keywords: [
      'png',
      'svg',
      'pdf',
      'eps',
      'tiff',
      'dpi',
      '导出',
      '矢量',
      'vector',
      'transparent',
      '透明',
      'margin',
      '页边距',
    ],
  },
  ai: { labelKey: 'preferences.ai', keywords: ['ai', 'openai', 'agent', '模型', 'model', 'key', 'api'] },
  plugins: { labelKey: 'preferences.plugins', keywords: ['plugin', '插件', 'install', '安装'] },
  shortcuts: { labelKey: 'prefs.nav.shortcuts', keywords: ['shortcut', '快捷键', '键盘', 'keyboard'] },
  about: { labelKey: 'prefs.nav.about', keywords: ['about', '关于', 'version', '版本', 'license', '许可'] },
};

export interface NavGroup {
  id: 'appearance' | 'graph' | 'export' | 'advanced' | 'about';
  labelKey: TranslationKey;
  tabs: readonly PrefsTab[];
}

export const NAV_GROUPS: readonly NavGroup[] = [
  { id: 'appearance', labelKey: 'prefs.group.appearance', tabs: ['general'] },
  { id: 'graph', labelKey: 'prefs.group.graph', tabs: ['graph'] },
  { id: 'export', labelKey: 'prefs.group.export', tabs: ['export'] },
  { id: 'advanced', labelKey: 'prefs.group.advanced', tabs: ['ai', 'plugins'] },
  { id: 'about', labelKey: 'prefs.group.about', tabs: ['shortcuts', 'about'] },
];

/** On phones the dialog offers these four tabs only; the others need the desktop. */
export const PHONE_TABS: readonly PrefsTab[] = ['general', 'graph', 'export', 'about'];

/**
 * Whether a tab matches the search text: an empty text matches everything; otherwise the text (trimmed, any
 * letter case) must occur in one of the tab's keywords or in its label as the user reads it.
 */
export function tabMatches(tab: PrefsTab, query: string, label: string): boolean {
  const needle = query.trim().toLocaleLowerCase();
  if (!needle) return true;
  const haystack = [...NAV_META[tab].keywords, label];
  return haystack.some((word) => word.toLocaleLowerCase().includes(needle));
}

/** The navigation as shown: the groups in order, each with its offered tabs that match; empty groups left out. */
export function visibleGroups(
  query: string,
  labelOf: (tab: PrefsTab) => string,
  offered: readonly PrefsTab[] = Object.keys(NAV_META) as PrefsTab[],
): NavGroup[] {
  return NAV_GROUPS.map((group) => ({
    ...group,
    tabs: group.tabs.filter((tab) => offered.includes(tab) && tabMatches(tab, query, labelOf(tab))),
  })).filter((group) => group.tabs.length > 0);
}
