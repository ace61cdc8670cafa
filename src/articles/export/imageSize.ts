// Picture sizes for the Word export: read from the file's own header, from an SVG's start tag, and
// fitted to the page. Pure.

export interface PixelSize {
  width: number;
  height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The widest picture the page view draws without a width of its own: the text width of A4 at 20 mm margins. */
export const MAX_NATURAL_WIDTH = 642;
export const DEFAULT_PICTURE: Readonly<PixelSize> = { width: 480, height: 320 };

const u32be = (b: Uint8Array, at: number) => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const i32le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24);

const positive = (width: number, height: number): PixelSize | null =>
  width > 0 && height > 0 ? { width, height } : null;

export function readPngSize(bytes: Uint8Array): PixelSize | null {
  if (bytes.length < 24) return null;
  if (PNG_SIGNATURE.some((value, index) => bytes[index] !== value)) return null;
  if (String.fromCharCode(bytes[12], bytes[13], bytes[14], bytes[15]) !== 'IHDR') return null;
  return positive(u32be(bytes, 16), u32be(bytes, 20));
}

/** Markers that stand alone, without a segment length. */
const STANDALONE = new Set([0xd8, 0x01, 0xd9]);
const isFrameHeader = (marker: number) => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);

export function readJpegSize(bytes: Uint8Array): PixelSize | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 10 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (isFrameHeader(marker)) return positive(u16be(bytes, at + 7), u16be(bytes, at + 5));
    if (STANDALONE.has(marker)) {
      at += 2;
      continue;
    }
    const length = u16be(bytes, at + 2);
    if (length < 2) return null;
    at += 2 + length;
  }
  return null;
}

/** "GIF87a"/"GIF89a", then the logical screen's width and height (little-endian). */
export function readGifSize(bytes: Uint8Array): PixelSize | null {
  if (bytes.length < 10 || String.fromCharCode(...bytes.subarray(0, 6)).match(/^GIF8[79]a$/) === null) return null;
  return positive(u16le(bytes, 6), u16le(bytes, 8));
}

/** "BM", then the info header's width and height at 18 and 22 (the height negative for top-down rows). */
export function readBmpSize(bytes: Uint8Array): PixelSize | null {
  if (bytes.length < 26 || bytes[0] !== 0x42 || bytes[1] !== 0x4d) return null;
  return positive(i32le(bytes, 18), Math.abs(i32le(bytes, 22)));
}

export type RasterType = 'png' | 'jpg' | 'gif' | 'bmp';

export function imageSize(bytes: Uint8Array, type: RasterType): PixelSize | null {
  if (type === 'png') return readPngSize(bytes);
  if (type === 'jpg') return readJpegSize(bytes);
  if (type === 'gif') return readGifSize(bytes);
  return readBmpSize(bytes);
}

const PLAIN_PX = /^\s*(\d+(?:\.\d+)?)(?:px)?\s*$/;

/** The size an SVG's start tag states: plain width and height, else its viewBox. */
export function svgIntrinsicSize(svg: string): PixelSize | null {
  const tag = /<svg\b[^>]*>/i.exec(svg)?.[0];
  if (!tag) return null;
  const attribute = (name: string) => new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`, 'i').exec(tag)?.[1] ?? null;
  const width = PLAIN_PX.exec(attribute('width') ?? '')?.[1];
  const height = PLAIN_PX.exec(attribute('height') ?? '')?.[1];
  if (width && height && Number(width) > 0 && Number(height) > 0) return { width: Number(width), height: Number(height) };
  const box = attribute('viewBox');
  if (box === null) return null;
  const numbers = box.trim().split(/[\s,]+/);
  if (numbers.length !== 4 || numbers.some((part) => !/^\d+(?:\.\d+)?$/.test(part))) return null;
  return positive(Number(numbers[2]), Number(numbers[3]));
}

/** The picture's size in pixels: the article's width with the natural proportions, else the natural size capped. */
export function fitImageSize(width: number | null, natural: PixelSize | null): PixelSize {
  if (width !== null && width > 0) {
    const w = Math.round(width);
    return { width: w, height: Math.round(natural ? (width * natural.height) / natural.width : (width * 2) / 3) };
  }
  if (natural) {
    const w = Math.min(natural.width, MAX_NATURAL_WIDTH);
    return { width: Math.round(w), height: Math.round((w * natural.height) / natural.width) };
  }
  return { ...DEFAULT_PICTURE };
}
