// The `sketcherSettings` record of a sketch: the drawing and editing options of its structure editor, with their
// defaults. The view applies it at start and after the settings panel's Apply; the structure-service option set reads
// its `ignoreChiralFlag` back from the editor.

export type SketcherSettingsRecord = Record<string, unknown>;

/** The component's own saved-settings entry in local storage; the component reads its render options from it. */
export const EDITOR_SAVED_SETTINGS_KEY = 'ketcher-opts';

export const FONT_FAMILIES = ['Arial', 'Helvetica', 'Times New Roman', 'Courier New', 'Verdana', 'Georgia', 'Tahoma'];
export const FONT_OPTIONS = FONT_FAMILIES.map((family) => `30px ${family}`);
export const IMAGE_RES_VALUES = ['600', '72'];
export const IMAGE_RES_NAMES = ['high', 'low'];
export const UNIT_OPTIONS = ['px', 'cm', 'pt', 'inch'];

export const DEFAULT_SETTINGS: Readonly<SketcherSettingsRecord> = Object.freeze({
  resetToSelect: 'paste',
  rotationStep: 15,
  showValenceWarnings: true,
  atomColoring: true,
  font: '30px Arial',
  fontsz: 13,
  fontszUnit: 'px',
  fontszsub: 13,
  fontszsubUnit: 'px',
  reactionComponentMarginSize: 20,
  reactionComponentMarginSizeUnit: 'px',
  imageResolution: '72',
  showStereoFlags: true,
  stereoLabelStyle: 'Iupac',
  colorOfAbsoluteCenters: '#ff0000',
  colorOfAndCenters: '#0000cd',
  colorOfOrCenters: '#228b22',
  colorStereogenicCenters: 'LabelsOnly',
  autoFadeOfStereoLabels: true,
  absFlagLabel: 'ABS',
  andFlagLabel: 'AND Enantiomer',
  orFlagLabel: 'OR Enantiomer',
  mixedFlagLabel: 'Mixed',
  ignoreChiralFlag: false,
  carbonExplicitly: false,
  showCharge: true,
  showValence: true,
  showHydrogenLabels: 'Hetero',
  aromaticCircle: true,
  bondLength: 40,
  bondLengthUnit: 'px',
  bondSpacing: 15,
  bondThickness: 2,
  bondThicknessUnit: 'px',
  stereoBondWidth: 6,
  stereoBondWidthUnit: 'px',
  hashSpacing: 1.2,
  hashSpacingUnit: 'px',
  showAtomIds: false,
  showBondIds: false,
  showHalfBondIds: false,
  showLoopIds: false,
  // structure-service options
  'smart-layout': true,
  'ignore-stereochemistry-errors': true,
  'mass-skip-error-on-pseudoatoms': false,
  'gross-formula-add-rsites': true,
  'gross-formula-add-isotopes': true,
  // the component's 3-D preview
  miewMode: 'LN',
  miewTheme: 'light',
  miewAtomLabel: 'bright',
});

/** A deep copy through JSON text. */
export function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The defaults with every key of a stored record written over them, unknown keys included. */
export function mergeDefaults(saved: unknown): SketcherSettingsRecord {
  const merged = clone(DEFAULT_SETTINGS) as SketcherSettingsRecord;
  if (typeof saved === 'object' && saved !== null && !Array.isArray(saved)) Object.assign(merged, saved);
  return merged;
}

/** What to store for text typed into a number field: "" and "-" as typed, numbers raised to `min`, no upper clamp. */
export function clampInput(raw: string, min?: number): string | number {
  if (raw === '' || raw === '-') return raw;
  const value = Number(raw);
  if (raw.trim() === '' || Number.isNaN(value)) return raw;
  return min !== undefined && value < min ? min : value;
}

/** The record as the editor is given it: the font is always Arial, whatever was chosen. */
export function appliedOptions(settings: SketcherSettingsRecord): SketcherSettingsRecord {
  return { ...settings, font: '30px Arial' };
}

export interface StartSettings {
  settings: SketcherSettingsRecord;
  /** True when they are the component's saved entry, which the component started from itself. */
  fromEntry: boolean;
}

/** The render settings to start with: the document's record, else the component's saved entry, else Hetero labels. */
export function startSettings(stored: unknown, readSavedEntry: () => string | null): StartSettings {
  if (typeof stored === 'object' && stored !== null && !Array.isArray(stored))
    return { settings: stored as SketcherSettingsRecord, fromEntry: false };
  const saved = savedEntry(readSavedEntry);
  return saved
    ? { settings: saved, fromEntry: true }
    : { settings: { showHydrogenLabels: 'Hetero' }, fromEntry: false };
}

/** The component's saved-settings entry parsed, or null when it is missing, unreadable or not an object. */
export function savedEntry(readSavedEntry: () => string | null): SketcherSettingsRecord | null {
  try {
    const text = readSavedEntry();
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as SketcherSettingsRecord)
      : null;
  } catch {
    return null;
  }
}
