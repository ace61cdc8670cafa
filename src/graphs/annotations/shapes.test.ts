// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { arrowHeadGeometry, arrowToString } from './arrowHeads';
import { dragTo, placementPress, pressHandle, pressShape, releaseStartsEditing } from './gestures';
import { shapeToString } from './shapeMarkup';
import { makeShape, type Shape } from './shapes';

/**
 * Wide enough that only presses near an edge get clamped: a default 120 by 80 box can start at
 * most at x 608 and y 520.
 */
const PLOT = { w: 728, h: 600 };

describe('placing shapes', () => {
  it.each([
    [3, false],
    [5, true],
  ])('a second press %i units from the first creates a shape: %s', (distance, creates) => {
    // The null start means no placement is under way, so this press only records its point. That
    // point has to be handed to the next call, because the pending start travels in the result.
    const first = placementPress('rect', null, { x: 100, y: 100 }, PLOT.w, PLOT.h);
    expect(first.start).toEqual({ x: 100, y: 100 });
    const second = placementPress('rect', first.start, { x: 100 + distance, y: 100 }, PLOT.w, PLOT.h);
    if (creates) {
      expect(second.start).toBeNull();
      // The size comes from the two points, not from the default 120 by 80: 105 - 100 gives w 5,
      // and equal y values give h 0.
      expect(second.created).toMatchObject({ type: 'rect', x: 100, y: 100, w: 5, h: 0 });
    } else {
      // Below the minimum distance of 4 the press is ignored and the first point stays pending, so
      // an accidental double press leaves no tiny shape. toEqual skips undefined keys, so this
      // holds whether `created` is absent or undefined.
      expect(second).toEqual({ start: { x: 100, y: 100 } });
    }
  });

  it('places a text with one press, a line from the first point to the second', () => {
    // A text needs no second point. Its default box is offset from the press by 40 and 12, hence
    // 200 - 40 = 160 and 200 - 12 = 188.
    const text = placementPress('text', null, { x: 200, y: 200 }, PLOT.w, PLOT.h);
    expect(text.created).toMatchObject({ type: 'text', x: 160, y: 188, w: 120, h: 24, text: 'Text', fontSize: 18 });
    // Lines and arrows keep signed sizes: 250 - 300 = -50. Normalising them as boxes are would
    // lose which end is the start, and so where each head belongs.
    const line = placementPress('arrow', { x: 300, y: 100 }, { x: 250, y: 180 }, PLOT.w, PLOT.h);
    expect(line.created).toMatchObject({ type: 'arrow', x: 300, y: 100, w: -50, h: 80 });
  });

  // Defaults sit around the point and are then clamped. The rect at (10, 10) would start at (-50,
  // -30) and is moved to (0, 0); the line at x 728 would start at 668 and is pulled back to 608. A
  // line has no height, so its y may be anything up to the plot's edge.
  it.each<[string, number, number, Partial<Shape>]>([
    ['rect', 10, 10, { x: 0, y: 0, w: 120, h: 80 }],
    ['line', PLOT.w, 300, { x: PLOT.w - 120, y: 300, w: 120, h: 0, fill: 'none' }],
    ['ellipse', PLOT.w, PLOT.h, { x: PLOT.w - 120, y: PLOT.h - 80 }],
  ])('makeShape keeps a %s at (%i, %i) inside the plot', (type, x, y, expected) => {
    expect(makeShape(type, x, y, PLOT.w, PLOT.h)).toMatchObject(expected);
  });

  it('gives every shape a new id', () => {
    // Many of these ids fall in the same millisecond, so the time part alone would repeat. The
    // counter part tells them apart, and it wraps only after 1296 ids.
    const ids = new Set(Array.from({ length: 50 }, () => makeShape('rect', 0, 0, 100, 100).id));
    expect(ids.size).toBe(50);
  });
});

