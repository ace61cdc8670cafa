// The page and the world around it: sizes, colours, the page settings carried by `__pageMeta` and the
// page-size presets. Plain values only; the scene objects that show the page are in pageObjects.ts.

/** Scene coordinates of the page's top-left corner on both axes (`M`). */
export const PAGE_MARGIN = 120;
/** Page coordinates run from −WORLD_BOUND to +WORLD_BOUND on each axis. */
export const WORLD_BOUND = 10000;
export const CONTENT_MIN = -WORLD_BOUND;
export const CONTENT_MAX = WORLD_BOUND;

/** Scene pixels are CSS pixels at zoom 1, so a page inch is 96 of them. */
export const exportDpi = 96;
const MM_PER_INCH = 25.4;

export type PageUnit = 'px' | 'mm' | 'in';

export function pxToUnit(px: number, unit: PageUnit, dpi = exportDpi): number {
  if (unit === 'px') return px;
  const inches = px / dpi;
  return unit === 'in' ? inches : inches * MM_PER_INCH;
}

export function unitToPx(value: number, unit: PageUnit, dpi = exportDpi): number {
  if (unit === 'px') return value;
  const inches = unit === 'in' ? value : value / MM_PER_INCH;
  return inches * dpi;
}

export const DEFAULT_PAGE_COLOR = '#ffffff';

export interface PageState {
  pageWpx: number;
  pageHpx: number;
  pageColor: string;
  pageTransparent: boolean;
}

/** A4 portrait. */
export const DEFAULT_PAGE: PageState = {
  pageWpx: Math.round(unitToPx(210, 'mm')),
  pageHpx: Math.round(unitToPx(297, 'mm')),
  pageColor: DEFAULT_PAGE_COLOR,
  pageTransparent: false,
};

/** The colour around the page; a view setting, never content. */
export function pasteboardColor(theme: string | null | undefined): string {
  return theme === 'dark' ? '#1a1c22' : '#f5f5f5';
}

/** Page sizes are whole pixels, at least 1. */
export function normalizePageSize(width: number, height: number): { width: number; height: number } {
  const whole = (value: number) => (Number.isFinite(value) ? Math.max(1, Math.round(value)) : 1);
  return { width: whole(width), height: whole(height) };
}

/** The page fields `__pageMeta` carries. */
export interface PageMetaFields {
  pw?: unknown;
  ph?: unknown;
  pageColor?: unknown;
  pageTransparent?: unknown;
}

/**
 * The page settings a loaded `__pageMeta` gives: its size when both sides are present and non-zero
 * (else the current size), its colour ("#ffffff" when empty or absent) and its transparency (absent = off).
 */
export function readPageMeta(meta: PageMetaFields | null | undefined, current: PageState): PageState {
  if (!meta) return current;
  const pw = Number(meta.pw);
  const ph = Number(meta.ph);
  const sized = Number.isFinite(pw) && Number.isFinite(ph) && pw !== 0 && ph !== 0;
  const size = sized ? normalizePageSize(pw, ph) : { width: current.pageWpx, height: current.pageHpx };
  const color = typeof meta.pageColor === 'string' && meta.pageColor !== '' ? meta.pageColor : DEFAULT_PAGE_COLOR;
  return { pageWpx: size.width, pageHpx: size.height, pageColor: color, pageTransparent: !!meta.pageTransparent };
}

// ---- presets ----------------------------------------------------------------------------------

export interface PagePreset {
  id: string;
  label: string;
  wMm: number;
  hMm: number;
}

export const CUSTOM_PRESETS_KEY = 'fvx_custom_presets';

/** Built-in sizes; their labels are the paper names, the same in every language. */
export const BUILTIN_PRESETS: readonly PagePreset[] = [
  { id: 'a4', label: 'A4 (210 × 297 mm)', wMm: 210, hMm: 297 },
  { id: 'a4-landscape', label: 'A4 landscape (297 × 210 mm)', wMm: 297, hMm: 210 },
  { id: 'a5', label: 'A5 (148 × 210 mm)', wMm: 148, hMm: 210 },
  { id: 'a3', label: 'A3 (297 × 420 mm)', wMm: 297, hMm: 420 },
  { id: 'letter', label: 'Letter (216 × 279 mm)', wMm: 216, hMm: 279 },
  { id: 'single-column', label: 'Journal, single column (85 × 85 mm)', wMm: 85, hMm: 85 },
  { id: 'double-column', label: 'Journal, double column (178 × 120 mm)', wMm: 178, hMm: 120 },
  { id: 'slide', label: 'Slide 16:9 (338 × 190 mm)', wMm: 338, hMm: 190 },
];

/** The page size in whole millimetres, as presets keep it. */
export function pageSizeMm(page: Pick<PageState, 'pageWpx' | 'pageHpx'>): { w: number; h: number } {
  return { w: Math.round(pxToUnit(page.pageWpx, 'mm')), h: Math.round(pxToUnit(page.pageHpx, 'mm')) };
}

/** The page size in pixels a preset gives: the same conversion that saved it. */
export function presetSizePx(preset: Pick<PagePreset, 'wMm' | 'hMm'>): { width: number; height: number } {
  return normalizePageSize(unitToPx(preset.wMm, 'mm'), unitToPx(preset.hMm, 'mm'));
}

export const presetDefaultName = (w: number, h: number) => `${w} × ${h} mm`;

export function makeCustomPreset(name: string, w: number, h: number, now: number): PagePreset {
  return { id: `custom_${now}`, label: `${name} (${w} × ${h} mm)`, wMm: w, hMm: h };
}

const isPreset = (value: unknown): value is PagePreset => {
  if (!value || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.id === 'string' &&
    typeof record.label === 'string' &&
    Number.isFinite(record.wMm) &&
    Number.isFinite(record.hMm) &&
    (record.wMm as number) > 0 &&
    (record.hMm as number) > 0
  );
};

/** The stored custom presets; anything unreadable counts as none. */
export function readCustomPresets(storage: Pick<Storage, 'getItem'> | undefined): PagePreset[] {
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(CUSTOM_PRESETS_KEY) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter(isPreset) : [];
  } catch {
    return [];
  }
}

/** Writes the whole list; a full or refused storage is ignored (the list stays in the open view). */
export function writeCustomPresets(storage: Pick<Storage, 'setItem'> | undefined, presets: PagePreset[]): void {
  try {
    storage?.setItem(CUSTOM_PRESETS_KEY, JSON.stringify(presets));
  } catch {
    // Ignored on purpose.
  }
}
