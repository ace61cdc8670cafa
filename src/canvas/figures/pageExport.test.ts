/*
 * Exports a fake scene through buildFigureSvg and checks both what the scene looks like while its
 * SVG is written and that it is put back afterwards. The fixture's toSVG hands the live scene to a
 * callback, so a test can look at it in mid-export or throw from there. Snapshots taken before and
 * after the call then show whether anything stayed changed.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PAGE } from '../page';
import { buildFigureSvg, type PageExportHost } from './pageExport';

type Fake = Record<string, unknown> & { set(patch: Record<string, unknown>): void };
const object = (props: Record<string, unknown>): Fake => ({
  ...props,
  // Merges the patch into the object itself, which lets the export clear and restore the stroke
  // properties through set as it does on a real scene object.
  set(patch) {
    Object.assign(this, patch);
  },
});

/** A scene of the page, its settings carrier, a guide and a linked figure with its dashed link border. */
function fixture(toSVG: (scene: { objects: Fake[]; backgroundColor: string }) => string, pageTransparent = false) {
  const objects = [
    object({ name: '__border', shadow: 'drop', excludeFromExport: false }),
    object({ name: '__pageMeta', excludeFromExport: true }),
    object({ name: '__guide', excludeFromExport: false }),
    object({ name: 'graph', linked: true, stroke: '#2563eb', strokeWidth: 2, strokeDashArray: [4, 2] }),
  ];
  const scene = {
    objects,
    backgroundColor: '#f5f5f5',
    renders: 0,
    getObjects: () => objects,
    toSVG() {
      return toSVG(scene);
    },
    requestRenderAll() {
      scene.renders += 1;
    },
  };
  // True just while the work passed to holdingSaves runs; the finally clears it even when that
  // work throws, which the failure test relies on.
  let held = false;
  const host: PageExportHost = {
    scene: scene as never,
    page: { ...DEFAULT_PAGE, pageTransparent },
    holdingSaves(work) {
      held = true;
      try {
        return work();
      } finally {
        held = false;
      }
    },
  };
  // Copies the values into new objects, so a snapshot taken before the export does not change
  // along with the scene. It includes __pageMeta, which was excluded from the start and must not
  // come back as exported.
  const look = () =>
    objects.map(({ name, shadow, excludeFromExport, stroke, strokeWidth, strokeDashArray }) => ({
      name,
      shadow,
      excludeFromExport,
      stroke,
      strokeWidth,
      strokeDashArray,
    }));
  return { scene, host, look, isHeld: () => held };
}

describe('the page as SVG', () => {
  it.each([
    ['an opaque page keeps its sheet without the shadow', false, false],
    ['a transparent page leaves its sheet out', true, true],
  ])('%s; no pasteboard, no link borders, no markers', (_, transparent, borderExcluded) => {
    let seen: unknown = null;
    const { host, look, scene, isHeld } = fixture((s) => {
      // The state has to be recorded here, inside toSVG, because the scene is already restored
      // when buildFigureSvg returns.
      seen = {
        background: s.backgroundColor,
        held: isHeld(),
        border: { shadow: s.objects[0].shadow, excluded: s.objects[0].excludeFromExport },
        guideExcluded: s.objects[2].excludeFromExport,
        linkBorder: [s.objects[3].stroke, s.objects[3].strokeWidth, s.objects[3].strokeDashArray],
      };
      return '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800" viewBox="0 0 1200 800"><g/></svg>';
    }, transparent);
    const before = look();
    const svg = buildFigureSvg(host)!;
    expect(seen).toEqual({
      background: '',
      held: true,
      border: { shadow: null, excluded: borderExcluded },
      guideExcluded: true,
      linkBorder: [null, 0, null],
    });
    expect(svg).toContain('width="794" height="1123" viewBox="120 120 794 1123"');
    expect(look()).toEqual(before);
    expect(scene.backgroundColor).toBe('#f5f5f5');
    expect(scene.renders).toBe(1);
  });

  it('puts the scene back when writing the SVG fails', () => {
    const { host, look, scene, isHeld } = fixture(() => {
      throw new Error('kit failed');
    });
    const before = look();
    // The export has a finally but no catch, so the error reaches the caller after the scene is
    // restored and one redraw is requested.
    expect(() => buildFigureSvg(host)).toThrow('kit failed');
    expect(look()).toEqual(before);
    expect([scene.backgroundColor, isHeld(), scene.renders]).toEqual(['#f5f5f5', false, 1]);
  });

  it('is nothing without a scene', () => {
    expect(buildFigureSvg({ scene: null, page: DEFAULT_PAGE, holdingSaves: (work) => work() })).toBeNull();
  });
});
