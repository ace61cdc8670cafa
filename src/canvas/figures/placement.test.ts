/*
 * Checks the plain decisions behind placing a figure: whether it becomes an SVG group or an image
 * and which link properties it keeps, how its caption joins the note, which image sources are
 * loaded, and where and how large it lands on the page. Each group is a table of inputs and
 * expected results, with no drawing kit involved.
 */
import { describe, expect, it } from 'vitest';
import type { CanvasExportKind, CanvasExportOptions } from '../../chrome/export';
import { captionedNote, isLoadableImageSource, pageFit, planFigure, viewCentre, type Placement } from './placement';

/**
 * A raster figure's data is passed on as it came, so the plan must hold this very string.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><rect width="4" height="4"/></svg>';
const LINKED: CanvasExportOptions = { linked: true, sourceDocId: 'g1', sourceType: 'graph', meta: { datasetId: 'd1' } };
/**
 * The link fields without the configuration, because graphMeta follows a rule of its own: with
 * linked set to false, LINKED loses it as SVG but keeps it as PNG.
 */
const LINK = { linked: true, sourceDocId: 'g1', sourceType: 'graph' };

describe('planFigure', () => {
  // The kind and the data are judged separately: flow and svg count as SVG whatever their data,
  // while a graph or molecule does so when its data begins like SVG. That is why the undecodable
  // svg case still plans an SVG, with null as its text.
  it.each<[string, CanvasExportKind, string, CanvasExportOptions | undefined, object]>([
    [
      'a linked 2-D graph as SVG: a linked group that follows its dataset',
      'graph',
      SVG,
      LINKED,
      { as: 'svg', svg: SVG, props: { ...LINK, graphMeta: LINKED.meta } },
    ],
    [
      'the same SVG graph unlinked gets no configuration',
      'graph',
      SVG,
      { ...LINKED, linked: false },
      { as: 'svg', svg: SVG, props: {} },
    ],
    [
      'the same graph as a raster keeps its configuration unlinked',
      'graph',
      PNG,
      { ...LINKED, linked: false },
      { as: 'image', data: PNG, name: 'graph', props: { graphMeta: LINKED.meta } },
    ],
    [
      'a linked molecule picture',
      'molecule',
      PNG,
      { linked: true, sourceDocId: 'm1', sourceType: 'moleculer' },
      { as: 'image', data: PNG, name: 'molecule', props: { linked: true, sourceDocId: 'm1', sourceType: 'moleculer' } },
    ],
    [
      'linked without a source is not linked',
      'sketch',
      SVG,
      { linked: true, sourceType: 'sketcher' },
      { as: 'svg', svg: SVG, props: {} },
    ],
    [
      'a flow diagram is SVG by its kind',
      'flow',
      SVG,
      { sourceDocId: 'f1', sourceType: 'flow' },
      { as: 'svg', svg: SVG, props: {} },
    ],
    [
      'SVG after an XML declaration and blanks',
      'molecule',
      `  <?xml version="1.0"?>${SVG}`,
      undefined,
      { as: 'svg', svg: `  <?xml version="1.0"?>${SVG}`, props: {} },
    ],
    [
      'an SVG data URL is decoded',
      'graph',
      `data:image/svg+xml;utf8,${encodeURIComponent(SVG)}`,
      undefined,
      { as: 'svg', svg: SVG, props: {} },
    ],
    [
      'an undecodable SVG data URL has no text',
      'svg',
      'data:image/svg+xml;base64,@@',
      undefined,
      { as: 'svg', svg: null, props: {} },
    ],
  ])('%s', (_case, kind, data, opts, plan) => {
    expect(planFigure(kind, data, opts)).toEqual(plan);
  });
});

