// The structure editor's own controls carry English tooltips; they are shown in the page's language. The English
// text is recorded on each element, so the translation can run again with any language.

import { translateFor } from '../core/i18n';

/** The component's English tooltip texts and the translation keys that replace them. */
export const EDITOR_TITLE_MAP: Readonly<Record<string, string>> = {
  'Erase (Del)': 'sketcher.tip.erase',
  Erase: 'sketcher.tip.erase',
  'Rotate (Alt+R)': 'sketcher.tip.rotate',
  'Horizontal Flip (Alt+H)': 'sketcher.tip.flipH',
  'Vertical Flip (Alt+V)': 'sketcher.tip.flipV',
  'Copy (Ctrl+C)': 'sketcher.tip.copy',
  'Copy (⌘+C)': 'sketcher.tip.copy',
  Copy: 'sketcher.tip.copy',
  'Copy as image': 'sketcher.tip.copyImage',
  'Create a monomer': 'sketcher.tip.createMonomer',
  'Bring to front': 'sketcher.tip.bringToFront',
  'Send to back': 'sketcher.tip.sendToBack',
  'Add/Remove explicit hydrogens': 'sketcher.tip.explicitH',
  'Snap to Grid': 'sketcher.tip.snap',
};

type Lookup = (language: string, key: string) => string;

/** Translates the tooltips (and, from the second pass on, the accessible labels) under `root`. */
export function localizeEditorTitles(
  root: ParentNode,
  language: string,
  translate: Lookup = translateFor as Lookup,
): void {
  for (const element of root.querySelectorAll<HTMLElement>('[title]')) {
    try {
      localizeElement(element, language, translate);
    } catch {
      // a control that cannot be translated keeps its text
    }
  }
}

function localizeElement(element: HTMLElement, language: string, translate: Lookup): void {
  const recorded = element.getAttribute('data-fvx-en');
  let english: string;
  if (recorded !== null && Object.hasOwn(EDITOR_TITLE_MAP, recorded)) english = recorded;
  else {
    const title = element.getAttribute('title') ?? '';
    if (!Object.hasOwn(EDITOR_TITLE_MAP, title)) return;
    element.setAttribute('data-fvx-en', title);
    english = title;
  }
  const translation = translate(language, EDITOR_TITLE_MAP[english]);
  if (element.getAttribute('title') !== translation) element.setAttribute('title', translation);
  const label = element.getAttribute('aria-label');
  if (label === null) return;
  const englishLabel = element.getAttribute('data-fvx-aria-en');
  if (englishLabel === null) {
    if (label === english) element.setAttribute('data-fvx-aria-en', label);
  } else if (label === englishLabel || label === element.getAttribute('data-fvx-aria-last')) {
    if (label !== translation) element.setAttribute('aria-label', translation);
  }
  element.setAttribute('data-fvx-aria-last', translation);
}
