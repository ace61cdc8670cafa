// The page as one SVG picture for the export menu: only what lies on the page, at one unit per pixel.
import type { Canvas, FabricObject } from 'fabric';
import { isInternalName, PAGE_BORDER } from '../content';
import type { PageState } from '../page';
import { findNamed } from '../pageObjects';
import { clipSvgToPage } from './pageSvg';

export interface PageExportHost {
  readonly scene: Canvas | null;
  readonly page: PageState;
  /** Runs work with saving held, so a half-prepared scene is never written. */
  holdingSaves<T>(work: () => T): T;
}

type Exported = FabricObject & { name?: string; linked?: boolean };

/**
 * The SVG of the page, or null without a scene. While it is written the pasteboard colour, the page's drop
 * shadow, the link borders of linked figures and (on a transparent page) the page itself are taken away; they
 * are put back whatever happens, and the scene is drawn again.
 */
export function buildFigureSvg(host: PageExportHost): string | null {
  const scene = host.scene;
  if (!scene) return null;
  return host.holdingSaves(() => {
    const objects = scene.getObjects() as Exported[];
    const border = findNamed(scene, PAGE_BORDER);
    const linked = objects
      .filter((object) => object.linked)
      .map((object) => ({
        object,
        stroke: object.stroke,
        strokeWidth: object.strokeWidth,
        strokeDashArray: object.strokeDashArray,
      }));
    // The view's own markers never reach a file, whatever their maker set.
    const internal = objects
      .filter((object) => object !== border && isInternalName(object.name) && !object.excludeFromExport);
    const background = scene.backgroundColor;
    const borderLook = border ? { excluded: border.excludeFromExport, shadow: border.shadow } : null;
    try {
      for (const { object } of linked) object.set({ stroke: null, strokeWidth: 0, strokeDashArray: null });
      for (const object of internal) object.excludeFromExport = true;
      scene.backgroundColor = '';
      if (border) {
        border.shadow = null;
        if (host.page.pageTransparent) border.excludeFromExport = true;
      }
      return clipSvgToPage(scene.toSVG(), host.page);
    } finally {
      for (const saved of linked) {
        saved.object.set({
          stroke: saved.stroke,
          strokeWidth: saved.strokeWidth,
          strokeDashArray: saved.strokeDashArray,
        });
      }
      for (const object of internal) object.excludeFromExport = false;
      scene.backgroundColor = background;
      if (border && borderLook) {
        border.shadow = borderLook.shadow;
        border.excludeFromExport = borderLook.excluded;
      }
      scene.requestRenderAll();
    }
  });
}
