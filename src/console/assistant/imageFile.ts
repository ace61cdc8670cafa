// Images attached to a message, scaled so the longer side is at most 1568 pixels and sent as JPEG.

export const MAX_IMAGE_EDGE = 1568;
export const READ_IMAGE_ERROR = 'Failed to read image file';
export const DECODE_IMAGE_ERROR = 'Failed to decode image';

/** The size an image of `width` × `height` is sent at. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  // Capped at 1, so small images are never enlarged: 3136 × 1000 gives 0.5 and becomes 1568 × 500.
  const scale = Math.min(1, MAX_IMAGE_EDGE / Math.max(width, height));
  // The floor of 1 keeps very thin images drawable: 10000 × 2 scales by 0.1568, and the 2 would
  // otherwise round to 0.
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error(READ_IMAGE_ERROR)));
    reader.onerror = () => reject(new Error(READ_IMAGE_ERROR));
    reader.readAsDataURL(file);
  });
}

function decode(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(DECODE_IMAGE_ERROR));
    // Set last, after both handlers are attached, as this starts the load.
    image.src = url;
  });
}

export async function readImageFile(file: Blob): Promise<string> {
  const url = await readAsDataUrl(file);
  const image = await decode(url);
  const { width, height } = scaledSize(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  // Without a 2D context the image goes out as it was read, unscaled and in its own format.
  if (!context) return url;
  context.drawImage(image, 0, 0, width, height);
  // JPEG has no transparency, so see-through areas come out black.
  return canvas.toDataURL('image/jpeg', 0.8);
}