describe('moving and scaling', () => {
  // Both fixtures are shared by the tests below, so a variant has to be a spread copy rather than
  // a change in place.
  const rect: Shape = { id: 'r', type: 'rect', x: 100, y: 100, w: 40, h: 20 };
  const text: Shape = { id: 't', type: 'text', x: 10, y: 10, w: 120, h: 24, text: 'abc' };

  it('drags "nw" past "se" into a negative size, drawn as the normalised box', () => {
    const drag = pressHandle([rect], 'r', 'nw', { x: 100, y: 100 }, false)!;
    // The pointer travels (60, 50). The corner follows it and the size shrinks by the same amount:
    // 40 - 60 = -20 and 20 - 50 = -30. The stored record stays negative; only the markup turns it
    // into the box from (140, 120) to (160, 150).
    const [moved] = dragTo(drag, { x: 160, y: 150 });
    expect(moved).toMatchObject({ x: 160, y: 150, w: -20, h: -30 });
    expect(shapeToString(moved)).toContain('<rect x="140" y="120" width="20" height="30"');
    // Half of 0.2 would be a radius of 0.1, but 0.5 is expected, so an almost flat ellipse still
    // has some width to draw.
    const ellipse = shapeToString({ ...moved, type: 'ellipse', w: -0.2, h: -30 });
    expect(ellipse).toContain('rx="0.5" ry="15"');
  });

  // The corner opposite the handle must stay put. For "ne" that is (100, 120), as 110 + 10 = 120;
  // for "sw" it is (140, 100), as 105 + 35 = 140.
  it.each([
    ['ne', { x: 100, y: 110, w: 45, h: 10 }],
    ['sw', { x: 105, y: 100, w: 35, h: 30 }],
    ['se', { x: 100, y: 100, w: 45, h: 30 }],
  ] as const)('scales at %s in plot axes', (corner, expected) => {
    const drag = pressHandle([rect], 'r', corner, { x: 0, y: 0 }, false)!;
    expect(dragTo(drag, { x: 5, y: 10 })[0]).toMatchObject(expected);
  });

  it('a click on an already selected text starts editing; on another shape, or after a scale, it does not', () => {
    // The fourth argument is the id selected before the press. Editing needs it to match the
    // pressed shape, so the first click selects and a later one edits.
    const selected = pressShape([text], 't', { x: 20, y: 20 }, 't', false)!;
    expect(releaseStartsEditing(selected, { x: 22, y: 20 })).toBe(true);
    // The click distance is exclusive: a travel of 2 is a click, while exactly 3 is already a
    // drag.
    expect(releaseStartsEditing(selected, { x: 23, y: 20 })).toBe(false);
    const fresh = pressShape([text], 't', { x: 20, y: 20 }, null, false)!;
    expect(releaseStartsEditing(fresh, { x: 20, y: 20 })).toBe(false);
    // No travel at all, yet a press on a handle must not open the editor.
    const scale = pressHandle([text], 't', 'se', { x: 20, y: 20 }, false)!;
    expect(releaseStartsEditing(scale, { x: 20, y: 20 })).toBe(false);
  });

  it('a locked shape, or one pressed while a type is pending, starts nothing', () => {
    const locked = { ...rect, locked: true };
    expect(pressShape([locked], 'r', { x: 0, y: 0 }, null, false)).toBeNull();
    expect(pressHandle([locked], 'r', 'se', { x: 0, y: 0 }, false)).toBeNull();
    // The last argument says that a type is waiting to be placed. The press then belongs to the
    // placement, even over an existing shape.
    expect(pressShape([rect], 'r', { x: 0, y: 0 }, null, true)).toBeNull();
  });
});

