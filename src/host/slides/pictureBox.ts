// Where a figure goes on the slide: its pixel size from the PNG header, fitted into a box in points.

export interface PixelSize {
  width: number;
  height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from the IHDR chunk; 0 by 0 when the bytes are not a readable PNG. */
export function pngPixelSize(bytes: Uint8Array): PixelSize {
  const isPng =
    bytes.length >= 24 &&
    PNG_SIGNATURE.every((b, k) => bytes[k] === b) &&
    String.fromCharCode(bytes[12], bytes[13], bytes[14], bytes[15]) === 'IHDR';
  if (!isPng) return { width: 0, height: 0 };
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * The largest box a figure may take, in points: three quarters of a 16:9 slide (960 × 540 pt), so the picture
 * lands inside a standard slide with a margin. Smaller pictures keep their size at 96 dpi.
 */
export const SLIDE_BOX_POINTS = { width: 720, height: 405 } as const;
const POINTS_PER_PIXEL = 72 / 96;

/**
 * The picture's size on the slide in whole points (whole, so the scripts never meet a locale's decimal comma).
 * 0 by 0 for an unknown size: the scripts then let the presentation program choose.
 */
export function fitSlideBox(size: PixelSize): PixelSize {
  if (!(size.width > 0 && size.height > 0)) return { width: 0, height: 0 };
  const width = size.width * POINTS_PER_PIXEL;
  const height = size.height * POINTS_PER_PIXEL;
  const shrink = Math.min(1, SLIDE_BOX_POINTS.width / width, SLIDE_BOX_POINTS.height / height);
  return { width: Math.max(1, Math.round(width * shrink)), height: Math.max(1, Math.round(height * shrink)) };
}
