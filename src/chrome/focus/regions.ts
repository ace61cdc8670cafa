// The rules of focus regions: which select-all target a region stands for, which targets leave
// Ctrl/Cmd+A to a text field, and which select-all event a document type gets. Pure: no DOM.

export const SELECT_ALL_TARGETS = [
  'explorer',
  'dataviewer',
  'outliner',
  'console',
  'sketcher',
  'moleculer',
  'canvas',
  'flowviewer',
] as const;

export type SelectAllTarget = (typeof SELECT_ALL_TARGETS)[number] | 'none';

/** Every target lets a text field inside it (a rename field, a cell editor, the console line) select its own text. */
export const TYPING_EXEMPT: ReadonlySet<SelectAllTarget> = new Set(SELECT_ALL_TARGETS);

const REGION_TARGETS: Readonly<Record<string, SelectAllTarget>> = {
  projectExplorer: 'explorer',
  relGraph: 'explorer',
  ...Object.fromEntries(SELECT_ALL_TARGETS.map((target) => [target, target])),
};

/** The select-all target of a focus region; "none" for no region or one without a target. */
export function selectAllTargetOf(region: string | null): SelectAllTarget {
  return (region !== null && Object.hasOwn(REGION_TARGETS, region) && REGION_TARGETS[region]) || 'none';
}

export const selectAllEvent = (target: string): string => `fvx:select-all-${target}`;

const DOC_TYPE_TARGETS: Readonly<Record<string, SelectAllTarget>> = {
  sheet: 'dataviewer',
  canvas: 'canvas',
  flowviewer: 'flowviewer',
  flow: 'flowviewer',
  sketch: 'sketcher',
  molecule: 'moleculer',
};

/** The select-all target of a document shown in the active tab; "none" for graphs, articles and images. */
export function selectAllTargetForDocType(type: string): SelectAllTarget {
  return (Object.hasOwn(DOC_TYPE_TARGETS, type) && DOC_TYPE_TARGETS[type]) || 'none';
}
