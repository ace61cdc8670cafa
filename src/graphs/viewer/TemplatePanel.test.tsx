// @vitest-environment jsdom
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mouse, openTestPage, typeInto, type TestPage } from '../../chrome/viewer/testPage';
import { listTemplates, TEMPLATES_KEY } from '../plotTemplates';
import { TemplatePanel } from './TemplatePanel';

let page: TestPage;
beforeEach(() => {
  localStorage.clear();
  page = openTestPage();
});
afterEach(() => {
  vi.restoreAllMocks();
  page.close();
});

function Harness() {
  const [value, setValue] = useState('');
  return <TemplatePanel value={value} onChoose={setValue} currentRecord={() => ({ chartType: 'bar', xMin: 2 })} />;
}

const button = (name: string) =>
  [...page.container.querySelectorAll('button')].find((entry) => entry.textContent === name)!;
const chosen = () => page.container.querySelector('.gv-select-label')?.textContent;

function saveAs(name: string) {
  mouse(button('Save as…'), 'click');
  typeInto(page.container.querySelector<HTMLInputElement>('input[aria-label="Template name"]')!, name);
  act(() => {
    page.container.querySelector('form')!.requestSubmit();
  });
}

describe('the template section', () => {
  it('saves the current look under a name, chooses it, and deletes it again', () => {
    page.show(<Harness />);
    expect(button('Delete').disabled).toBe(true);
    saveAs('  Bars  ');
    expect(listTemplates()).toMatchObject([{ id: 'Bars', chartType: 'bar', xMin: 2 }]);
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
    const dark = [...document.querySelectorAll('.gv-select-opt')].find((entry) => entry.textContent === '暗色')!;
    mouse(dark, 'mousedown');
    expect(chosen()).toBe('暗色');
    expect(button('Delete').disabled).toBe(true);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota exceeded');
    });
    saveAs('Full');
    expect(page.container.querySelector('[role="status"]')?.textContent).toBe(
      'Could not store the template: quota exceeded',
    );
    expect(localStorage.getItem(TEMPLATES_KEY)).toBeNull();
    expect(chosen()).toBe('暗色');
  });
});
