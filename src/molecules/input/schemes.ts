// The mouse control schemes of the molecule view, by the names the preferences offer, and how a
// press is read under one. DOM-free.

import { DEFAULT_CONTROL_SCHEME } from '../../core/prefs/controlSchemes';

export interface ControlScheme {
  resetBtn: number;
  resetAlt: boolean;
  resetShift: boolean;
  rotateBtn: number;
  rotateAlt: boolean;
  rotateShift: boolean;
  panBtn: number;
  panAlt: boolean;
  panShift: boolean;
  /** Whether a mouse wheel zooms (else the component's own wheel handling runs). */
  wheelZoom: boolean;
}

/** Buttons: 0 left, 1 middle, 2 right. */
export const CONTROL_SCHEMES: Readonly<Record<string, ControlScheme>> = {
  // Middle drag turns, Shift + middle drag pans, Alt + middle click resets; the left button stays for picking.
  blender: {
    resetBtn: 1,
    resetAlt: true,
    resetShift: false,
    rotateBtn: 1,
    rotateAlt: false,
    rotateShift: false,
    panBtn: 1,
    panAlt: false,
    panShift: true,
    wheelZoom: true,
  },
  // Left drag turns, right drag pans, a middle click resets.
  trackball: {
    resetBtn: 1,
    resetAlt: false,
    resetShift: false,
    rotateBtn: 0,
    rotateAlt: false,
    rotateShift: false,
    panBtn: 2,
    panAlt: false,
    panShift: false,
    wheelZoom: true,
  },
};

export const schemeOf = (name: string | undefined): ControlScheme =>
  (name && Object.hasOwn(CONTROL_SCHEMES, name) ? CONTROL_SCHEMES[name] : undefined) ??
  CONTROL_SCHEMES[DEFAULT_CONTROL_SCHEME];

export interface Press {
  button: number;
  altKey: boolean;
  shiftKey: boolean;
}

export type PressAction = 'reset' | 'rotate' | 'pan' | 'none';

/** What a mouse press starts under a scheme; in fragment mode a left-button rotation is left for placing. */
export function pressAction(
  press: Press,
  scheme: ControlScheme,
  schemeName: string,
  fragmentMode = false,
): PressAction {
  const { button, altKey, shiftKey } = press;
  if (button === scheme.resetBtn && altKey === scheme.resetAlt && shiftKey === scheme.resetShift) return 'reset';
  if (button === scheme.rotateBtn && altKey === scheme.rotateAlt && (!scheme.rotateShift || shiftKey)) {
    if (schemeName === 'blender' && button === 1 && shiftKey) return 'pan';
    if (fragmentMode && scheme.rotateBtn === 0) return 'none';
    return 'rotate';
  }
  if (button === scheme.panBtn && altKey === scheme.panAlt && shiftKey === scheme.panShift) return 'pan';
  return 'none';
}
