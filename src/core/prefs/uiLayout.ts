// Sizes of the main window's resizable panels, kept from one run to the next.

import { create } from 'zustand';

export interface UiLayout {
  projectExplorerWidth: number;
  consoleHeight: number;
  outlinerWidth: number;
  /** Fraction of the console area given to its first part. */
  consoleSplitRatio: number;
  /** Height of the relation graph under the explorer's tree. */
  relGraphHeight: number;
}

type Range = { default: number; min: number; max: number };

export const UI_LAYOUT_RANGES: Readonly<Record<keyof UiLayout, Range>> = {
  projectExplorerWidth: { default: 260, min: 180, max: 600 },
  consoleHeight: { default: 220, min: 80, max: 800 },
  outlinerWidth: { default: 300, min: 200, max: 640 },
  consoleSplitRatio: { default: 0.5, min: 0.15, max: 0.85 },
  relGraphHeight: { default: 200, min: 90, max: 480 },
};

export const UI_LAYOUT_STORAGE_KEY = 'morvane.uiLayout';

const FIELDS = Object.keys(UI_LAYOUT_RANGES) as (keyof UiLayout)[];

export function clampSize(field: keyof UiLayout, value: number): number {
  const range = UI_LAYOUT_RANGES[field];
  if (!Number.isFinite(value)) return range.default;
  return Math.min(range.max, Math.max(range.min, value));
}

/** The stored sizes, each brought into its range; defaults for whatever is missing or unreadable. */
export function readUiLayout(): UiLayout {
  let stored: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(globalThis.localStorage?.getItem(UI_LAYOUT_STORAGE_KEY) ?? 'null');
    if (typeof parsed === 'object' && parsed !== null) stored = parsed as Record<string, unknown>;
  } catch {
    // Unreadable sizes: the defaults.
  }
  const layout = {} as UiLayout;
  for (const field of FIELDS) {
    const value = stored[field];
    layout[field] = clampSize(field, typeof value === 'number' ? value : UI_LAYOUT_RANGES[field].default);
  }
  return layout;
}

export interface UiLayoutState extends UiLayout {
  setOutlinerWidth(pixels: number): void;
  /** Sets any of the sizes, kept in its range. */
  setSize(field: keyof UiLayout, value: number): void;
  /** Stores the current sizes (at the end of a drag). */
  commit(): void;
}

export const useUiLayoutStore = create<UiLayoutState>()((set, get) => ({
  ...readUiLayout(),
  setOutlinerWidth: (pixels) => set({ outlinerWidth: clampSize('outlinerWidth', pixels) }),
  setSize: (field, value) => set({ [field]: clampSize(field, value) } as Partial<UiLayout>),
  commit: () => {
    const state = get();
    const sizes = Object.fromEntries(FIELDS.map((field) => [field, state[field]]));
    try {
      globalThis.localStorage?.setItem(UI_LAYOUT_STORAGE_KEY, JSON.stringify(sizes));
    } catch {
      // Sizes that cannot be stored start from the defaults next time.
    }
  },
}));
