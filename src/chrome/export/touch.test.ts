// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { base64Utf8 } from './svgText';
import { dataUrlToBlob, svgIntrinsicSize } from './touch';

/**
 * No namespace is needed here, since svgIntrinsicSize matches the opening tag as text instead of
 * parsing the document.
 */
const svgUrl = (svg: string) => `data:image/svg+xml;base64,${base64Utf8(svg)}`;

describe('svgIntrinsicSize', () => {
  // Rows follow the fallback order: a viewBox counts only when both its sides are above zero, then
  // parseFloat reads the attributes, so "300px" gives 300. A payload that throws while decoding
  // ends as 0 × 0.
  it.each([
    ['the viewBox before the attributes', svgUrl('<svg width="10" height="10" viewBox="0 0 120 60"/>'), 120, 60],
    ['width and height without a viewBox', svgUrl('<svg width="300px" height="200"/>'), 300, 200],
    ['a URI-encoded payload', `data:image/svg+xml,${encodeURIComponent('<svg viewBox="0,0,5,7"/>')}`, 5, 7],
    ['a viewBox of zero size falls to the attributes', svgUrl('<svg viewBox="0 0 0 0" width="4" height="3"/>'), 4, 3],
    ['neither', svgUrl('<svg/>'), 0, 0],
    ['an undecodable payload', 'data:image/svg+xml;base64,@@@', 0, 0],
  ])('%s', (_name, url, width, height) => {
    expect(svgIntrinsicSize(url)).toEqual({ width, height });
  });
});

describe('dataUrlToBlob', () => {
  it('keeps the media type and the bytes, tolerating wrapped base64', async () => {
    // The line break sits inside the payload; base64ToBytes strips white space before the strict
    // decoder sees it.
    const blob = dataUrlToBlob('data:image/png;base64,iVBO\nRw==');
    expect(blob.type).toBe('image/png');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // With no media type between "data:" and ";", the generic binary type is used.
    expect(dataUrlToBlob('data:;base64,AA==').type).toBe('application/octet-stream');
  });

  it('refuses a value without a comma', () => {
    expect(() => dataUrlToBlob('data:image/png;base64')).toThrow('Invalid data URL (missing comma)');
  });
});
