// The built-in guide's data: sections with a title, an icon and a text in the help dialect.

export interface HelpSection {
  /** Stable across languages: the language tables overlay sections by it. */
  id: string;
  title: string;
  /** Name of the icon shown beside the title ("settings", "smartphone", …). */
  icon: string;
  content: string;
  subsections?: HelpSection[];
}

/** A language's overlay of one section, by id at any depth. */
export interface HelpOverlay {
  title?: string;
  content?: string;
}

export type HelpTranslationTable = Readonly<Record<string, HelpOverlay>>;
