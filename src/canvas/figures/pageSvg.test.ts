/*
 * Checks that clipSvgToPage rewrites the size and view box of the first svg tag and nothing else:
 * inner elements keep their own widths, and text without an svg tag comes back unchanged. The view
 * box starts at 120, the page's margin in the scene, and missing attributes are put in.
 */
import { describe, expect, it } from 'vitest';
import { clipSvgToPage } from './pageSvg';

const PAGE = { pageWpx: 794, pageHpx: 1123 };

describe('clipSvgToPage', () => {
  it.each([
    [
      'the kit’s scene SVG at a zoom: size and view box replaced',
      '<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800" viewBox="0 0 600 400"><rect stroke-width="3" width="9" height="9"/></svg>',
      '<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" width="794" height="1123" viewBox="120 120 794 1123"><rect stroke-width="3" width="9" height="9"/></svg>',
    ],
    [
      'a tag without size or view box gains them',
      "<svg xmlns='http://www.w3.org/2000/svg'><svg width='5'/></svg>",
      `<svg viewBox="120 120 794 1123" height="1123" width="794" xmlns='http://www.w3.org/2000/svg'><svg width='5'/></svg>`,
    ],
    ['no svg tag at all', '<p>nothing</p>', '<p>nothing</p>'],
  ])('%s', (_case, svg, clipped) => {
    expect(clipSvgToPage(svg, PAGE)).toBe(clipped);
  });
});
