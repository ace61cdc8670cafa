// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  withNamedFontFaces,
  base64Utf8,
  extractSvg,
  normalizeEmbeddedDataUrls,
  normalizeSvgViewport,
  sanitizeSvg,
  sanitizeSvgOrThrow,
  svgSize,
} from './svgText';

/**
 * Checks the SVG text helpers on small inline figures: size reading, scaling to pixels, cleaning,
 * data URL repair, extraction and font naming. Most results are parsed again before they are
 * checked, so the assertions rest on elements and attributes rather than on how the serializer
 * spells them. Cleaning is tested from both sides, with content that must go and content that must
 * stay, since returning an empty string would satisfy the first alone.
 */
const NS = 'xmlns="http://www.w3.org/2000/svg"';
const parseRoot = (svg: string) => new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
/**
 * Used whole as the payload of a PNG data URL, and cut at character 20 to put a line break inside
 * a payload.
 */
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

describe('svgSize', () => {
  // Each side is settled separately: width 30 with a 120 × 60 viewBox gives 30 × 60, not the
  // proportional 30 × 15. In the last row 1e999 parses to Infinity, which rules out the whole
  // viewBox, so its finite 90 is not used either and both sides fall back to 800 × 600.
  it.each([
    ['width and height in px', `<svg ${NS} width="100px" height="50.5px"/>`, 100, 50.5],
    ['viewBox only', `<svg ${NS} viewBox="0 0 120 60"/>`, 120, 60],
    ['viewBox with commas fills the missing side', `<svg ${NS} width="30" viewBox="0,0,120,60"/>`, 30, 60],
    ['neither', `<svg ${NS}/>`, 800, 600],
    ['percentages and zero fall back', `<svg ${NS} width="0" height="abc"/>`, 800, 600],
    ['a viewBox of three numbers is no viewBox', `<svg ${NS} viewBox="0 0 120"/>`, 800, 600],
    ['sizes past the range of numbers are no sizes', `<svg ${NS} width="1e999" height="2e400" viewBox="0 0 90 1e999"/>`, 800, 600],
  ])('%s', (_name, svg, w, h) => {
    expect(svgSize(parseRoot(svg))).toEqual({ w, h });
  });
});

describe('normalizeSvgViewport', () => {
  it('caps the larger side at 4096 pixels and keeps the aspect', () => {
    // The asked scale is 3.125, which would make the width 31250 pixels. The cap lowers the scale
    // to 4096 / 10000 = 0.4096, and 5000 × 0.4096 gives the height of 2048.
    const out = normalizeSvgViewport(`<svg ${NS} width="10000" height="5000"><rect width="1" height="1"/></svg>`, 300 / 96);
    expect(out).toMatchObject({ w: 10000, h: 5000, W: 4096, H: 2048 });
    const root = parseRoot(out.svg);
    // The source has no viewBox, so one is added from the natural size. Without it the larger or
    // smaller pixel size would crop the drawing instead of scaling it.
    expect([root.getAttribute('width'), root.getAttribute('height'), root.getAttribute('viewBox')]).toEqual([
      '4096',
      '2048',
      '0 0 10000 5000',
    ]);
  });

  it('scales a small figure by the asked scale and keeps its own viewBox', () => {
    // No scale is passed, so the default of 2 turns 120 × 60 into 240 × 120. The viewBox origin of
    // 10 10 must survive or the drawing would shift.
    const out = normalizeSvgViewport(`<svg ${NS} viewBox="10 10 120 60"><circle r="3" stroke-width="2"/></svg>`);
    expect(out).toMatchObject({ w: 120, h: 60, W: 240, H: 120 });
    const root = parseRoot(out.svg);
    expect(root.getAttribute('viewBox')).toBe('10 10 120 60');
    // Scaling happens through the viewBox alone; a rewritten stroke width would be scaled twice.
    expect(root.querySelector('circle')?.getAttribute('stroke-width')).toBe('2');
  });
});

