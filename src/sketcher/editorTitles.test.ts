// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { localizeEditorTitles } from './editorTitles';

/**
 * The only key with a French text; for any other key the lookup hands back the key itself.
 */
const FRENCH: Record<string, string> = { 'sketcher.tip.rotate': 'Pivoter (Alt+R)' };
/**
 * Any language but French gets the same English text whatever the key, so this lookup suits the
 * rotate tooltip alone.
 */
const lookup = (language: string, key: string) => (language === 'fr' ? (FRENCH[key] ?? key) : 'Rotate (Alt+R)');

function control(title: string, label?: string) {
  const root = document.createElement('div');
  const button = document.createElement('button');
  button.title = title;
  if (label !== undefined) button.setAttribute('aria-label', label);
  root.append(button);
  return { root, button };
}

describe('tooltips of the structure editor', () => {
  it('translates a known tooltip, and back, from the English text kept on the element', () => {
    const { root, button } = control('Rotate (Alt+R)');
    localizeEditorTitles(root, 'fr', lookup);
    expect(button.title).toBe('Pivoter (Alt+R)');
    // The title is French by now and matches no entry of the map, so the way back depends on the
    // English text the first pass recorded in data-fvx-en.
    localizeEditorTitles(root, 'en', lookup);
    expect(button.title).toBe('Rotate (Alt+R)');
  });

  it('leaves unknown tooltips alone', () => {
    const { root, button } = control('Something new');
    localizeEditorTitles(root, 'fr', lookup);
    expect(button.title).toBe('Something new');
    expect(button.hasAttribute('data-fvx-en')).toBe(false);
  });

  it('translates the accessible label from the second pass on, and not one the component changed', () => {
    const { root, button } = control('Rotate (Alt+R)', 'Rotate (Alt+R)');
    localizeEditorTitles(root, 'fr', lookup);
    expect(button.getAttribute('aria-label')).toBe('Rotate (Alt+R)');
    // The first pass only recorded the English label; this one finds the label equal to that
    // record and replaces it. A label that equals neither the record nor the last translation, as
    // below, is left alone.
    localizeEditorTitles(root, 'fr', lookup);
    expect(button.getAttribute('aria-label')).toBe('Pivoter (Alt+R)');
    button.setAttribute('aria-label', 'Rotate selection');
    localizeEditorTitles(root, 'fr', lookup);
    expect(button.getAttribute('aria-label')).toBe('Rotate selection');
  });
});
