// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_EXPORT_DEFAULTS, PREFS_CHANGED_EVENT, loadPrefs, saveUserPrefs } from '../../core/prefs';
import { ExportTab } from './ExportTab';
import { GraphTab } from './GraphTab';
import { mount, typeInto, type Mounted } from './renderForTest';

/**
 * Reads the raw record past loadPrefs, so a test sees what was really written. A missing key
 * becomes the text 'null' and parses to null.
 */
const stored = () => JSON.parse(localStorage.getItem('morvane.userPrefs') ?? 'null');
/**
 * The non-null assertion only satisfies the type checker: a wrong id still returns null and fails
 * at the first property access.
 */
const field = <T extends HTMLElement>(view: Mounted, id: string) => view.container.querySelector<T>(`#${id}`)!;

describe('export defaults tab', () => {
  let view: Mounted;
  let saves: number;
  const countSave = () => saves++;
  beforeEach(() => {
    localStorage.clear();
    // Puts values into other sections first, so a tab that writes back only its own part is
    // caught. This save also fires before the listener below is added, so it is not counted.
    saveUserPrefs({ ...loadPrefs(), skipDeleteConfirm: true, apiBase: 'http://127.0.0.1:8000' });
    saves = 0;
    window.addEventListener(PREFS_CHANGED_EVENT, countSave);
    // Mounted after the seeding, because the tab must start from the stored record.
    view = mount(<ExportTab />);
  });
  // Runs after failed tests too, so neither the listener nor fake timers carry over into the next
  // test.
  afterEach(() => {
    view.unmount();
    window.removeEventListener(PREFS_CHANGED_EVENT, countSave);
    vi.useRealTimers();
  });

  it('shows the stored defaults with their labels', () => {
    expect(view.text()).toContain('Export Defaults');
    expect(field<HTMLSelectElement>(view, 'fvx-prefs-export-format').value).toBe('png');
    expect([...field<HTMLSelectElement>(view, 'fvx-prefs-export-format').options].map((o) => o.text)).toEqual([
      'PNG',
      'SVG',
      'PDF',
      'EPS',
      'TIFF',
    ]);
    expect(field<HTMLInputElement>(view, 'fvx-prefs-export-dpi').value).toBe('300');
    expect(field(view, 'fvx-prefs-export-fonts').textContent).toBe('On');
  });

  it('saves the whole record at every change and keeps the other sections', () => {
    typeInto(field(view, 'fvx-prefs-export-format'), 'svg');
    act(() => field<HTMLButtonElement>(view, 'fvx-prefs-export-transparent').click());
    // One save for the select and one for the toggle: a field that saved twice, or waited for a
    // later commit, would change this count.
    expect(saves).toBe(2);
    expect(stored()).toMatchObject({
      skipDeleteConfirm: true,
      apiBase: 'http://127.0.0.1:8000',
      exportDefaults: { ...DEFAULT_EXPORT_DEFAULTS, format: 'svg', transparent: true },
    });
  });

  it('saves a resolution once it is in range and brings it into range when left', () => {
    const dpi = field<HTMLInputElement>(view, 'fvx-prefs-export-dpi');
    // Typing 1 is the start of many valid numbers, but is itself below the range, so the stored
    // 300 must survive it.
    typeInto(dpi, '1');
    expect(loadPrefs().exportDefaults.dpi).toBe(300);
    typeInto(dpi, '1200');
    expect(loadPrefs().exportDefaults.dpi).toBe(1200);
    // 9000 is above the range and is not saved as typed. Leaving the field pulls it down to 1200,
    // the upper limit, in both the record and the input.
    typeInto(dpi, '9000');
    // React's onBlur is driven by the native focusout event, which has to bubble to reach the
    // listener at the root.
    act(() => dpi.dispatchEvent(new FocusEvent('focusout', { bubbles: true })));
    expect(loadPrefs().exportDefaults.dpi).toBe(1200);
    expect(dpi.value).toBe('1200');
    const margin = field<HTMLInputElement>(view, 'fvx-prefs-export-margin');
    // The lower limit works the same way: -4 becomes 0 when the field is left.
    typeInto(margin, '-4');
    act(() => margin.dispatchEvent(new FocusEvent('focusout', { bubbles: true })));
    expect(loadPrefs().exportDefaults.marginMm).toBe(0);
  });

  it('resets only its section and shows the notice for two seconds', () => {
    // Has to come before the reset click, so that the timer which hides the notice is created on
    // the fake clock.
    vi.useFakeTimers();
    typeInto(field(view, 'fvx-prefs-export-format'), 'tiff');
    view.click('Reset to Defaults');
    expect(loadPrefs().exportDefaults).toEqual(DEFAULT_EXPORT_DEFAULTS);
    // Still the value seeded in beforeEach, which shows that the reset left the general section
    // alone.
    expect(loadPrefs().skipDeleteConfirm).toBe(true);
    expect(field<HTMLSelectElement>(view, 'fvx-prefs-export-format').value).toBe('png');
    expect(view.text()).toContain('Defaults restored');
    // 1900 ms is just short of the two seconds; the further 200 ms below bring the clock to 2100
    // ms, just past them.
    act(() => vi.advanceTimersByTime(1900));
    expect(view.text()).toContain('Defaults restored');
    act(() => vi.advanceTimersByTime(200));
    expect(view.text()).not.toContain('Defaults restored');
  });
});

describe('graph defaults tab', () => {
  let view: Mounted;
  beforeEach(() => {
    localStorage.clear();
    view = mount(<GraphTab />);
  });
  afterEach(() => view.unmount());

  it('offers the chart types by their translated names and saves choices', () => {
    const chart = field<HTMLSelectElement>(view, 'fvx-prefs-graph-chart');
    expect(chart.options).toHaveLength(20);
    // A label equal to its key would mean that the translation is missing.
    expect(chart.options[0].text).not.toBe('chart.line');
    typeInto(chart, 'scatter3d');
    typeInto(field(view, 'fvx-prefs-graph-palette'), 'muted');
    act(() => field<HTMLButtonElement>(view, 'fvx-prefs-graph-grid').click());
    // Grid lines are on by default: the click turns them off.
    expect(loadPrefs().graphDefaults).toMatchObject({ chartType: 'scatter3d', palette: 'muted', showGrid: false });
    // The three values changed above must all return to their defaults, which also proves that the
    // earlier match was not comparing against defaults.
    view.click('Reset to Defaults');
    expect(loadPrefs().graphDefaults).toMatchObject({ chartType: 'line', palette: 'default', showGrid: true });
  });
});