describe('captionedNote', () => {
  // Both texts are trimmed before they are compared, so 'Figure 2 ' is found in the note. A null
  // result means the note needs no change, which differs from an empty note.
  it.each([
    ['an empty note becomes the caption alone', '', '  Figure 1  ', 'Figure 1'],
    ['no note at all', undefined, 'Figure 1', 'Figure 1'],
    ['a blank line separates it from the note', 'Intro', 'Figure 2', 'Intro\n\nFigure 2'],
    ['a caption already in the note is not added again', 'Intro\n\nFigure 2', 'Figure 2 ', null],
    ['an empty caption changes nothing', 'Intro', '   ', null],
  ])('%s', (_case, note, caption, result) => {
    expect(captionedNote(note, caption)).toBe(result);
  });
});

describe('where figures go', () => {
  // The centre is half the view size minus the transform's offset, divided by the zoom. Moved at
  // zoom 1: (400 + 100, 300 - 40) gives (500, 260); at zoom 0.5: (400 - 40) / 0.5 gives 720 and
  // (300 - 40) / 0.5 gives 520.
  it.each([
    ['zoom 1, moved', [1, 0, 0, 1, -100, 40], { x: 500, y: 260 }],
    ['zoom 2', [2, 0, 0, 2, 0, 0], { x: 200, y: 150 }],
    ['zoom 0.5 with the page corner inside', [0.5, 0, 0, 0.5, 40, 40], { x: 720, y: 520 }],
  ] as const)('the middle of an 800 × 600 view at %s', (_case, transform, centre) => {
    expect(viewCentre([...transform], 800, 600)).toEqual(centre);
  });

  // Only data URLs of an image type pass; blanks in front are ignored, and a missing source is
  // refused rather than throwing.
  it.each([
    [PNG, true],
    [' data:image/svg+xml;base64,PHN2Zy8+', true],
    ['https://example.org/a.png', false],
    ['file:///home/ana/a.png', false],
    ['data:text/html,<b>x</b>', false],
    [undefined, false],
  ])('loads the image source %s itself: %s', (src, loads) => {
    expect(isLoadableImageSource(src)).toBe(loads);
  });
});

describe('pageFit', () => {
  // The A4 page at scene (120, 120).
  const A4 = { left: 120, top: 120, width: 794, height: 1123 };
  // The page's far edges lie at 914 and 1243. From the corner (200, 200) there is room for 714 by
  // 1043, so a 728 wide picture is scaled by 714 / 728. A 300 by 400 picture centred at (900,
  // 1240) would start at (750, 1040) and is pulled back to 914 - 300 = 614 and 1243 - 400 = 843.
  it.each<[string, [number, number], Placement, { scale: number; left: number; top: number }]>([
    ['a picture that fits stays as it is, at its corner', [300, 200], { corner: { x: 200, y: 200 } }, { scale: 1, left: 200, top: 200 }],
    ['a huge square reaches the far edges from its corner', [30000, 30000], { corner: { x: 200, y: 200 } }, { scale: 714 / 30000, left: 200, top: 200 }],
    ['a graph a little too wide for the page shrinks', [728, 600], { corner: { x: 200, y: 200 } }, { scale: 714 / 728, left: 200, top: 200 }],
    ['a corner off the page moves onto it', [100, 100], { corner: { x: 0, y: 2000 } }, { scale: 1, left: 120, top: 1143 }],
    ['centred above the page, it moves down onto it', [300, 400], { centre: { x: 400, y: 125 } }, { scale: 1, left: 250, top: 120 }],
    ['centred near the far corner, it moves back inside', [300, 400], { centre: { x: 900, y: 1240 } }, { scale: 1, left: 614, top: 843 }],
    ['centred and larger than the page, it shrinks to the page', [1588, 1000], { centre: { x: 517, y: 681 } }, { scale: 0.5, left: 120, top: 431 }],
    ['a picture without a size stays at its point', [0, Number.NaN], { centre: { x: 5, y: 6 } }, { scale: 1, left: 5, top: 6 }],
  ])('%s', (_name, [w, h], at, expected) => {
    const fit = pageFit(w, h, at, A4);
    // The scale may be a rounded fraction and is compared loosely; the positions in these cases
    // come out exact.
    expect(fit.scale).toBeCloseTo(expected.scale, 9);
    expect([fit.left, fit.top]).toEqual([expected.left, expected.top]);
  });
});
