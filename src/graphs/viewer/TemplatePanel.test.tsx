// @vitest-environment jsdom
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mouse, openTestPage, typeInto, type TestPage } from '../../chrome/viewer/testPage';
import { LOCALES } from '../../core/i18n/locales';
import { BUILTIN_TEMPLATES, builtinTemplateLabelKey, listTemplates, TEMPLATES_KEY } from '../plotTemplates';
import { TemplatePanel } from './TemplatePanel';

/**
 * Replaced before each test, so the helpers below must read it when called and not keep an element
 * from an earlier page.
 */
let page: TestPage;
beforeEach(() => {
  // Templates live in localStorage; one left by an earlier test would break the exact list
  // comparisons.
  localStorage.clear();
  page = openTestPage();
});
afterEach(() => {
  // Takes the throwing `setItem` away again, which would otherwise make saves fail in later tests.
  vi.restoreAllMocks();
  page.close();
});

/**
 * Plays the parent that owns the chosen id; without this state a choice would never show. The
 * record carries `xMin` on purpose, so a test can check that saving leaves it out.
 */
function Harness() {
  const [value, setValue] = useState('');
  return <TemplatePanel value={value} onChoose={setValue} currentRecord={() => ({ chartType: 'bar', xMin: 2 })} />;
}

/**
 * Compares the whole text, which keeps 'Save' and 'Save as…' apart.
 */
const button = (name: string) =>
  [...page.container.querySelectorAll('button')].find((entry) => entry.textContent === name)!;
const chosen = () => page.container.querySelector('.gv-select-label')?.textContent;

/**
 * The name field exists only after 'Save as…' is clicked, so the order matters. `requestSubmit`
 * fires the submit event that the form's handler listens for, and `act` applies the state changes
 * before the next assertion.
 */
function saveAs(name: string) {
  mouse(button('Save as…'), 'click');
  typeInto(page.container.querySelector<HTMLInputElement>('input[aria-label="Template name"]')!, name);
  act(() => {
    page.container.querySelector('form')!.requestSubmit();
  });
}

describe('built-in template labels', () => {
  // Chinese, Japanese and Korean characters: a label in another language should have none.
  const CJK = /[\u3040-\u30ff\u3400-\u9fff]/;
  it.each(Object.entries(LOCALES))('%s has a label for each built-in template', (language, dictionary) => {
    for (const template of BUILTIN_TEMPLATES) {
      const label = (dictionary as Record<string, string>)[builtinTemplateLabelKey(template)!];
      expect(label).toBeTruthy();
      // These three languages are written with such characters, so only the other dictionaries are
      // checked for labels left untranslated.
      if (!['zh-CN', 'zh-TW', 'ja'].includes(language)) expect(label).not.toMatch(CJK);
    }
    // The stored names stay the same whatever the language; only the labels are translated.
    expect(BUILTIN_TEMPLATES.map((template) => template.name)).toEqual(['学术期刊', '黑白打印', '彩色展示', '暗色']);
  });
});

describe('the template section', () => {
  it('saves the current look under a name, chooses it, and deletes it again', () => {
    page.show(<Harness />);
    expect(button('Delete').disabled).toBe(true);
    // The surrounding spaces check trimming: the stored id is 'Bars'.
    saveAs('  Bars  ');
    expect(listTemplates()).toMatchObject([{ id: 'Bars', chartType: 'bar' }]);
    // The look only: the graph's x range stays with the graph.
    expect(listTemplates()[0]).not.toHaveProperty('xMin');
    expect(chosen()).toBe('Bars');
    expect(page.container.querySelector('[role="status"]')?.textContent).toBe('Saved as “Bars”');
    mouse(button('Delete'), 'click');
    expect(listTemplates()).toEqual([]);
    expect(chosen()).toBe('No template');
    expect(button('Delete').disabled).toBe(true);
  });

  it('built-in templates cannot be deleted; a refused storage is reported and nothing is chosen', () => {
    page.show(<Harness />);
    mouse(page.container.querySelector('.gv-select-trigger')!, 'click');
    // Built-in templates show their label in the user's language.
    const labels = [...document.querySelectorAll('.gv-select-opt')].map((entry) => entry.textContent);
    expect(labels).toEqual(expect.arrayContaining(['Academic journal', 'Black-and-white print', 'Colourful presentation', 'Dark']));
    const dark = [...document.querySelectorAll('.gv-select-opt')].find((entry) => entry.textContent === 'Dark')!;
    // An option is chosen on mousedown, while the trigger opens the list on click.
    mouse(dark, 'mousedown');
    expect(chosen()).toBe('Dark');
    expect(button('Delete').disabled).toBe(true);
    // Placed on the prototype, where localStorage finds `setItem`. Reading still works, so the
    // storage can be inspected afterwards.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota exceeded');
    });
    saveAs('Full');
    expect(page.container.querySelector('[role="status"]')?.textContent).toBe(
      'Could not store the template: quota exceeded',
    );
    expect(localStorage.getItem(TEMPLATES_KEY)).toBeNull();
    // The save throws before it reaches `onChoose`, so the earlier choice stays.
    expect(chosen()).toBe('Dark');
  });
});