describe('sanitizeSvg', () => {
  it('returns blank text unchanged and well-formed text as parsed', () => {
    expect(sanitizeSvg('  ')).toBe('  ');
    // SVG names are case-sensitive in XML, so `linearGradient` and `viewBox` must come out with
    // their capitals.
    const out = sanitizeSvg(`<svg ${NS} viewBox="0 0 10 10"><linearGradient id="g"/><rect fill="url(#g)"/></svg>`);
    expect(parseRoot(out).querySelector('rect')?.getAttribute('fill')).toBe('url(#g)');
    expect(out).toContain('linearGradient');
    expect(out).toContain('viewBox');
  });

  it('repairs a bare "&" inside a text element', () => {
    // A bare "&" is not well-formed XML. The existing `&amp;` and `&#169;` check that the repair
    // does not escape references a second time.
    const out = sanitizeSvg(`<svg ${NS}><text x="1">Sales & costs &amp; more &#169;</text></svg>`);
    expect(out).toContain('Sales &amp; costs &amp; more');
    expect(parseRoot(out).querySelector('text')?.textContent).toBe('Sales & costs & more ©');
  });

  describe('text it cannot clean', () => {
    // The parser stub must go after each case, because the later tests parse with the real
    // `DOMParser`.
    afterEach(() => vi.unstubAllGlobals());
    // Carries a handler and a script, so handing the input back when parsing fails would be
    // caught.
    const hostile = `<svg ${NS} onload="alert(1)"><script>alert(1)</script></svg>`;
    it.each([
      ['no svg element', '<p onclick="alert(1)">not a figure</p>', () => {}],
      ['no DOM parser', hostile, () => vi.stubGlobal('DOMParser', undefined)],
      [
        'a parser that fails',
        hostile,
        () =>
          vi.stubGlobal(
            'DOMParser',
            class {
              parseFromString(): never {
                throw new Error('out of memory');
              }
            },
          ),
      ],
    ])('gives "" and never the input: %s', (_name, svg, arrange) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      // Run inside the test, not while the table is built, so a stub affects its own case only. It
      // stays in place for all three calls below.
      arrange();
      // The same failure shows in two ways: `sanitizeSvg` gives an empty string, while the other
      // two throw, so a caller cannot go on with an empty figure unnoticed.
      expect(sanitizeSvg(svg)).toBe('');
      expect(() => sanitizeSvgOrThrow(svg)).toThrow(/could not be cleaned/);
      expect(() => normalizeSvgViewport(svg)).toThrow(/could not be cleaned/);
    });
  });

  // Each pattern names what must be absent from the output. The mixed-case link checks that the
  // scheme is matched regardless of case, and the last row that text needing the "&" repair is
  // cleaned as well.
  it.each([
    ['a script element', `<svg ${NS}><script>alert(1)</script><rect width="1"/></svg>`, /script|alert/],
    ['an event handler', `<svg ${NS} onload="alert(1)"><rect onclick="x()" width="1"/></svg>`, /onload|onclick/],
    [
      'a javascript: link',
      `<svg ${NS} xmlns:xlink="http://www.w3.org/1999/xlink"><a xlink:href="javascript:alert(1)"><rect width="1"/></a><a href="JaVaScRiPt:x()"><text>t</text></a></svg>`,
      /javascript/i,
    ],
    ['an external image', `<svg ${NS}><image href="https://tracker.example/p.png" width="5" height="5"/></svg>`, /tracker/],
    ['a non-image data URL', `<svg ${NS}><image href="data:text/html;base64,PHNjcmlwdD4=" width="5"/></svg>`, /text\/html/],
    ['an outside url() in a style', `<svg ${NS}><rect style="fill:url(https://x.example/a)" width="1"/></svg>`, /x\.example/],
    ['an @import in a style sheet', `<svg ${NS}><style>@import url(https://x.example/a.css); rect{fill:red}</style></svg>`, /x\.example|@import/],
    ['a bare-"&" figure with a script', `<svg ${NS}><script>alert(1)</script><text>a & b</text></svg>`, /script|alert/],
  ])('removes %s', (_name, svg, hostile) => {
    const out = sanitizeSvg(svg);
    expect(out).not.toMatch(hostile);
    // An empty result would pass the check above, so the output must still be an SVG.
    expect(out).toMatch(/^<svg/);
  });

  it('keeps embedded images, fragment links and style rules that stay in the file', () => {
    const svg =
      `<svg ${NS} xmlns:xlink="http://www.w3.org/1999/xlink"><style>rect{fill:red}</style>` +
      `<defs><rect id="r" width="2" height="2"/></defs><use xlink:href="#r"/>` +
      `<image href="data:image/png;base64,${PIXEL.slice(0, 20)}\n${PIXEL.slice(20)}" width="1" height="1"/></svg>`;
    const root = parseRoot(sanitizeSvg(svg));
    expect(root.querySelector('use')?.getAttribute('xlink:href')).toBe('#r');
    // The line break placed after character 20 is gone and the payload is whole again.
    expect(root.querySelector('image')?.getAttribute('href')).toBe(`data:image/png;base64,${PIXEL}`);
    expect(root.querySelector('style')?.textContent).toBe('rect{fill:red}');
  });
});

