// How the window's width, the device and the build decide the layout. Pure: no DOM.

/** Windows at most this wide get the narrow (phone) layout. */
export const MOBILE_BREAKPOINT = 768;

export const MOBILE_QUERY = `(max-width: ${MOBILE_BREAKPOINT}px)`;

export interface LayoutFacts {
  /** The narrow-window media query matches. */
  matchesMobileQuery: boolean;
  isTouch: boolean;
  /** The web build (`__FVX_IS_WEB__`), phone shells included. */
  webBuild: boolean;
  /** Inside a phone shell (the phone app shell's global or the HarmonyOS bridge). */
  phoneShell: boolean;
}

export interface ResponsiveMode {
  isMobile: boolean;
  isTouch: boolean;
  isPhoneWeb: boolean;
}

/**
 * A phone shell is always the phone web layout; otherwise the web build counts as on a phone only
 * when the window is narrow and the device is a touch device, so a narrow desktop browser window
 * keeps its console and mouse-sized controls.
 */
export function layoutModeOf(facts: LayoutFacts): ResponsiveMode {
  const isMobile = facts.matchesMobileQuery;
  const isPhoneWeb = facts.webBuild && (facts.phoneShell || (isMobile && facts.isTouch));
  return { isMobile, isTouch: facts.isTouch, isPhoneWeb };
}
