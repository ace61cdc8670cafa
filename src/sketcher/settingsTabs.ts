// The settings panel's fields, tab by tab, and the reading of a settings file into the panel's working copy. A
// value from a file is taken only when it has the type of the key's default (for a list of choices: one of them).

import {
  DEFAULT_SETTINGS,
  FONT_FAMILIES,
  FONT_OPTIONS,
  IMAGE_RES_NAMES,
  IMAGE_RES_VALUES,
  UNIT_OPTIONS,
  type SketcherSettingsRecord,
} from './settingsRecord';

export type FieldType = 'boolean' | 'enum' | 'number' | 'measure' | 'color' | 'text';

export interface FieldDescriptor {
  key: string;
  label: string;
  type: FieldType;
  enumValues?: readonly unknown[];
  enumNames?: readonly string[];
  min?: number;
  max?: number;
  step?: number;
  /** The record key of a measure's unit. */
  unitKey?: string;
  hint?: string;
}

export interface SettingsTab {
  key: string;
  label: string;
  fields: FieldDescriptor[];
  /** Kept in the record and read from settings files, but not offered in the panel. */
  developerOnly?: boolean;
}

const bool = (key: string, label: string, hint?: string): FieldDescriptor => ({ key, label, type: 'boolean', hint });
const measure = (key: string, label: string, min?: number): FieldDescriptor => ({
  key,
  label,
  type: 'measure',
  unitKey: `${key}Unit`,
  ...(min === undefined ? {} : { min }),
});
const text = (key: string, label: string): FieldDescriptor => ({ key, label, type: 'text' });
const color = (key: string, label: string): FieldDescriptor => ({ key, label, type: 'color' });
const choice = (
  key: string,
  label: string,
  values: readonly unknown[],
  names?: readonly string[],
): FieldDescriptor => ({
  key,
  label,
  type: 'enum',
  enumValues: values,
  enumNames: names,
});

export const TABS: readonly SettingsTab[] = [
  {
    key: 'general',
    label: 'General',
    fields: [
      choice('resetToSelect', 'Reset to Select Tool', [true, 'paste', false], ['on', 'After Paste', 'off']),
      { key: 'rotationStep', label: 'Rotation Step, º', type: 'number', min: 1, max: 90 },
      bool('showValenceWarnings', 'Show valence warnings'),
      bool('atomColoring', 'Atom coloring'),
      choice('font', 'Font', FONT_OPTIONS, FONT_FAMILIES),
      measure('fontsz', 'Font size', 1),
      measure('fontszsub', 'Sub font size', 1),
      measure('reactionComponentMarginSize', 'Reaction component margin size'),
      {
        ...choice('imageResolution', 'Image resolution', IMAGE_RES_VALUES, IMAGE_RES_NAMES),
        hint: 'option applicable to PNG/SVG pictures renderer',
      },
    ],
  },
  {
    key: 'stereo',
    label: 'Stereochemistry',
    fields: [
      bool('showStereoFlags', 'Show the Stereo flags'),
      choice(
        'stereoLabelStyle',
        'Label display at stereogenic centers',
        ['Iupac', 'Classic', 'On', 'Off'],
        ['IUPAC style', 'Classic', 'On', 'Off'],
      ),
      color('colorOfAbsoluteCenters', 'Absolute Center color'),
      color('colorOfAndCenters', 'AND Centers color'),
      color('colorOfOrCenters', 'OR Centers color'),
      choice(
        'colorStereogenicCenters',
        'Color stereogenic centers',
        ['LabelsOnly', 'BondsOnly', 'LabelsAndBonds', 'Off'],
        ['Labels Only', 'Bonds Only', 'Labels And Bonds', 'Off'],
      ),
      bool('autoFadeOfStereoLabels', 'Auto fade And/Or center labels'),
      text('absFlagLabel', 'Text of Absolute flag'),
      text('andFlagLabel', 'Text of AND flag'),
      text('orFlagLabel', 'Text of OR flag'),
      text('mixedFlagLabel', 'Text of Mixed flag'),
      bool(
        'ignoreChiralFlag',
        'Ignore the chiral flag',
        'Ignore chiral flag while loading from molfiles. By default all the stereo will be ABS',
      ),
    ],
  },
  {
    key: 'atoms',
    label: 'Atoms',
    fields: [
      bool('carbonExplicitly', 'Display carbon explicitly'),
      bool('showCharge', 'Display charge'),
      bool('showValence', 'Display valence'),
      choice(
        'showHydrogenLabels',
        'Show hydrogen labels',
        ['off', 'Hetero', 'Terminal', 'Terminal and Hetero', 'all'],
        ['Off', 'Hetero', 'Terminal', 'Terminal and Hetero', 'On'],
      ),
    ],
  },
  {
    key: 'bonds',
    label: 'Bonds',
    fields: [
      bool('aromaticCircle', 'Aromatic Bonds as circle'),
      measure('bondLength', 'Bond length'),
      { key: 'bondSpacing', label: 'Bond spacing', type: 'number', min: 1, max: 100, hint: '% of length' },
      measure('bondThickness', 'Bond thickness'),
      measure('stereoBondWidth', 'Stereo (Wedge) bond width'),
      measure('hashSpacing', 'Hash spacing'),
    ],
  },
  {
    key: 'debugging',
    label: 'Options for Debugging',
    developerOnly: true,
    fields: [
      bool('showAtomIds', 'Show atom Ids'),
      bool('showBondIds', 'Show bonds Ids'),
      bool('showHalfBondIds', 'Show half bonds Ids'),
      bool('showLoopIds', 'Show loop Ids'),
    ],
  },
];

/** The tabs the settings panel shows. */
export const USER_TABS: readonly SettingsTab[] = TABS.filter((tab) => !tab.developerOnly);

const FIELDS = new Map(TABS.flatMap((tab) => tab.fields).map((field) => [field.key, field]));
const UNIT_KEYS = new Set(TABS.flatMap((tab) => tab.fields).flatMap((field) => (field.unitKey ? [field.unitKey] : [])));

/** True when a file's value may stand for the key: the default's type, or one of a list's choices. */
export function acceptsValue(key: string, value: unknown): boolean {
  const field = FIELDS.get(key);
  if (field?.type === 'enum') return (field.enumValues ?? []).some((choice) => choice === value);
  if (UNIT_KEYS.has(key)) return UNIT_OPTIONS.includes(value as string);
  if (field?.type === 'number' || field?.type === 'measure') return typeof value === 'number' && Number.isFinite(value);
  const fallback = DEFAULT_SETTINGS[key];
  if (typeof fallback === 'number') return typeof value === 'number' && Number.isFinite(value);
  return typeof value === typeof fallback;
}

/**
 * The working copy with a settings file's known keys written over it, or null when the text is not JSON of an object.
 * Keys the defaults lack and values of the wrong type are left out; a font size below 1 becomes 1.
 */
export function readSettingsFile(text: string, working: SketcherSettingsRecord): SketcherSettingsRecord | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const next = { ...working };
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (!Object.prototype.hasOwnProperty.call(DEFAULT_SETTINGS, key) || !acceptsValue(key, value)) continue;
    next[key] = (key === 'fontsz' || key === 'fontszsub') && (value as number) < 1 ? 1 : value;
  }
  return next;
}
