import { describe, expect, it } from 'vitest';
import { handleDir, handlePoint, handleSide, nearestSideOf, posFromHandle } from './ports';
import type { RoutableNode } from './types';

const node: RoutableNode = {
  id: 'n',
  position: { x: 100, y: 200 },
  data: {
    width: 80,
    height: 40,
    connectPoints: [
      { id: 'a', x: 10, y: 10 },
      { id: 'b', x: 79, y: 20 },
      { id: 'c', x: 40, y: 38 },
    ],
  },
};

describe('handles', () => {
  it.each([
    ['top', 140, 200, 'top'],
    ['bottom', 140, 240, 'bottom'],
    ['left', 100, 220, 'left'],
    ['right', 180, 220, 'right'],
    ['tl', 100, 200, 'top'],
    ['tr', 180, 200, 'top'],
    ['br', 180, 240, 'bottom'],
    ['bl', 100, 240, 'bottom'],
    // Equally near the left and the top border: left comes first.
    ['cp_a', 110, 210, 'left'],
    ['cp_b', 179, 220, 'right'],
    ['cp_c', 140, 238, 'bottom'],
    // A deleted connection point, an unknown name and none at all count as the right side.
    ['cp_gone', 180, 220, 'right'],
    ['t', 180, 220, 'right'],
    [null, 180, 220, 'right'],
  ])('%s sits at (%d, %d) and leaves from the %s', (handle, x, y, side) => {
    expect(handlePoint(node, handle)).toEqual({ x, y });
    expect(handleSide(node, handle)).toBe(side);
  });

  it('points corners diagonally outwards with unit length and anything else to the right', () => {
    const tl = handleDir('tl');
    expect(tl.x).toBeCloseTo(-Math.SQRT1_2, 12);
    expect(Math.hypot(tl.x, tl.y)).toBeCloseTo(1, 12);
    expect([handleDir('bottom'), handleDir('cp_a'), handleDir(undefined)]).toEqual([
      { x: 0, y: 1 },
      { x: 1, y: 0 },
      { x: 1, y: 0 },
    ]);
    expect([posFromHandle('tr'), posFromHandle('bl'), posFromHandle('cp_a')]).toEqual(['top', 'bottom', 'right']);
  });
});

describe('nearestSideOf', () => {
  // Centre of the node at (140, 220).
  const at = (degrees: number, r = 100) => ({
    x: 140 + r * Math.cos((degrees * Math.PI) / 180),
    y: 220 + r * Math.sin((degrees * Math.PI) / 180),
  });

  it.each([
    [0, 'right'],
    [22.5, 'br'],
    [22.4, 'right'],
    [45, 'br'],
    [90, 'bottom'],
    [135, 'bl'],
    [180, 'left'],
    [225, 'tl'],
    [270, 'top'],
    [315, 'tr'],
    [337.4, 'tr'],
    [337.5, 'right'],
  ])('a point at %d° from the centre gives %s', (degrees, handle) => {
    expect(nearestSideOf(node, at(degrees))).toBe(handle);
  });

  it('measures from the centre whatever the proportions, and gives top at the centre', () => {
    // Near the right end of a wide node, but above it: the angle decides, not the nearest border.
    expect(
      nearestSideOf({ id: 'w', position: { x: 0, y: 0 }, data: { width: 400, height: 20 } }, { x: 300, y: -150 }),
    ).toBe('tr');
    expect(nearestSideOf(node, { x: 140, y: 220 })).toBe('top');
    // Without a size the node counts as 100 × 60: its centre is (50, 30).
    expect(nearestSideOf({ id: 's', position: { x: 0, y: 0 } }, { x: 50, y: 30 })).toBe('top');
    expect(nearestSideOf({ id: 's', position: { x: 0, y: 0 } }, { x: 50, y: 90 })).toBe('bottom');
  });
});
