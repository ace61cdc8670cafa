// How the molecule view reads a wheel event and a key press. DOM-free.

export const ZOOM_MIN = 0.05;
export const ZOOM_MAX = 20;
export const clampZoom = (zoom: number) => Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, zoom));

export interface WheelLike {
  ctrlKey: boolean;
  deltaMode: number;
  deltaY: number;
}

/** Ctrl + wheel is a trackpad pinch; line or page steps or |deltaY| ≥ 50 a mouse wheel; anything else trackpad scrolling. */
export function classifyWheel(event: WheelLike): 'pinch' | 'wheel' | 'trackpad' {
  if (event.ctrlKey) return 'pinch';
  if (event.deltaMode !== 0 || Math.abs(event.deltaY) >= 50) return 'wheel';
  return 'trackpad';
}

/** The zoom step of a pinch or a mouse wheel. */
export const wheelZoomFactor = (kind: 'pinch' | 'wheel', deltaY: number) =>
  Math.exp(-deltaY * (kind === 'pinch' ? 0.008 : 0.01));

export type PointerMode = 'select' | 'distance' | 'angle' | 'dihedral' | 'addH' | 'deleteAtom' | 'fragment';

export type KeyAction = { mode: PointerMode } | { bondRules: true } | { disarm: true };

export interface KeyLike {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
}

const LETTER_MODES: Readonly<Record<string, PointerMode>> = { s: 'select', d: 'distance', a: 'angle', w: 'dihedral' };

/** True for a text field, text area, select or editable content, where keys are typing. */
export function isTypingTarget(target: unknown): boolean {
  const element = target as { tagName?: string; isContentEditable?: boolean; closest?: (s: string) => unknown } | null;
  if (!element || typeof element !== 'object') return false;
  const tag = (element.tagName ?? '').toUpperCase();
  if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if (element.isContentEditable) return true;
  return !!element.closest?.('[contenteditable=""], [contenteditable="true"]');
}

/**
 * The view's action for a key, or undefined to leave it alone. Keys count only while the view is in
 * scope (the active tab's view, or under the pointer) and never while typing; the mode letters only
 * without Ctrl, Cmd or Alt, so Ctrl/Cmd+A and Ctrl/Cmd+S keep their workspace meaning.
 */
export function keyAction(
  event: KeyLike,
  context: { inScope: boolean; typing: boolean; fragmentArmed: boolean },
): KeyAction | undefined {
  if (!context.inScope || context.typing) return undefined;
  const key = event.key.toLowerCase();
  const command = event.ctrlKey || event.metaKey;
  if (key === 'b' && command && !event.altKey) return { bondRules: true };
  if (key === 'escape' && context.fragmentArmed) return { disarm: true };
  if (command || event.altKey) return undefined;
  const mode = Object.hasOwn(LETTER_MODES, key) ? LETTER_MODES[key] : undefined;
  return mode ? { mode } : undefined;
}
