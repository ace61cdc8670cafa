// @vitest-environment jsdom
// Mutated and hostile SVG placed in the page (pictures dropped on a canvas, figures from plug-ins): cleaning gives
// SVG without scripts or outside links, or nothing; a declared size never decides how much is drawn.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  activeContentIn,
  expectLinearGrowth,
  FUZZ_TIMEOUT_MS,
  GROWTH_TIMEOUT_MS,
  fuzzReader,
  mutatedText,
  nesting,
} from '../../testing/fuzz';
import { MAX_RASTER_SIDE, normalizeSvgViewport, sanitizeSvg, SVG_NOT_CLEANED } from './svgText';

const SEEDS = [
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80" viewBox="0 0 120 80"><rect x="5" y="5" width="50" height="30" fill="#2563eb"/><text x="10" y="70">Yield 85 %</text></svg>',
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 10 10"><defs><path id="g" d="M0 0L5 5"/></defs><use xlink:href="#g"/><image href="http://example.com/a.png" width="5" height="5"/></svg>',
  '<svg xmlns="http://www.w3.org/2000/svg" width="30000" height="30000" onload="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)"><circle r="4"/></a><foreignObject><div>x</div></foreignObject></svg>',
];

/** Cleaned SVG keeps no active content, and no link leaves the file (fragments and embedded pictures only). */
function activeContent(svg: string): string | null {
  const root = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
  const active = activeContentIn(root);
  if (active) return active;
  for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
    for (const { name, value } of Array.from(element.attributes)) {
      const target = value.trim();
      if (/(^|:)href$|^src$/i.test(name) && !target.startsWith('#') && !/^data:image\//i.test(target)) {
        return `${element.localName} ${name}="${value}"`;
      }
    }
  }
  return null;
}

describe('SVG under mutation', () => {
  // SVG that cannot be cleaned gives nothing and says so on the console; thousands of such lines say nothing here.
  // A plain stand-in, not a spy: a spy would keep every call's error, and with it every document it came from.
  const warn = console.warn;
  beforeAll(() => {
    console.warn = () => {};
  });
  afterAll(() => {
    console.warn = warn;
  });

  it(
    'cleans to SVG without active content, or to nothing',
    () => {
      fuzzReader({
        inputs: mutatedText(SEEDS, [nesting('<g>', '</g>', 300)]),
        read: (svg) => {
          const cleaned = sanitizeSvg(svg);
          if (!cleaned.trim()) return null;
          return { cleaned, viewport: normalizeSvgViewport(cleaned) };
        },
        isOwnError: (error) => error instanceof Error && error.message === SVG_NOT_CLEANED,
        check: (result) => {
          if (!result) return;
          expect(activeContent(result.cleaned)).toBeNull();
          expect(Math.max(result.viewport.W, result.viewport.H)).toBeLessThanOrEqual(MAX_RASTER_SIDE);
        },
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it('keeps a 30,000 × 30,000 declared size out of the pixel size', () => {
    const { W, H } = normalizeSvgViewport(SEEDS[2]);
    expect([W, H]).toEqual([MAX_RASTER_SIDE, MAX_RASTER_SIDE]);
  });

  it.each([
    [
      'many shapes',
      (n: number) => `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(n)}</svg>`,
    ],
    [
      'a long attribute',
      (n: number) => `<svg xmlns="http://www.w3.org/2000/svg"><path d="${'M1 1L2 2'.repeat(n)}"/></svg>`,
    ],
  ])(
    'takes time linear in the text: %s',
    (_case, make) => {
      expectLinearGrowth(make, sanitizeSvg, 2_000);
    },
    GROWTH_TIMEOUT_MS,
  );
});
