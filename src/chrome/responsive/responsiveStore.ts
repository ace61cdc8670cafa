// The responsive mode (narrow window, touch device, phone web layout) and its tracking of the window.
import { create } from 'zustand';
import { isWeb } from '../../core/persistence/startup';
import { isHarmonyPlatform } from '../../core/workspace/chromeSeam';
import { layoutModeOf, MOBILE_QUERY, type ResponsiveMode } from './layoutRules';

export interface ResponsiveState extends ResponsiveMode {
  setMatching(matchesMobileQuery: boolean, isTouch: boolean): void;
}

function inPhoneShell(): boolean {
  if (typeof window === 'undefined') return false;
  return Boolean((window as unknown as { isPhoneShell?: unknown }).isPhoneShell) || isHarmonyPlatform();
}

export const useResponsiveStore = create<ResponsiveState>((set, get) => ({
  isMobile: false,
  isTouch: false,
  isPhoneWeb: false,
  setMatching(matchesMobileQuery, isTouch) {
    const next = layoutModeOf({ matchesMobileQuery, isTouch, webBuild: isWeb(), phoneShell: inPhoneShell() });
    const now = get();
    if (now.isMobile !== next.isMobile || now.isTouch !== next.isTouch || now.isPhoneWeb !== next.isPhoneWeb) set(next);
  },
}));

/** A touch device: touch points reported, or a coarse primary pointer. */
export function detectTouch(win: Window = window): boolean {
  if ((win.navigator?.maxTouchPoints ?? 0) > 0) return true;
  if ('ontouchstart' in win) return true;
  return typeof win.matchMedia === 'function' && win.matchMedia('(pointer: coarse)').matches;
}

/** Follows the window's width from now on; returns the function that stops. */
export function initResponsive(
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): () => void {
  if (!win || typeof win.matchMedia !== 'function') return () => {};
  const query = win.matchMedia(MOBILE_QUERY);
  const update = () => useResponsiveStore.getState().setMatching(query.matches, detectTouch(win));
  update();
  query.addEventListener('change', update);
  return () => query.removeEventListener('change', update);
}
