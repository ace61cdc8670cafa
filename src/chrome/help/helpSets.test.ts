/*
 * Checks how the guide's desktop, HarmonyOS and phone sets are derived from the English sections
 * and the translation tables. Small hand-made sections pin the overlay and the AI line filter
 * exactly, while the real texts are tested for what the sets depend on: ids that exist and are
 * unique, and tables that match them. A renamed section or an incomplete translation therefore
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGES } from '../../core/i18n';
import {
  getHarmonyHelpSections,
  getHelpSections,
  getMobileHelpSections,
  overlaySection,
  withoutAiLines,
} from './helpSets';
import { HELP_SECTIONS_EN } from './sections.en';
import { helpTranslations } from './translations';
import type { HelpSection } from './types';

/**
 * Collects the ids depth first, each parent before its subsections.
 */
const ids = (sections: readonly HelpSection[]): string[] =>
  sections.flatMap((section) => [section.id, ...ids(section.subsections ?? [])]);
/**
 * Searches at any depth and returns the first match in reading order, so it relies on the ids
 * being unique.
 */
const find = (sections: readonly HelpSection[], id: string): HelpSection | undefined => {
  for (const section of sections) {
    if (section.id === id) return section;
    const inner = find(section.subsections ?? [], id);
    if (inner) return inner;
  }
  return undefined;
};

describe('help sections', () => {
  it('has the sections the sets rely on', () => {
    const all = ids(HELP_SECTIONS_EN);
    for (const id of ['getting-started', 'keyboard-shortcuts', 'preferences', 'agent', 'sheets', 'graphing'])
      expect(all).toContain(id);
    for (const id of ['molecule', 'sketcher', 'canvas', 'troubleshooting', 'about']) expect(all).toContain(id);
    // A duplicate id would shrink the set below the list's length. Tables are looked up by id, so
    // two sections sharing one would also share a translation.
    expect(new Set(all).size).toBe(all.length);
  });

  it('overlays by id at any depth; a title without content keeps the English text', () => {
    const section: HelpSection = {
      id: 'top',
      title: 'Top',
      icon: 'info',
      content: 'English top',
      subsections: [{ id: 'deep', title: 'Deep', icon: 'book', content: 'English deep' }],
    };
    // Each field falls back separately: `deep` has a title but keeps its English text, `top` has
    // text but keeps its English title. The table is flat, so nesting plays no part in it.
    const result = overlaySection(section, { deep: { title: 'Tief' }, top: { content: 'Oben' } });
    expect(result).toEqual({
      id: 'top',
      title: 'Top',
      icon: 'info',
      content: 'Oben',
      subsections: [{ id: 'deep', title: 'Tief', icon: 'book', content: 'English deep' }],
    });
  });

  it('gives a language without a table the English sections', () => {
    expect(getHelpSections('xx')).toEqual(HELP_SECTIONS_EN);
    expect(getHelpSections('en')).toEqual(HELP_SECTIONS_EN);
  });

  it.each(SUPPORTED_LANGUAGES.filter((language) => language.code !== 'en').map((language) => language.code))(
    'the %s table titles every section of both sets and names no unknown section',
    (code) => {
      const table = helpTranslations[code];
      // The union of both sets, since one table serves both and the phone set has sections that
      // the desktop set lacks.
      const known = new Set([...ids(getHelpSections('en')), ...ids(getMobileHelpSections('en'))]);
      expect(Object.keys(table).filter((id) => !known.has(id))).toEqual([]);
      // An id with no entry at all is reported the same way as an entry without a title. Text is
      // not required, because the overlay falls back to English.
      expect([...known].filter((id) => !table[id]?.title)).toEqual([]);
      // The overlay reaches the phone-only sections too.
      expect(find(getMobileHelpSections(code), 'mobile-web')?.title).toBe(table['mobile-web'].title);
      expect(find(getHelpSections(code), 'keyboard-shortcuts')?.title).toBe(table['keyboard-shortcuts'].title);
    },
  );

  it('leaves the assistant out of the HarmonyOS set and drops the AI lines of its start', () => {
    for (const { code } of SUPPORTED_LANGUAGES) {
      const sections = getHarmonyHelpSections(code);
      expect(ids(sections)).not.toContain('agent');
      // These two sections are the ones the HarmonyOS set passes through the line filter; both
      // must exist in each language.
      const start = [find(sections, 'getting-started')!, find(sections, 'preferences')!];
      for (const section of start.flatMap((s) => [s, ...(s.subsections ?? [])]))
        expect(section.content).not.toMatch(/(?<![A-Za-z0-9])AI(?![A-Za-z0-9])/);
    }
    // The desktop text does mention AI, which shows that the check above passes through filtering
    // and not for want of such lines.
    expect(getHelpSections('en').find((s) => s.id === 'getting-started')!.content).toMatch(/\bAI\b/);
  });

  it('drops only lines with AI as a word of its own', () => {
    const section: HelpSection = {
      id: 'getting-started',
      title: 'Start',
      icon: 'rocket',
      content: 'AIR samples\nthe AI assistant\nFAIR data\nAI-made\nsaid AI.',
      subsections: [{ id: 'sub', title: 'Sub', icon: 'info', content: 'keep\nask AI' }],
    };
    // "AIR" has a letter after the match and "FAIR" letters on both sides, so those lines stay. A
    // hyphen or a full stop is neither letter nor digit, so "AI-made" and "said AI." go, as whole
    // lines.
    const result = withoutAiLines(section);
    expect(result.content).toBe('AIR samples\nFAIR data');
    expect(result.subsections![0].content).toBe('keep');
  });

  it('builds the phone set in its own order, without the keyboard shortcuts', () => {
    const sections = getMobileHelpSections('en');
    // The start comes first, the picked sections follow in the order of the English list, and the
    // phone-only ones close the set at indexes 8 and 9.
    expect(sections.map((section) => section.id)).toEqual([
      'getting-started',
      'sheets',
      'graphing',
      'molecule',
      'sketcher',
      'canvas',
      'troubleshooting',
      'about',
      'preferences-mobile',
      'mobile-web',
    ]);
    expect(ids(sections[0].subsections ?? [])).not.toContain('keyboard-shortcuts');
    expect(sections[9]).toMatchObject({ title: 'Mobile & Web', icon: 'smartphone' });
    expect(sections[8]).toMatchObject({ title: 'Preferences', icon: 'settings' });
    expect(getHelpSections('en', true)).toEqual(sections);
  });
});
