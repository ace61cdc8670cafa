// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestPage, type TestPage } from '../chrome/viewer/testPage';
import { DEFAULT_SETTINGS } from './settingsRecord';
import { SketcherSettings } from './SketcherSettings';
import { readSettingsFile, TABS } from './settingsTabs';

describe('reading a settings file', () => {
  // Each expectation is this record with the case's changes laid over it, so an empty change
  // object means that every value of the file was refused.
  const working = { ...DEFAULT_SETTINGS };
  it.each([
    [
      'raises a font size below 1 and ignores keys the defaults lack',
      '{"fontsz":0.5,"fontszsub":3,"zoomLevel":7}',
      { fontsz: 1, fontszsub: 3 },
    ],
    [
      'takes values of the default’s type and the listed choices',
      '{"showAtomIds":true,"bondThickness":4,"bondThicknessUnit":"pt","showHydrogenLabels":"all","resetToSelect":false,"colorOfOrCenters":"#00ff00"}',
      {
        showAtomIds: true,
        bondThickness: 4,
        bondThicknessUnit: 'pt',
        showHydrogenLabels: 'all',
        resetToSelect: false,
        colorOfOrCenters: '#00ff00',
      },
    ],
    [
      'ignores values of another type or outside the choices',
      '{"showAtomIds":"yes","bondThickness":"4","bondThicknessUnit":"mm","showHydrogenLabels":"sometimes","resetToSelect":"true","font":"12px Comic Sans","absFlagLabel":3,"smart-layout":1}',
      {},
    ],
  ])('%s', (_name, text, changed) => {
    // The whole record is compared, not just the changed keys: a stray zoomLevel carried over from
    // the first case would fail here.
    expect(readSettingsFile(text, working)).toEqual({ ...working, ...changed });
  });

  // The second and third texts parse as JSON without error, so they reach the check on the kind of
  // value and not just the parser.
  it.each([
    ['text that is not JSON', '{fontsz: 2'],
    ['JSON that is not an object', '[1, 2]'],
    ['null', 'null'],
  ])('changes nothing for %s', (_name, text) => {
    // Null sets an unusable file apart from a usable one with no acceptable values, which returns
    // a record equal to the working one.
    expect(readSettingsFile(text, working)).toBeNull();
  });
});

describe('the settings panel', () => {
  let page: TestPage;
  // A fresh page for every test keeps the dialog, which is portalled into the document body, from
  // leaking into the next one.
  beforeEach(() => (page = openTestPage()));
  afterEach(() => page.close());

  const panel = () => document.querySelector<HTMLElement>('[data-testid="sketcher-settings"]')!;
  // The lookup goes by visible text, so the labels must match exactly; an unknown label makes the
  // click throw and fails the test.
  const tab = (label: string) =>
    act(() =>
      [...panel().querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((b) => b.textContent === label)!.click(),
    );
  // Finds the control by the id that FieldControl builds from the field key. The result is null
  // when the field's tab is not the open one, since only that tab's fields are rendered.
  const control = (key: string) =>
    document.getElementById(`fvx-sketcher-setting-${key}`) as HTMLInputElement & HTMLSelectElement;
  const change = (element: HTMLInputElement | HTMLSelectElement, value: string) =>
    act(() => {
      // React overrides the value property on the element itself to remember the last value it
      // saw. Assigning through the prototype's setter bypasses that, so the event below counts as
      // a real change; a plain assignment would be taken as no change and onChange would not run.
      const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(element), 'value')!.set!;
      setter.call(element, value);
      // React's onChange follows the input event for text-like inputs and the change event for
      // selects. The event must bubble, because React listens on a container above the element.
      element.dispatchEvent(new Event(element instanceof HTMLSelectElement ? 'change' : 'input', { bubbles: true }));
    });
  const apply = () =>
    act(() => document.querySelector<HTMLButtonElement>('[data-testid="sketcher-settings-apply"]')!.click());

  it('has one tab per group users set, in order, and one control per field', () => {
    page.show(<SketcherSettings saved={null} onApply={() => {}} onCancel={() => {}} />);
    const tabs = [...panel().querySelectorAll('[role="tab"]')].map((element) => element.textContent);
    expect(tabs).toEqual(['General', 'Stereochemistry', 'Atoms', 'Bonds']);
    // Tabs marked developerOnly have no button in the panel, so they cannot be opened here.
    for (const { label, fields } of TABS.filter((candidate) => !candidate.developerOnly)) {
      tab(label);
      // Needed because every() is true for an empty list, which would let a tab without fields
      // pass the next check.
      expect(fields).not.toHaveLength(0);
      expect(fields.every((field) => control(field.key))).toBe(true);
    }
    // The loop leaves the last tab open, so the font size control has to be brought back first.
    tab('General');
    const pair = control('fontsz').closest('.fvx-settings-control')!;
    expect([...pair.querySelectorAll('option')].map((option) => option.value)).toEqual(['px', 'cm', 'pt', 'inch']);
  });

  it('shows a stored "all" as On, stores typed numbers through the clamp and the reset choice as a boolean', () => {
    const onApply = vi.fn();
    page.show(<SketcherSettings saved={{ showHydrogenLabels: 'all' }} onApply={onApply} onCancel={() => {}} />);
    change(control('rotationStep'), '120');
    // Zero lies below the field's minimum and is stored as 1, as the first Apply shows.
    change(control('fontsz'), '0');
    change(control('resetToSelect'), 'true');
    // Switching tabs removes the General controls from the page, yet the three edits must survive,
    // because they live in the panel's working record.
    tab('Atoms');
    expect(control('showHydrogenLabels').selectedOptions[0].textContent).toBe('On');
    apply();
    expect(onApply.mock.calls[0][0]).toMatchObject({
      rotationStep: 120,
      fontsz: 1,
      resetToSelect: true,
      showHydrogenLabels: 'all',
    });
    // Apply does not close the panel by itself, so the same working record is edited further and
    // applied a second time.
    tab('General');
    change(control('resetToSelect'), 'paste');
    // A cleared number field is kept as an empty string and not turned into 0 or the minimum, so a
    // user can empty it and type anew.
    change(control('rotationStep'), '');
    apply();
    expect(onApply.mock.calls[1][0]).toMatchObject({ resetToSelect: 'paste', rotationStep: '' });
  });

  it('reads a chosen settings file, and the same file again after the panel changed', async () => {
    page.show(<SketcherSettings saved={null} onApply={() => {}} onCancel={() => {}} />);
    const chooser = document.querySelector<HTMLInputElement>('[data-testid="sketcher-settings-file"]')!;
    const choose = async (text: string) => {
      // A script cannot fill the files list of a file input, so the property is shadowed on this
      // element. It is configurable so that the next call can replace it.
      Object.defineProperty(chooser, 'files', { value: [new File([text], 'settings.json')], configurable: true });
      await act(async () => {
        chooser.dispatchEvent(new Event('change', { bubbles: true }));
        // The handler awaits the file's text; waiting one timer turn inside act lets that read and
        // the state update after it finish before the assertions.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    };
    await choose('{"rotationStep": 45}');
    expect(control('rotationStep').value).toBe('45');
    expect(chooser.value).toBe('');
    // Moves the value away from 45, so that the second read of the same content has a visible
    // effect.
    change(control('rotationStep'), '30');
    await choose('{"rotationStep": 45}');
    expect(control('rotationStep').value).toBe('45');
    await choose('not json');
    expect(control('rotationStep').value).toBe('45');
  });
});
