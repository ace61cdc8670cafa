/*
 * Checks the tool wheel as plain arithmetic, without a DOM: item angles, the item a pointer offset
 * selects, the clamped centre, key handling and the hub arc. Most cases use nine items, which
 * makes one sector 40° wide.
 */
import { describe, expect, it } from 'vitest';
import { activeIndex, DEADZONE, hubArc, itemAngle, radialKeyAction, radialOrigin, RADIUS } from './radial';

/**
 * Screen y grows downward, so a positive angle points below the centre. The default distance of 60
 * px lies outside the dead zone of 28 px.
 */
const toward = (degrees: number, distance = 60) => ({
  dx: distance * Math.cos((degrees * Math.PI) / 180),
  dy: distance * Math.sin((degrees * Math.PI) / 180),
});

describe('the wheel of nine', () => {
  it('stands its items from straight up, clockwise', () => {
    expect(Array.from({ length: 9 }, (_, i) => itemAngle(i, 9))).toEqual([-90, -50, -10, 30, 70, 110, 150, 190, 230]);
  });

  // Slots count from 1, so 0 stands for index -1. Straight down is 20° from both slot 5 (70°) and
  // slot 6 (110°), and the lower one wins. The two directions near due left check the wrap at
  // 180°: slot 8 stands at 190°, which is 9° from -179° and 11° from 179°.
  it.each([
    ['straight up', toward(-90), 1],
    ['straight down, between slots 5 and 6', toward(90), 5],
    ['just above due left', toward(-179), 8],
    ['just below due left', toward(179), 8],
    ['down-left', toward(135), 7],
    ['inside the dead zone', toward(30, DEADZONE - 1), 0],
    ['before the pointer moved', null, 0],
  ])('%s points at slot %i (0: none)', (_name, offset, slot) => {
    expect(activeIndex(offset, 9) + 1).toBe(slot);
  });

  it('keeps its buttons inside a window when the centre is clamped', () => {
    // 24 is half a 48 px button, so a button reaches 84 + 24 = 108 px from the centre.
    expect(RADIUS + 24).toBeLessThanOrEqual(120);
    expect(DEADZONE).toBeLessThan(RADIUS - 24);
  });
});

describe('opening', () => {
  it.each([
    ['a pointer in the top-left corner', { x: 3, y: 5 }, null, { x: 120, y: 120 }],
    ['a pointer in the bottom-right corner', { x: 1279, y: 799 }, null, { x: 1160, y: 680 }],
    ['a pointer inside', { x: 400, y: 300 }, null, { x: 400, y: 300 }],
    ['no pointer: the editor centre', null, { left: 100, top: 50, width: 600, height: 400 }, { x: 400, y: 250 }],
    ['neither: the window centre', null, null, { x: 640, y: 400 }],
  ])('with %s', (_name, pointer, rect, centre) => {
    expect(radialOrigin(pointer, rect, 1280, 800)).toEqual(centre);
  });
});

describe('keys while the wheel is open', () => {
  // When a code is present it alone decides the digit, so Numpad3 closes the wheel although its
  // key is 3. Shift+1 matches Digit1 but is refused for the Shift.
  it.each([
    ['Escape', { key: 'Escape', code: 'Escape', shiftKey: false }, { kind: 'close' }],
    ['Shift+A held', { key: 'A', code: 'KeyA', shiftKey: true }, { kind: 'keep' }],
    ['9', { key: '9', code: 'Digit9', shiftKey: false }, { kind: 'pick', index: 8 }],
    ['1', { key: '1', code: 'Digit1', shiftKey: false }, { kind: 'pick', index: 0 }],
    ['0', { key: '0', code: 'Digit0', shiftKey: false }, { kind: 'close' }],
    ['Shift+1', { key: '!', code: 'Digit1', shiftKey: true }, { kind: 'close' }],
    ['a numpad 3', { key: '3', code: 'Numpad3', shiftKey: false }, { kind: 'close' }],
    ['x', { key: 'x', code: 'KeyX', shiftKey: false }, { kind: 'close' }],
  ])('%s', (_name, event, action) => {
    expect(radialKeyAction(event, 9)).toEqual(action);
  });

  it('closes on a digit beyond the last slot', () => {
    expect(radialKeyAction({ key: '8', code: 'Digit8', shiftKey: false }, 7)).toEqual({ kind: 'close' });
  });
});

it('marks one sector of the hub, centred on the active item', () => {
  const arc = hubArc(9, -90);
  expect(arc.length * 9).toBeCloseTo(arc.circumference);
  // Half a 40° sector before the item's angle: -90 - 20 = -110.
  expect(arc.start).toBe(-110);
});
