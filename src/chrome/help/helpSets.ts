// The three section sets of the guide: the desktop set, the HarmonyOS shell's reduced set and the phone
// set. Each is the English sections overlaid by the language's table, computed when asked for.
import { HELP_SECTIONS_EN } from './sections.en';
import { MOBILE_SECTIONS_EN } from './sections.mobile.en';
import { helpTranslations } from './translations';
import type { HelpSection, HelpTranslationTable } from './types';

/** A section with its title and text (and those of its subsections) taken from the table where it has them. */
export function overlaySection(section: HelpSection, table: HelpTranslationTable): HelpSection {
  const own = Object.hasOwn(table, section.id) ? table[section.id] : undefined;
  return {
    ...section,
    title: own?.title ?? section.title,
    content: own?.content ?? section.content,
    ...(section.subsections ? { subsections: section.subsections.map((sub) => overlaySection(sub, table)) } : {}),
  };
}

function overlaid(sections: readonly HelpSection[], language: string): HelpSection[] {
  const table = Object.hasOwn(helpTranslations, language) ? helpTranslations[language] : undefined;
  return table ? sections.map((section) => overlaySection(section, table)) : sections.map((section) => section);
}

/** The phone set, or the desktop set: the English sections in the language. */
export function getHelpSections(language: string, phone = false): HelpSection[] {
  return phone ? getMobileHelpSections(language) : overlaid(HELP_SECTIONS_EN, language);
}

// "AI" as a word of its own, in capitals: "AIR" or "FAIR" do not count.
const AI_WORD = /(?<![A-Za-z0-9])AI(?![A-Za-z0-9])/;

/** The text without its lines that mention AI; in the section and all its subsections. */
export function withoutAiLines(section: HelpSection): HelpSection {
  return {
    ...section,
    content: section.content
      .split('\n')
      .filter((line) => !AI_WORD.test(line))
      .join('\n'),
    ...(section.subsections ? { subsections: section.subsections.map(withoutAiLines) } : {}),
  };
}

const AI_FREE_SECTIONS = new Set(['getting-started', 'preferences']);

/** The HarmonyOS shell has no assistant: no "agent" section, and no lines about AI where the start refers to it. */
export function getHarmonyHelpSections(language: string): HelpSection[] {
  return getHelpSections(language)
    .filter((section) => section.id !== 'agent')
    .map((section) => (AI_FREE_SECTIONS.has(section.id) ? withoutAiLines(section) : section));
}

const PHONE_SECTION_IDS = new Set(['sheets', 'graphing', 'molecule', 'sketcher', 'canvas', 'troubleshooting', 'about']);

export function getMobileHelpSections(language: string): HelpSection[] {
  const sections: HelpSection[] = [];
  const start = HELP_SECTIONS_EN.find((section) => section.id === 'getting-started');
  if (start) {
    const subsections = start.subsections?.filter((sub) => sub.id !== 'keyboard-shortcuts');
    sections.push({ ...start, ...(subsections ? { subsections } : {}) });
  }
  sections.push(...HELP_SECTIONS_EN.filter((section) => PHONE_SECTION_IDS.has(section.id)));
  sections.push(...MOBILE_SECTIONS_EN);
  return overlaid(sections, language);
}
