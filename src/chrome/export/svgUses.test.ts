// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { base64Utf8, extractSvg } from './svgText';
import { inlineUses, MAX_USE_COPIES, resolveSvgUses } from './svgUses';

/**
 * The test bodies use both plain and prefixed links, and an XML parse rejects a prefix that is not
 * declared, so the root declares xlink as well.
 */
const NS = 'xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"';
const parse = (body: string) =>
  new DOMParser().parseFromString(`<svg ${NS}>${body}</svg>`, 'image/svg+xml').documentElement;
/**
 * Namespace declarations are dropped so that expected strings stay short. Attribute order still
 * counts: groupFor copies the paint first and sets transform last.
 */
const markup = (root: Element) => new XMLSerializer().serializeToString(root).replace(/ xmlns(:xlink)?="[^"]*"/g, '');

describe('inlineUses', () => {
  // In the second row the id map still holds the original `<use id="b">` after its replacement, so
  // the last reference first copies that element. The next pass turns the copied reference into
  // the inner group, and the pass after that finds none left and returns true.
  it.each([
    [
      'a glyph placed by x and y keeps its paint on the group',
      '<defs><path id="g" d="M0 0L1 1"/></defs><use xlink:href="#g" x="3" y="-2" fill="red" data-c="41"/>',
      '<defs><path id="g" d="M0 0L1 1"/></defs><g fill="red" data-c="41" transform="translate(3 -2)"><path d="M0 0L1 1"/></g>',
    ],
    [
      'a reference to a reference, with its own transform first',
      '<path id="a" d="M0 0"/><use id="b" href="#a"/><use href="#b" transform="scale(2)" x="1"/>',
      '<path id="a" d="M0 0"/><g id="b"><path d="M0 0"/></g><g transform="scale(2) translate(1 0)"><g><path d="M0 0"/></g></g>',
    ],
    [
      'a symbol becomes a nested picture of the reference size',
      '<symbol id="s" viewBox="0 0 10 10"><rect width="10" height="10"/></symbol><use href="#s" width="5" height="5"/>',
      '<symbol id="s" viewBox="0 0 10 10"><rect width="10" height="10"/></symbol><g><svg viewBox="0 0 10 10" width="5" height="5"><rect width="10" height="10"/></svg></g>',
    ],
    ['a reference to nothing, outside or to itself is dropped', '<use href="#none"/><use href="http://x/y#a"/><g id="c"><use href="#c"/></g>', '<g id="c"/>'],
  ])('%s', (_name, body, expected) => {
    const root = parse(body);
    expect(inlineUses(root)).toBe(true);
    expect(markup(root)).toBe(`<svg>${expected}</svg>`);
  });

  it('stops at its bound on references that multiply, leaving no reference behind', () => {
    // Level 0 is one path and each later level holds ten references to the level below, so l11
    // written out in full would show 10^11 paths.
    const levels = Array.from({ length: 12 }, (_, level) =>
      level === 0
        ? '<path id="l0" d="M0 0"/>'
        : `<g id="l${level}">${Array.from({ length: 10 }, () => `<use href="#l${level - 1}"/>`).join('')}</g>`,
    ).join('');
    const root = parse(`<defs>${levels}</defs><use href="#l11"/>`);
    // Lower levels are expanded first, so copies grow by 10, 210, 2210 and 22210 for l1 to l4.
    // Each l5 reference then adds 22221, and the fourth takes the count from 91303 to 113524, past
    // the bound. The remaining references are removed.
    expect(inlineUses(root)).toBe(false);
    expect(root.querySelectorAll('use')).toHaveLength(0);
    // The bound is tested before a copy is made, so the last copy can overshoot it, and wrapping
    // groups are not counted; hence a margin instead of the exact limit.
    expect(root.querySelectorAll('*').length).toBeLessThan(3 * MAX_USE_COPIES);
  });
});

describe('resolveSvgUses', () => {
  it('writes out the glyph references of an embedded SVG picture and drops a picture that does not read', () => {
    const formula = `<svg ${NS} viewBox="0 0 10 10"><defs><path id="MJX-1" d="M1 1L2 2"/></defs><g fill="currentColor"><use xlink:href="#MJX-1"/></g></svg>`;
    const root = parse(
      `<image width="10" height="10" xlink:href="data:image/svg+xml;base64,${base64Utf8(formula)}"/>` +
        '<image href="data:image/svg+xml;base64,bm90IHN2Zw=="/><image href="data:image/png;base64,iVBORw0KGgo="/>',
    );
    resolveSvgUses(root);
    const images = [...root.querySelectorAll('image')];
    // The middle picture is gone: its payload gives no svg root, so resolvedPicture returns null.
    expect(images).toHaveLength(2);
    const picture = extractSvg(images[0].getAttributeNS('http://www.w3.org/1999/xlink', 'href'))!;
    expect(picture).not.toContain('<use');
    // The inner group is bare because the reference carried only its link, which is never copied
    // to the group.
    expect(picture).toContain('<g fill="currentColor"><g><path d="M1 1L2 2"/></g></g>');
    expect(images[1].getAttribute('href')).toBe('data:image/png;base64,iVBORw0KGgo=');
  });
});
