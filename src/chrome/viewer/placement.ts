// Where the viewer chrome's floating boxes go, in window coordinates, and when a press closes a
// flyout. Rectangles are the shape of getBoundingClientRect().

export interface BoxRect {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

export interface Point {
  x: number;
  y: number;
}

export type FlyoutMode = 'anchor-right' | 'cursor';

/** Gap between an anchor's right edge and its flyout. */
export const FLYOUT_GAP_PX = 6;
/** Presses this soon after opening belong to the gesture that opened the flyout. */
export const FLYOUT_GRACE_MS = 220;

export function flyoutPosition(
  mode: FlyoutMode,
  anchor: BoxRect | null,
  cursor: Point | null,
): { top: number; left: number } | null {
  if (mode === 'anchor-right') return anchor ? { top: anchor.top, left: anchor.right + FLYOUT_GAP_PX } : null;
  return cursor && Number.isFinite(cursor.x) && Number.isFinite(cursor.y) ? { top: cursor.y, left: cursor.x } : null;
}

export function pressClosesFlyout(now: number, openedAt: number, inside: boolean): boolean {
  return !inside && now - openedAt >= FLYOUT_GRACE_MS;
}

/** The export menu hangs 4 px below its button, right edges aligned. */
export function exportMenuPosition(button: BoxRect, windowWidth: number): { top: number; right: number } {
  return { top: Math.round(button.bottom + 4), right: Math.round(windowWidth - button.right) };
}

export type PopupAlign = 'left' | 'right';

/** The extra-information popup stands 6 px above its button, on its left or right edge. */
export function infoPopupPosition(
  button: BoxRect,
  windowWidth: number,
  windowHeight: number,
  align: PopupAlign,
): { bottom: number; left?: number; right?: number } {
  const bottom = windowHeight - button.top + 6;
  return align === 'right' ? { bottom, right: windowWidth - button.right } : { bottom, left: button.left };
}

/** Divider of a split side panel. */
export const SPLIT_DIVIDER_PX = 5;

/**
 * Height of a split's top part for a pointer at `pointerY`: at most the split's height minus 140,
 * then at least 90. Null while the split has no height.
 */
export function splitTopHeight(pointerY: number, splitTop: number, splitHeight: number): number | null {
  if (!(splitHeight > 0)) return null;
  return Math.max(90, Math.min(pointerY - splitTop, splitHeight - 140));
}
