// The two English sections only the phone set has.
import { lines } from './lines';
import type { HelpSection } from './types';

/**
 * Each content is help-dialect text that parseHelpText reads line by line, so one string here is
 * one line of the guide. Strings starting with "- " that follow each other become the items of one
 * list, and an empty string ends that list and leaves a gap block. Inline marks such as the double
 * asterisks around General become bold there. The ids have to stay as they are when a title is
 * reworded, because the language tables find the section to overlay by its id.
 */
export const MOBILE_SECTIONS_EN: readonly HelpSection[] = [
  {
    id: 'preferences-mobile',
    title: 'Preferences',
    icon: 'settings',
    content: lines(
      '# Preferences on the phone',
      'On a phone the preferences open from the gear icon of the top-right menu and offer four tabs:',
      '- **General**: theme and language.',
      '- **Graph**: the defaults of new charts.',
      '- **Export**: the defaults of exported figures.',
      '- **About**: version, licence and the technology used.',
      'The AI, plug-in and keyboard-shortcut tabs exist only on the desktop.',
    ),
  },
  {
    id: 'mobile-web',
    title: 'Mobile & Web',
    icon: 'smartphone',
    content: lines(
      '# Felvora on the phone',
      'The phone version is the same program built as a static web page: open it in the phone’s browser over the local network or through a hosted address. There is nothing to install.',
      '',
      '## What differs on phones',
      '- The welcome screen is skipped and the example project **Kinetics Example** opens at once.',
      '- The left toolbox scrolls vertically and the top toolbar horizontally.',
      '- The help button at the top right opens and closes this help.',
      '- The preferences show four tabs.',
      '',
      '## What the web build lacks',
      'It has no chemistry service of its own, so these need the desktop program:',
      '- curve fitting in the graph viewer,',
      '- structure export to PDB, CIF, XYZ and VASP files in the molecule viewer,',
      '- EPS and vector PDF export.',
      '',
      'Everything else works as on the desktop.',
    ),
  },
];
