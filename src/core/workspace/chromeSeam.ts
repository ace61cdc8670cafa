// What the workspace asks of the application chrome: the responsive layout (a column of panes on
// a phone-sized window; no viewer fetching ahead of use in the phone web layout) and the focus
// store's active viewer, which undo and redo consult. The chrome installs its stores here when it
// loads; until then the workspace lays panes out in a row and nothing follows the pointer.

export interface ChromeSeam {
  isMobile(): boolean;
  isPhoneWeb(): boolean;
  /** Called when the responsive layout changes; returns the function that stops listening. */
  subscribeLayout(listener: () => void): () => void;
  setActiveViewer(docId: string | null): void;
}

const DESKTOP: ChromeSeam = {
  isMobile: () => false,
  isPhoneWeb: () => false,
  subscribeLayout: () => () => {},
  setActiveViewer: () => {},
};

let seam: ChromeSeam = DESKTOP;

export function setChromeSeam(next: Partial<ChromeSeam>): void {
  seam = { ...DESKTOP, ...next };
}

export function chrome(): ChromeSeam {
  return seam;
}

/** The HarmonyOS phone shell, told apart by its native bridge object. */
export function isHarmonyPlatform(): boolean {
  return typeof window !== 'undefined' && (window as { fvxNative?: unknown }).fvxNative !== undefined;
}
