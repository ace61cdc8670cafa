// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  fitPageZoom,
  pageZoomKey,
  readPageScroll,
  readPageZoom,
  stepPageZoom,
  wheelPageZoom,
  writePageScroll,
} from './pageZoom';

describe('page zoom', () => {
  // e^0.15 is about 1.162 and e^-0.15 about 0.861, rounded to two decimals. The last two cases
  // overshoot to about 0.01 and 10.37 before the clamp.
  it.each([
    ['a notch towards the user under Ctrl', 1, -100, 1.16],
    ['a notch away', 1, 100, 0.86],
    ['never below 0.1', 0.11, 2000, 0.1],
    ['never above 5', 4.9, -500, 5],
  ])('%s', (_case, current, delta, expected) => {
    expect(wheelPageZoom(current, delta)).toBe(expected);
  });

  it('the buttons step by a tenth within the bounds', () => {
    expect(stepPageZoom(1, 1)).toBe(1.1);
    expect(stepPageZoom(0.1, -1)).toBe(0.1);
    expect(stepPageZoom(5, 1)).toBe(5);
  });
});

describe('kept per graph', () => {
  // Stored entries outlive a test, so each one starts from empty storage.
  beforeEach(() => localStorage.clear());

  // Text that is no number and a missing entry both give 1, while 80 is a valid number and is
  // clamped to 5.
  it('reads back what was stored and 1 or nothing for what cannot be read', () => {
    localStorage.setItem(pageZoomKey('graph1'), '2.5');
    localStorage.setItem(pageZoomKey('graph2'), 'much');
    localStorage.setItem(pageZoomKey('graph3'), '80');
    expect([readPageZoom('graph1'), readPageZoom('graph2'), readPageZoom('graph3'), readPageZoom('none')]).toEqual([
      2.5, 1, 5, 1,
    ]);
    writePageScroll('graph1', { left: 10.4, top: 200 });
    expect(localStorage.getItem('fvx-graph-scroll-graph1')).toBe('{"left":10,"top":200}');
    expect(readPageScroll('graph1')).toEqual({ left: 10, top: 200 });
    // A lone brace makes `JSON.parse` throw, which reads as no stored position.
    localStorage.setItem('fvx-graph-scroll-graph2', '{');
    expect(readPageScroll('graph2')).toBeNull();
  });
});

describe('fitting the page to the plot area', () => {
  // Narrow: (390 − 16) / 640 is about 0.584, cut to 0.58. Low: (300 − 48) / 480 is 0.525, cut to
  // 0.52; rounding up would make the page overflow the area.
  it.each([
    // page w, h, area w, h → zoom
    [640, 480, 390, 600, 0.58], // narrow: the width decides, after the side room
    [640, 480, 1200, 300, 0.52], // low: the height decides, after the margins
    [640, 480, 1400, 900, 1], // roomy: never above 100 %
    [640, 480, 0, 600, 1], // not laid out yet
    [0, 480, 390, 600, 1],
  ])('a %d × %d page in a %d × %d area shows at %d', (pageW, pageH, areaW, areaH, zoom) => {
    expect(fitPageZoom(pageW, pageH, areaW, areaH)).toBe(zoom);
  });
});
