/*
 * Checks which tabs the dialog's navigation offers for a search text. Most cases run visibleGroups
 * with the English labels and flatten its groups to a plain list of tabs; tabMatches is called
 * directly where the label itself is the point. The results depend on the real keywords and
 * English texts, so editing either can change them.
 */
import { describe, expect, it } from 'vitest';
import { LOCALES } from '../../core/i18n/locales';
import { NAV_META, PHONE_TABS, tabMatches, visibleGroups, type PrefsTab } from './navigation';

const english = (tab: PrefsTab) => LOCALES.en[NAV_META[tab].labelKey] ?? tab;
/**
 * Leaving offered out passes undefined, which selects the default of every tab.
 */
const shownTabs = (query: string, offered?: readonly PrefsTab[]) =>
  visibleGroups(query, english, offered).flatMap((group) => group.tabs);

describe('preferences search', () => {
  // Results come in navigation order, however well a word fits. "  Legend " shows that outer
  // spaces and letter case do not count.
  it.each<[string, PrefsTab[]]>([
    ['', ['general', 'graph', 'export', 'ai', 'plugins', 'shortcuts', 'about']],
    ['   ', ['general', 'graph', 'export', 'ai', 'plugins', 'shortcuts', 'about']],
    ['页边距', ['export']],
    ['DPI', ['export']],
    ['  Legend ', ['graph']],
    ['插件', ['plugins']],
    ['版本', ['about']],
    // "api" is a keyword of the AI tab; "key" also occurs in "keyboard".
    ['key', ['ai', 'shortcuts']],
    // Group names are headings, not search words.
    ['advanced', []],
    // Found by the label the user reads, not only by the keywords.
    ['Keyboard Shortcuts', ['shortcuts']],
    ['General', ['general']],
    ['nothing like this', []],
  ])('"%s" finds %j', (query, tabs) => {
    expect(shownTabs(query)).toEqual(tabs);
  });

  it('matches a translated label too', () => {
    // Both calls search for the same word, which is no keyword of the tab, so the label alone
    // decides.
    expect(tabMatches('general', 'Allgemein', 'Allgemein')).toBe(true);
    expect(tabMatches('general', 'Allgemein', 'General')).toBe(false);
  });

  it('keeps the group order and leaves out groups without a match', () => {
    expect(visibleGroups('', english).map((group) => group.id)).toEqual([
      'appearance',
      'graph',
      'export',
      'advanced',
      'about',
    ]);
    // The group stays but loses its ai tab, since only plugins has a matching keyword.
    expect(visibleGroups('install', english).map((group) => [group.id, group.tabs])).toEqual([
      ['advanced', ['plugins']],
    ]);
  });

  it('offers phones the four tabs that work there, and search stays within them', () => {
    expect(shownTabs('', PHONE_TABS)).toEqual(['general', 'graph', 'export', 'about']);
    // The word does match the plugins tab, but that tab is not offered on phones, so nothing
    // remains.
    expect(shownTabs('plugin', PHONE_TABS)).toEqual([]);
  });
});
