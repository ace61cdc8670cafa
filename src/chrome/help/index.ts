export { HelpModal } from './HelpModal';
export { useHelpStore, type HelpStoreState } from './helpStore';
export { getHelpSections, getHarmonyHelpSections, getMobileHelpSections } from './helpSets';
export { helpTranslations } from './translations';
export type { HelpSection } from './types';
