/*
 * Checks the layout decision as a table of plain facts and expected modes, which needs no DOM
 * because the function under test is pure.
 */
import { describe, expect, it } from 'vitest';
import { layoutModeOf } from './layoutRules';

describe('layoutModeOf', () => {
  // The four booleans are, in order, narrow window, touch, web build and phone shell. The shell
  // row shows that isPhoneWeb can be true while isMobile is false.
  it.each([
    ['wide desktop window', false, false, false, false, { isMobile: false, isTouch: false, isPhoneWeb: false }],
    ['narrow desktop window', true, false, false, false, { isMobile: true, isTouch: false, isPhoneWeb: false }],
    ['narrow web page with a mouse', true, false, true, false, { isMobile: true, isTouch: false, isPhoneWeb: false }],
    ['web page on a phone', true, true, true, false, { isMobile: true, isTouch: true, isPhoneWeb: true }],
    ['web page on a wide tablet', false, true, true, false, { isMobile: false, isTouch: true, isPhoneWeb: false }],
    ['phone shell, any width', false, true, true, true, { isMobile: false, isTouch: true, isPhoneWeb: true }],
    ['touch screen desktop, narrow', true, true, false, false, { isMobile: true, isTouch: true, isPhoneWeb: false }],
  ])('%s', (_name, matchesMobileQuery, isTouch, webBuild, phoneShell, mode) => {
    expect(layoutModeOf({ matchesMobileQuery, isTouch, webBuild, phoneShell })).toEqual(mode);
  });
});