describe('normalizeEmbeddedDataUrls', () => {
  it('takes line breaks and their references out of base64 payloads only', () => {
    // Covers a decimal and a hexadecimal line-break reference and a trailing space. The double
    // space in the text element must stay, as it lies outside any payload.
    const svg = `<image href="data:image/png;base64,AAAA&#10;BBBB&#xA;CC== "/><text>data is  spaced</text>`;
    expect(normalizeEmbeddedDataUrls(svg)).toBe(`<image href="data:image/png;base64,AAAABBBBCC=="/><text>data is  spaced</text>`);
  });
});

describe('extractSvg', () => {
  // The non-ASCII characters take several bytes in UTF-8, so decoding base64 to one character per
  // byte would garble them.
  const svg = `<svg ${NS}><text>温度 °C</text></svg>`;
  // Markup comes back with its leading white space untouched. The undecodable rows expect null
  // rather than an exception: "%E0%A4%A" ends in a cut-off escape, on which `decodeURIComponent`
  // throws.
  it.each([
    ['markup after white space', `\n  ${svg}`, `\n  ${svg}`],
    ['a base64 data URL (UTF-8)', `data:image/svg+xml;base64,${base64Utf8(svg)}`, svg],
    ['a URI-encoded data URL', `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`, svg],
    ['an undecodable base64 payload', 'data:image/svg+xml;base64,%%%', null],
    ['an undecodable URI payload', 'data:image/svg+xml,%E0%A4%A', null],
    ['a data URL without a comma', 'data:image/svg+xml;base64', null],
    ['a PNG data URL', `data:image/png;base64,${PIXEL}`, null],
    ['a non-text value', 42, null],
  ])('%s', (_name, value, expected) => {
    expect(extractSvg(value)).toBe(expected);
  });
});

describe('withNamedFontFaces', () => {
  it('puts named faces before bare generic families in attributes, styles and style sheets', () => {
    // The quoted 'sans-serif' in the last element is a family name in CSS, not the generic
    // keyword, so it must stay as it is.
    const svg =
      '<svg><style>.a{font-family:serif}</style><text style="font-size:18px;font-family:sans-serif;">a</text>' +
      '<text font-family="Georgia, \'Fira Sans\', monospace">b</text><text font-family="\'sans-serif\'">c</text></svg>';
    // The generic family stays last as the final fallback, and families already listed, such as
    // Georgia, keep their place ahead of the added ones. The added names use single quotes, which
    // fit inside double-quoted attributes.
    expect(withNamedFontFaces(svg)).toBe(
      "<svg><style>.a{font-family:'Times New Roman', 'Liberation Serif', 'DejaVu Serif', Times, serif}</style>" +
        '<text style="font-size:18px;font-family:Arial, \'Liberation Sans\', \'DejaVu Sans\', Helvetica, sans-serif;">a</text>' +
        '<text font-family="Georgia, \'Fira Sans\', \'Courier New\', \'Liberation Mono\', \'DejaVu Sans Mono\', Courier, monospace">b</text>' +
        '<text font-family="\'sans-serif\'">c</text></svg>',
    );
  });
});
