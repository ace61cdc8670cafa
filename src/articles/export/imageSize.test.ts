/*
 * Checks how picture sizes are read from the first bytes of PNG, JPEG, GIF and BMP files and from
 * an SVG tag, and how a size is then fitted for the document. The inputs are built by hand and
 * hold little more than the fields being read. A header that is cut short, malformed or gives a
 * zero size must yield null, not an error or a guess. `fitImageSize` in turn accepts null as the
 * natural size and falls back to fixed proportions.
 */
import { describe, expect, it } from 'vitest';
import { fitImageSize, readBmpSize, readGifSize, readJpegSize, readPngSize, svgIntrinsicSize } from './imageSize';

const bytes = (...values: number[]) => new Uint8Array(values);
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
/**
 * Signature, chunk length, chunk type, width and height make exactly 24 bytes, so cutting to 23
 * loses the last byte of the height. Numbers are big-endian: 640 becomes 0, 0, 2, 128.
 */
const png = (width: number, height: number, chunk = 'IHDR') =>
  bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, ...[...chunk].map((c) => c.charCodeAt(0)), ...be32(width), ...be32(height));

describe('readPngSize', () => {
  it.each([
    ['a header', png(640, 480), { width: 640, height: 480 }],
    ['too short', png(640, 480).subarray(0, 23), null],
    ['a wrong signature', bytes(0x88, ...png(1, 1).subarray(1)), null],
    ['another first chunk', png(640, 480, 'IDAT'), null],
    ['a zero size', png(0, 480), null],
  ])('%s', (_name, file, size) => expect(readPngSize(file)).toEqual(size));
});

describe('readJpegSize', () => {
  // Height comes before width in a JPEG frame header. The segment declares 17 bytes but carries
  // 12, enough because the size lies within the first seven.
  const sof = (height: number, width: number) => [0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3, 0, 0, 0, 0];
  const app0 = [0xff, 0xe0, 0, 6, 1, 2, 3, 4];
  // Marker 0xC4 sits among the frame header codes but is a Huffman table, so it has to be skipped
  // by its length.
  const dht = [0xff, 0xc4, 0, 4, 0, 0];
  it.each([
    ['a frame header after skipped segments', bytes(0xff, 0xd8, ...app0, ...dht, ...sof(300, 400)), { width: 400, height: 300 }],
    ['standalone markers', bytes(0xff, 0xd8, 0xff, 0x01, ...sof(2, 3)), { width: 3, height: 2 }],
    ['no start marker', bytes(0xff, 0xd9, ...sof(2, 3)), null],
    ['a segment length below 2', bytes(0xff, 0xd8, 0xff, 0xe1, 0, 1, ...sof(2, 3)), null],
    ['no marker byte', bytes(0xff, 0xd8, 0x00, 0xe0, ...sof(2, 3)), null],
    ['running out of bytes', bytes(0xff, 0xd8, ...app0), null],
    ['a zero width', bytes(0xff, 0xd8, ...sof(2, 0)), null],
  ])('%s', (_name, file, size) => expect(readJpegSize(file)).toEqual(size));
});

describe('GIF and BMP headers', () => {
  it('reads their sizes', () => {
    // GIF sizes are little-endian: 0x20, 0x01 is 32 + 256 = 288.
    expect(readGifSize(bytes(...[...'GIF89a'].map((c) => c.charCodeAt(0)), 0x20, 0x01, 0x10, 0))).toEqual({ width: 288, height: 16 });
    const bmp = new Uint8Array(26);
    bmp.set([0x42, 0x4d]);
    new DataView(bmp.buffer).setInt32(18, 120, true);
    // A negative BMP height means rows stored from the top down; the size is its absolute value.
    new DataView(bmp.buffer).setInt32(22, -80, true);
    expect(readBmpSize(bmp)).toEqual({ width: 120, height: 80 });
    expect(readGifSize(bytes(0x47, 0x49, 0x46))).toBeNull();
  });
});

describe('svgIntrinsicSize', () => {
  // Plain numbers and `px` count as sizes; other units do not, and the viewBox decides.
  it.each([
    ['width and height', '<svg width="300" height="150px" viewBox="0 0 10 10">', { width: 300, height: 150 }],
    ['viewBox only', '<SVG viewBox="0,0 640 480">', { width: 640, height: 480 }],
    ['units fall back to the viewBox', '<svg width="10cm" height="5cm" viewBox="0 0 100 50">', { width: 100, height: 50 }],
    ['a negative viewBox', '<svg viewBox="-1 0 10 10">', null],
    ['single quotes', "<svg width='30' height='20'>", null],
    ['no svg tag', '<html>', null],
  ])('%s', (_name, svg, size) => expect(svgIntrinsicSize(svg)).toEqual(size));
});

describe('fitImageSize', () => {
  // With a given width the height follows the proportions: 200 × 300 / 400 = 150. Without a
  // natural size 3:2 is assumed, so 300 gives 200.
  it.each([
    ['the article width with the proportions', 200, { width: 400, height: 300 }, { width: 200, height: 150 }],
    ['the article width without a natural size', 300, null, { width: 300, height: 200 }],
    ['the natural size', null, { width: 400, height: 300 }, { width: 400, height: 300 }],
    ['the natural size capped at 642', null, { width: 1284, height: 500 }, { width: 642, height: 250 }],
    ['nothing known', null, null, { width: 480, height: 320 }],
  ])('%s', (_name, width, natural, size) => expect(fitImageSize(width, natural)).toEqual(size));
});
