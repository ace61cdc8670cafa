// The project's picture in the recent list: the first drawing surface of a viewer, on white.
import { scaledSurface, surfacePng, type SurfaceMaker } from '../workspace/thumbnails';

/** A PNG data URL of the surface, at most 240 px wide, drawn over white; null on any failure. */
export function thumbnailOf(source: HTMLCanvasElement, make?: SurfaceMaker): string | null {
  return surfacePng(scaledSurface(source, make, '#ffffff'));
}

/** The thumbnail of the first drawing surface inside a viewer's main area anywhere in the page. */
export async function captureThumbnail(root?: ParentNode): Promise<string | null> {
  try {
    const scope = root ?? document;
    const surface = scope.querySelector<HTMLCanvasElement>('.viewer-main canvas');
    return surface ? thumbnailOf(surface) : null;
  } catch {
    return null;
  }
}