describe('shape markup', () => {
  it('writes each kind with the attributes in order and shortest numbers', () => {
    // The numbers are picked to show that nothing is rounded: 0.1 + 0.2 keeps its floating-point
    // tail, and very small or large values use exponents. The dash array scales with the line
    // width, so [4, 3] at width 2 becomes "8 6".
    const rect: Shape = {
      id: 'a',
      type: 'rect',
      x: 0.1 + 0.2,
      y: 1e-7,
      w: 1.5e21,
      h: 2,
      stroke: '#000',
      fill: 'none',
      strokeWidth: 2,
      dash: 'dash',
    };
    expect(shapeToString(rect)).toBe(
      '<g opacity="1"><rect x="0.30000000000000004" y="1e-7" width="1.5e+21" height="2" rx="0" ry="0" fill="none" ' +
        'stroke="#000" stroke-width="2" stroke-dasharray="8 6" stroke-linecap="butt"/></g>',
    );
    const text: Shape = {
      id: 't',
      type: 'text',
      x: 10,
      y: 20,
      w: 100,
      h: 24,
      text: '',
      fontSize: 18,
      fill: '#333333',
      align: 'center',
    };
    // Centred text is anchored at the middle of its box, 10 + 100 / 2 = 60. SVG places text by its
    // baseline, which lies one font size below the top: 20 + 18 = 38.
    expect(shapeToString(text)).toBe(
      '<g opacity="1"><text x="60" y="38" font-size="18" fill="#333333" font-family="sans-serif" text-anchor="middle">Text</text></g>',
    );
  });

  it('writes runs of styled characters as tspans', () => {
    // Entry i of `charStyles` styles code unit i of the text. An empty entry inherits the shape's
    // bold, and the third overrides it with normal. The subscript is drawn at 0.7 of the font
    // size, 18 × 0.7 = 12.6.
    const text: Shape = {
      id: 't',
      type: 'text',
      x: 0,
      y: 0,
      w: 100,
      h: 24,
      text: 'H2O',
      fontWeight: 'bold',
      charStyles: [{}, { sub: true }, { fontWeight: 'normal', underline: true }],
    };
    const markup = shapeToString(text);
    expect(markup).toContain(
      '<tspan font-size="18" font-weight="bold" font-style="normal" text-decoration="none" baseline-shift="baseline">H</tspan>' +
        '<tspan font-size="12.6" font-weight="bold" font-style="normal" text-decoration="none" baseline-shift="sub">2</tspan>' +
        '<tspan font-size="18" font-weight="normal" font-style="normal" text-decoration="underline" baseline-shift="baseline">O</tspan>',
    );
  });

  it('writes an arrow without heads as a plain line, a hidden shape as nothing, a turned shape in a turned group', () => {
    const arrow: Shape = {
      id: 'a',
      type: 'arrow',
      x: 0,
      y: 0,
      w: 100,
      h: 0,
      arrowStart: 0,
      arrowEnd: 0,
      stroke: 'red',
      strokeWidth: 1,
    };
    expect(shapeToString(arrow)).toBe(
      '<g opacity="1"><line x1="0" y1="0" x2="100" y2="0" stroke="red" stroke-width="1" stroke-linecap="butt"/></g>',
    );
    expect(shapeToString({ ...arrow, visible: false })).toBe('');
    // The turn is about the box's centre: 10 + 40 / 2 = 30 and 20 + 20 / 2 = 30, which happen to
    // equal the angle.
    const turned = shapeToString({ id: 'r', type: 'rect', x: 10, y: 20, w: 40, h: 20, angle: 30 });
    expect(turned.startsWith('<g opacity="1" transform="rotate(30 30 30)">')).toBe(true);
    // Both radii are 0.95 of the head's size, 5.7 for the start and 9.5 for the end, which shows
    // that the start head is written first.
    const headed = shapeToString({ ...arrow, arrowEnd: 10, arrowStart: 6, arrowType: 'circleOpen' });
    expect(headed.match(/<circle /g)).toHaveLength(2);
    expect(headed.indexOf('r="5.7"')).toBeLessThan(headed.indexOf('r="9.5"'));
  });

  it('reads hostile fields safely: no extra attribute or element survives, bad values fall back', () => {
    // The cast is needed because stored records are plain data and may break the declared types.
    const hostile = {
      id: 'x',
      type: 'text',
      x: Number.NaN,
      y: Infinity,
      w: 120,
      h: 24,
      fill: '"/><script>alert(1)</script>',
      stroke: 'url(javascript:alert(1))',
      text: '<b onload="x">&\'"',
      align: '" onclick="x',
      lineCap: 'round" onmouseover="x',
      fontSize: -3,
      charStyles: [{ fontWeight: '" style="x' }],
    } as unknown as Shape;
    const markup = shapeToString(hostile);
    // Parsing as XML is strict, so an unescaped quote or angle bracket would show up as a parser
    // error or as an extra node.
    const parsed = new DOMParser().parseFromString(
      `<svg xmlns="http://www.w3.org/2000/svg">${markup}</svg>`,
      'image/svg+xml',
    );
    expect(parsed.getElementsByTagName('parsererror')).toHaveLength(0);
    const elements = Array.from(parsed.documentElement.querySelectorAll('*')).map((element) => element.tagName);
    // One tspan holds the single character with a style entry, the other the rest of the text. A
    // `b` or `script` here would mean that a field was written unescaped.
    expect(elements).toEqual(['g', 'text', 'tspan', 'tspan']);
    const text = parsed.querySelector('text')!;
    expect([...text.attributes].map((attr) => attr.name)).toEqual([
      'x',
      'y',
      'font-size',
      'fill',
      'font-family',
      'text-anchor',
    ]);
    expect(text.getAttribute('x')).toBe('0');
    // The infinite y reads as 0 and the negative font size as 18, so the baseline lands at 0 + 18.
    expect(text.getAttribute('y')).toBe('18');
    expect(text.getAttribute('fill')).toBe('#333333');
    expect(text.getAttribute('text-anchor')).toBe('start');
    // The text is escaped rather than stripped, so parsing gives back exactly what was stored.
    expect(text.textContent).toBe('<b onload="x">&\'"');
    expect(parsed.querySelector('tspan')!.getAttribute('font-weight')).toBe('normal');

    const line = shapeToString({
      id: 'l',
      type: 'line',
      x: 0,
      y: 0,
      w: 1,
      h: 1,
      stroke: 'url(#a)',
      lineCap: 'x',
      dash: 'zz',
    } as Shape);
    // An unusable stroke falls back to the default style's colour, and an unknown dash name draws
    // a solid line.
    expect(line).toContain('stroke="#d62728"');
    expect(line).toContain('stroke-linecap="butt"');
    expect(line).not.toContain('dasharray');
  });
});

describe('arrow heads', () => {
  it('puts the base a size behind the tip and the wings at the half width', () => {
    // With the tip at (100, 0) and angle 0, the base lies one size back at x 90 and the wings 0.55
    // × 10 = 5.5 to either side.
    expect(arrowHeadGeometry('triangle', 100, 0, 0, 10, 1)).toEqual({
      kind: 'polygon',
      points: [
        { x: 100, y: 0 },
        { x: 90, y: 5.5 },
        { x: 90, y: -5.5 },
      ],
    });
    expect(arrowHeadGeometry('triangleOpen', 0, 0, Math.PI / 2, 10, 0.5)).toMatchObject({
      kind: 'polyline',
      strokeWidth: 1,
    });
    // A size of zero or less means no head: null as geometry, nothing as markup.
    expect(arrowHeadGeometry('circle', 0, 0, 0, 0, 1)).toBeNull();
    expect(arrowToString('sharp', 0, 0, 0, -1, 1, 'red')).toBe('');
    // The circle's centre, not its edge, lies one size behind the tip: 10 - 10 = 0.
    expect(arrowToString('circle', 10, 0, 0, 10, 1, 'red')).toBe('<circle cx="0" cy="0" r="5.5" fill="red"/>');
  });
});
