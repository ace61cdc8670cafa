// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_API_BASE,
  DEFAULT_EXPORT_DEFAULTS,
  DEFAULT_GRAPH_DEFAULTS,
  PREFS_CHANGED_EVENT,
  PREFS_STORAGE_KEY,
  defaultPrefs,
  loadPrefs,
  resetUserPrefs,
  saveUserPrefs,
  type UserPrefs,
} from './userPrefs';

const store = (value: unknown) => localStorage.setItem(PREFS_STORAGE_KEY, JSON.stringify(value));

/**
 * `moleculerControlScheme` already has its default value here, so the "general" row further down
 * need not list it although that reset writes it too.
 */
const customised: UserPrefs = {
  skipDeleteConfirm: true,
  moleculerControlScheme: 'blender',
  exportDefaults: { format: 'svg', dpi: 600, marginMm: 5, transparent: true, embedFonts: false },
  graphDefaults: { ...DEFAULT_GRAPH_DEFAULTS, fontSize: 18, palette: 'muted' },
  apiBase: 'http://127.0.0.1:8000',
};

beforeEach(() => localStorage.clear());

describe('reading the preferences', () => {
  it('gives a record from an older version the defaults of the fields it lacks', () => {
    store({ skipDeleteConfirm: true, exportDefaults: { format: 'pdf', dpi: 150, marginMm: 3, transparent: true } });
    const prefs = loadPrefs();
    // The stored group is laid over the defaults field by field, so only `embedFonts` comes from
    // them. The graph group is absent altogether and comes back whole.
    expect(prefs.exportDefaults).toEqual({ format: 'pdf', dpi: 150, marginMm: 3, transparent: true, embedFonts: true });
    expect(prefs.graphDefaults).toEqual(DEFAULT_GRAPH_DEFAULTS);
    expect(prefs.skipDeleteConfirm).toBe(true);
  });

  it.each([
    ['an unknown scheme', { moleculerControlScheme: 'joystick' }],
    ['a scheme that is no text', { moleculerControlScheme: 7 }],
  ])('falls back to "blender" for %s', (_case, record) => {
    store(record);
    expect(loadPrefs().moleculerControlScheme).toBe('blender');
  });

  it.each([
    ['nothing stored', null],
    ['text that is no JSON', '{"skipDelete'],
    ['JSON that is no record', '[1,2]'],
    ['the JSON null', 'null'],
  ])('gives fresh defaults for %s', (_case, text) => {
    // The array and the JSON null parse without error and are turned away by the record check,
    // while the broken text ends in the `catch` of the read.
    if (text !== null) localStorage.setItem(PREFS_STORAGE_KEY, text);
    const prefs = loadPrefs();
    expect(prefs).toEqual(defaultPrefs());
    // Changing a result must not reach the shared defaults. Were the frozen default object itself
    // handed out, this assignment would throw.
    prefs.exportDefaults.dpi = 1;
    expect(loadPrefs().exportDefaults.dpi).toBe(DEFAULT_EXPORT_DEFAULTS.dpi);
  });

  it('reads back what was saved, and announces every save', () => {
    const heard: unknown[] = [];
    // `dispatchEvent` runs its listeners before it returns, so `heard` is filled by the time
    // `saveUserPrefs` is done.
    const listener = (event: Event) => heard.push((event as CustomEvent).detail);
    window.addEventListener(PREFS_CHANGED_EVENT, listener);
    saveUserPrefs(customised);
    window.removeEventListener(PREFS_CHANGED_EVENT, listener);
    expect(loadPrefs()).toEqual(customised);
    expect(heard).toEqual([customised]);
  });
});

describe('resetting one section', () => {
  // "appearance" is no case of the switch in `resetUserPrefs`, so it takes the default branch,
  // which replaces the whole record.
  it.each([
    ['export', { ...customised, exportDefaults: { ...DEFAULT_EXPORT_DEFAULTS } }],
    ['graph', { ...customised, graphDefaults: { ...DEFAULT_GRAPH_DEFAULTS } }],
    ['general', { ...customised, skipDeleteConfirm: false, apiBase: DEFAULT_API_BASE }],
    ['appearance', defaultPrefs()],
  ])('"%s" resets only its part and stores the result', (section, expected) => {
    saveUserPrefs(customised);
    expect(resetUserPrefs(section)).toEqual(expected);
    // Reading again shows that the reset was written to storage and not just returned.
    expect(loadPrefs()).toEqual(expected);
  });
});
