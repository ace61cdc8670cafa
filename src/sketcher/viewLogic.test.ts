/*
 * Checks the sketch view's pure rules with plain values, so no page, canvas or real event is
 * needed. The four groups share no state and can run in any order. Tables feed each rule its
 * arguments with the expected result, and put the edges of a rule next to its normal case.
 */
import { describe, expect, it } from 'vitest';
import {
  isHarmlessMessage,
  isSketcherError,
  mouseLogLine,
  parseSketcherView,
  restoredViewBox,
  wheelZoom,
} from './viewLogic';

describe('the saved view', () => {
  it('restores the zoom and the top-left corner, sized to the surface it is shown on', () => {
    // The saved 999 by 1 must not come back: the size is the surface divided by the zoom, 800 / 2
    // = 400 and 600 / 2 = 300.
    const saved = parseSketcherView(JSON.stringify({ k: 2, vb: { minX: 10, minY: 20, width: 999, height: 1 } }))!;
    expect(saved.k).toBe(2);
    expect(restoredViewBox(saved, 800, 600)).toEqual({ minX: 10, minY: 20, width: 400, height: 300 });
  });

  // Each row ends at a different guard: the type check on k, the catch around JSON.parse, and the
  // test for a string.
  it.each([
    ['a zoom that is not a number', JSON.stringify({ k: '2', vb: null })],
    ['text that is not JSON', '{k: 2'],
    ['nothing', undefined],
  ])('restores nothing for %s', (_name, text) => {
    expect(parseSketcherView(text)).toBeNull();
  });

  it('keeps a zoom without a view box', () => {
    expect(parseSketcherView(JSON.stringify({ k: 1.5, vb: null }))).toEqual({ k: 1.5, vb: null });
  });
});

describe('Ctrl+wheel zoom', () => {
  it('counts a line as 16 pixels', () => {
    expect(wheelZoom(1, 1, 1)).toBeCloseTo(wheelZoom(1, 16, 0), 12);
  });

  // At 1e6 pixels the exponential underflows to 0 or overflows to Infinity, and clamping returns
  // the exact limit, so === holds. A zoom of 0 must be replaced by 1, since multiplying could
  // never move it.
  it.each([
    ['zooms in on a wheel turned up', 1, -100, (zoom: number) => zoom > 1],
    ['never goes above 4', 3.9, -1e6, (zoom: number) => zoom === 4],
    ['never goes below 0.2', 0.3, 1e6, (zoom: number) => zoom === 0.2],
    ['starts from 1 when the zoom is unknown', undefined, 0, (zoom: number) => zoom === 1],
    ['starts from 1 when the zoom is 0', 0, 0, (zoom: number) => zoom === 1],
  ])('%s', (_name, current, deltaY, holds) => {
    expect(holds(wheelZoom(current, deltaY, 0))).toBe(true);
  });
});

describe('mouse log', () => {
  const press = { x: 100, y: 50, button: 0, onCanvas: true };
  // The limit of 4 px is exclusive, and a click reports the press point, so a release at 103 still
  // logs 100.
  it.each([
    ['3 px is a click', press, 103, 50, "[Sketcher] Mouse: click (left) with tool 'bond-single' at (100, 50)"],
    [
      '4 px is a drag',
      press,
      100,
      54,
      "[Sketcher] Mouse: drag (left) with tool 'bond-single' from (100, 50) to (100, 54)",
    ],
    [
      'other buttons by number',
      { ...press, button: 4 },
      100,
      50,
      "[Sketcher] Mouse: click (button 4) with tool 'bond-single' at (100, 50)",
    ],
    ['a press off the canvas logs nothing', { ...press, onCanvas: false }, 100, 50, null],
    ['a release without a press logs nothing', null, 100, 50, null],
  ])('%s', (_name, given, x, y, line) => {
    expect(mouseLogLine(given, x, y, 'bond-single')).toBe(line);
  });
});

describe('page errors', () => {
  it.each([
    ['TypeError: Failed to fetch', true],
    ['NETWORKERROR when loading', true],
    ['GET /x 404', true],
    ['net::ERR_CONNECTION_REFUSED', true],
    ['Cannot read properties of undefined', false],
  ])('"%s" harmless: %s', (message, harmless) => {
    expect(isHarmlessMessage(message)).toBe(harmless);
  });

  // These are case-sensitive substrings, and a match in either the stack or the file name is
  // enough.
  const sources = ['/assets/Sketcher-abc.js', 'ketcher'];
  it.each([
    ['raised in the sketch chunk', 'at f (http://x/assets/Sketcher-abc.js:1:2)', '', true],
    ['raised in the component', '', 'http://x/node_modules/ketcher-core/dist/index.js', true],
    [
      'raised by another view',
      'at g (http://x/assets/GraphViewer-q.js:3:4)',
      'http://x/assets/GraphViewer-q.js',
      false,
    ],
    ['without a place', '', '', false],
  ])('an error %s is the sketch view’s own: %s', (_name, stack, file, own) => {
    expect(isSketcherError(stack, file, sources)).toBe(own);
  });
});
