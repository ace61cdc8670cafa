// The project's picture in the recent list: the first drawing surface of a viewer, on white.

export const PROJECT_THUMB_MAX_WIDTH = 240;

export type SurfaceMaker = (width: number, height: number) => HTMLCanvasElement;

const makeSurface: SurfaceMaker = (width, height) => {
  const surface = document.createElement('canvas');
  surface.width = width;
  surface.height = height;
  return surface;
};

/** A PNG data URL of the surface, at most 240 px wide, drawn over white; null on any failure. */
export function thumbnailOf(source: HTMLCanvasElement, make: SurfaceMaker = makeSurface): string | null {
  const { width, height } = source;
  if (!width || !height) return null;
  try {
    const scale = Math.min(1, PROJECT_THUMB_MAX_WIDTH / width);
    const thumbWidth = Math.max(1, Math.round(width * scale));
    const thumbHeight = Math.max(1, Math.round(height * scale));
    const surface = make(thumbWidth, thumbHeight);
    const context = surface.getContext('2d');
    if (!context) return null;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, thumbWidth, thumbHeight);
    context.drawImage(source, 0, 0, thumbWidth, thumbHeight);
    return surface.toDataURL('image/png');
  } catch {
    return null;
  }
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
