/*
 * Checks reading and setting a shape's position through a named reference point, and the mapping
 * of key presses to text formatting.
 */
import { describe, expect, it } from 'vitest';
import type { Shape } from '../annotations/shapes';
import { refXY, setRefXY, shapeKeyAction } from './shapeEdits';

const rect: Shape = { id: 'r', type: 'rect', x: 100, y: 50, w: 40, h: 20 };

describe('positioning by reference point', () => {
  // The points follow from the box: "center" is 100 + 40 / 2 and 50 + 20 / 2, "se" is 100 + 40 and
  // 50 + 20.
  it.each([
    ['w', { x: 100, y: 60 }],
    ['center', { x: 120, y: 60 }],
    ['e', { x: 140, y: 60 }],
    ['se', { x: 140, y: 70 }],
  ])('reads "%s" of a 40 × 20 rectangle at (100, 50)', (id, expected) => {
    expect(refXY(id, rect)).toEqual(expected);
  });

  it('moves the box so that the point lands where asked, keeping a reversed shape reversed', () => {
    expect(setRefXY('se', rect, 200, 200)).toEqual({ x: 160, y: 180 });
    const line: Shape = { id: 'l', type: 'line', x: 140, y: 70, w: -40, h: -20 };
    // With negative width and height the line runs from (140, 70) back to (100, 50), so its top
    // left corner is its end, not its stored x and y.
    expect(refXY('nw', line)).toEqual({ x: 100, y: 50 });
    const moved = setRefXY('nw', line, 0, 0);
    // Moving that corner to the origin shifts the start by -100 and -50, from (140, 70) to (40,
    // 20).
    expect(moved).toEqual({ x: 40, y: 20 });
    expect(refXY('nw', { ...line, ...moved })).toEqual({ x: 0, y: 0 });
  });
});

describe('format keys', () => {
  // Ctrl is held unless a case overrides it.
  const press = (
    key: string,
    extra: Partial<{ ctrlKey: boolean; metaKey: boolean; shiftKey: boolean; altKey: boolean }> = {},
  ) => shapeKeyAction({ key, ctrlKey: true, metaKey: false, shiftKey: false, altKey: false, ...extra });

  // Letter case does not matter for "L", and Cmd works in place of Ctrl. Shift turns "=" from
  // subscript into superscript but cancels "b".
  it.each([
    ['e', {}, { align: 'center' }],
    ['L', {}, { align: 'left' }],
    ['b', {}, { format: 'bold' }],
    ['u', { ctrlKey: false, metaKey: true }, { format: 'underline' }],
    ['+', { shiftKey: true }, { format: 'superscript' }],
    ['=', { shiftKey: true }, { format: 'superscript' }],
    ['=', {}, { format: 'subscript' }],
    ['e', { altKey: true }, null],
    ['b', { shiftKey: true }, null],
    ['b', { ctrlKey: false }, null],
  ])('%s with %o', (key, extra, expected) => {
    expect(press(key, extra)).toEqual(expected);
  });
});
