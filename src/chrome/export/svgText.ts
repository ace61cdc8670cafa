// SVG text as figures arrive from the viewers: cleaning, size, viewport and the base64 forms the converters
// take. Runs wherever a DOM parser exists (the page, jsdom); nothing here draws.
import DOMPurify from 'dompurify';
import { base64ToBytes as strictBase64ToBytes, utf8ToBase64 } from '../../bridge/webFiles';

const SVG_START = /^\s*<svg[\s>/]/i;
const XML_OR_SVG_START = /^\s*(?:<\?xml|<svg[\s>/])/i;

export { bytesToBase64 } from '../../shared/base64';

/** Base64 of the text's UTF-8 bytes. */
export const base64Utf8: (text: string) => string = utf8ToBase64;

/** Base64 to bytes, white space tolerated (wrapped payloads); throws on anything that is not base64. */
export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  return strictBase64ToBytes(base64.replace(/\s+/g, ''));
}

/** The payload of an SVG data URL as text: base64 read as UTF-8, else URI-decoded. Throws when undecodable. */
export function decodeSvgPayload(header: string, payload: string): string {
  if (/;base64$/i.test(header)) return new TextDecoder('utf-8', { fatal: true }).decode(base64ToBytes(payload));
  return decodeURIComponent(payload);
}

/** SVG markup from markup or an SVG data URL; null for anything else or an undecodable payload. */
export function extractSvg(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (SVG_START.test(value)) return value;
  if (!/^data:image\/svg\+xml/i.test(value)) return null;
  const comma = value.indexOf(',');
  if (comma < 0) return null;
  try {
    return decodeSvgPayload(value.slice(0, comma), value.slice(comma + 1));
  } catch {
    return null;
  }
}

/** True when the text is SVG markup (optionally after an XML declaration). */
export function looksLikeSvgMarkup(value: string): boolean {
  return XML_OR_SVG_START.test(value);
}

/** Every "&" that begins no named entity of XML nor a character reference becomes "&amp;". */
export function escapeBareAmpersands(text: string): string {
  return text.replace(/&(?!(?:amp|lt|gt|quot|apos|#\d+|#x[0-9a-f]+);)/gi, '&amp;');
}

/**
 * Embedded base64 images as every converter reads them: line breaks, blanks and their character references
 * (which serialisers write for wrapped base64) taken out of the payload.
 */
export function normalizeEmbeddedDataUrls(svg: string): string {
  return svg.replace(
    /(data:[a-z0-9.+-]+\/[a-z0-9.+-]+(?:;[a-z0-9.+-]+=[^;,"']*)*;base64,)((?:[A-Za-z0-9+/=\s]|&#(?:x[ad]|1[03]|9|x9|32|x20);)+)/gi,
    (_match, head: string, payload: string) => head + payload.replace(/&#(?:x[ad]|1[03]|9|x9|32|x20);|\s+/gi, ''),
  );
}

// ---- Removing what runs or fetches -------------------------------------------------------------------------

const LINK_ATTRIBUTES = new Set(['href', 'xlink:href', 'src']);
const CSS_URL = /url\(\s*(['"]?)(.*?)\1\s*\)/gi;

/** A reference that stays inside the file: a fragment, or an embedded picture on an image element. */
function isContainedLink(value: string, tagName: string): boolean {
  const target = value.trim();
  if (target.startsWith('#')) return true;
  return tagName.toLowerCase() === 'image' && /^data:image\//i.test(target);
}

function hasOutsideCssUrl(text: string): boolean {
  for (const match of text.matchAll(CSS_URL)) {
    const target = match[2].trim();
    if (!target.startsWith('#') && !/^data:image\//i.test(target)) return true;
  }
  return false;
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function svgPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName.toLowerCase();
    if (LINK_ATTRIBUTES.has(name) && !isContainedLink(data.attrValue, node.nodeName)) data.keepAttr = false;
    else if (hasOutsideCssUrl(data.attrValue)) data.keepAttr = false;
  });
  instance.addHook('uponSanitizeElement', (node, data) => {
    // A style sheet may import or fetch; its rules that do are dropped, the rest stays.
    if (
      data.tagName === 'style' &&
      node.textContent &&
      (hasOutsideCssUrl(node.textContent) || /@import/i.test(node.textContent))
    ) {
      node.textContent = node.textContent
        .replace(/@import[^;]*;?/gi, '')
        .replace(CSS_URL, (whole, _quote: string, target: string) =>
          target.trim().startsWith('#') || /^data:image\//i.test(target.trim()) ? whole : 'none',
        );
    }
  });
  purifier = instance;
  return instance;
}

/** Takes scripts, event handlers and links that leave the file out of the element, in place. */
function removeActiveContent(root: Element): void {
  svgPurifier().sanitize(root, {
    IN_PLACE: true,
    USE_PROFILES: { svg: true, svgFilters: true },
    // <use> is safe once its link may only point inside the file (the attribute hook).
    ADD_TAGS: ['style', 'use'],
    ADD_ATTR: ['xmlns:xlink', 'xml:space'],
  });
}

function serialize(element: Element): string {
  return new XMLSerializer().serializeToString(element);
}

/**
 * Well-formed SVG text without anything that could run or fetch when the file is opened elsewhere. Text the
 * XML parser rejects is read as HTML instead (bare "&" become "&amp;"). Blank text comes back as it is; text
 * that cannot be cleaned (no svg element, no parser here, any failure) gives "" and never the input.
 */
export function sanitizeSvg(svg: string): string {
  if (!svg || !svg.trim()) return svg;
  try {
    const xml = new DOMParser().parseFromString(svg, 'image/svg+xml');
    const parsedRoot = xml.documentElement;
    if (xml.getElementsByTagName('parsererror').length === 0 && parsedRoot?.nodeName.toLowerCase() === 'svg') {
      removeActiveContent(parsedRoot);
      return normalizeEmbeddedDataUrls(serialize(parsedRoot));
    }
    const html = new DOMParser().parseFromString(svg, 'text/html');
    const element = html.querySelector('svg');
    if (!element) return '';
    removeActiveContent(element);
    return normalizeEmbeddedDataUrls(escapeBareAmpersands(serialize(element)));
  } catch (error) {
    console.warn('[FVX sanitizeSvg] the SVG could not be cleaned', error);
    return '';
  }
}

export const SVG_NOT_CLEANED = 'The SVG could not be cleaned of scripts and outside links';

/** The cleaned SVG; throws when text that is not blank cannot be cleaned. */
export function sanitizeSvgOrThrow(svg: string): string {
  const cleaned = sanitizeSvg(svg);
  if (!cleaned.trim() && svg.trim()) throw new Error(SVG_NOT_CLEANED);
  return cleaned;
}

// ---- Size and viewport ---------------------------------------------------------------------------------------

function leadingNumber(text: string | null): number | null {
  if (text === null) return null;
  const match = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)/i.exec(text);
  const value = match ? Number(match[1]) : NaN;
  // "1e999" reads as no size at all, like a size that is not a number.
  return Number.isFinite(value) ? value : null;
}

/** The four numbers of a viewBox, or null unless there are exactly four. */
export function viewBoxNumbers(text: string | null): number[] | null {
  if (!text) return null;
  const parts = text
    .trim()
    .split(/[\s,]+/)
    .filter(Boolean);
  if (parts.length !== 4) return null;
  const numbers = parts.map(Number);
  return numbers.every(Number.isFinite) ? numbers : null;
}

/** The natural size of a parsed SVG root: its width and height, else its viewBox, else 800 × 600. */
export function svgSize(element: Element): { w: number; h: number } {
  let w = leadingNumber(element.getAttribute('width'));
  let h = leadingNumber(element.getAttribute('height'));
  if (w === null || h === null) {
    const box = viewBoxNumbers(element.getAttribute('viewBox'));
    if (box) {
      w ??= box[2];
      h ??= box[3];
    }
  }
  return { w: w !== null && w > 0 ? w : 800, h: h !== null && h > 0 ? h : 600 };
}

/** The largest side, in pixels, of a picture made in the page. */
export const MAX_RASTER_SIDE = 4096;

export interface NormalizedSvg {
  svg: string;
  /** Natural size. */
  w: number;
  h: number;
  /** Pixel size at the effective scale. */
  W: number;
  H: number;
}

/** The scale that keeps the larger side within the cap, never above the one asked for. */
export function cappedScale(w: number, h: number, scale: number): number {
  return Math.min(scale, MAX_RASTER_SIDE / Math.max(w, h, 1));
}

/** The tag with the attribute set (replaced where present, else added after "<svg"). */
export function setAttributeInTag(tag: string, name: string, value: string): string {
  const pattern = new RegExp(`(\\s${name}\\s*=\\s*)("[^"]*"|'[^']*')`, 'i');
  if (pattern.test(tag)) return tag.replace(pattern, `$1"${value}"`);
  return tag.replace(/^<svg/i, `<svg ${name}="${value}"`);
}

/** The cleaned SVG with a viewBox and a pixel size, its natural size and its pixel size. Throws when it cannot be cleaned. */
export function normalizeSvgViewport(svg: string, scale = 2): NormalizedSvg {
  const cleaned = sanitizeSvgOrThrow(svg);
  const doc = new DOMParser().parseFromString(cleaned, 'image/svg+xml');
  const root = doc.documentElement;
  const { w, h } = root && root.nodeName.toLowerCase() === 'svg' ? svgSize(root) : { w: 800, h: 600 };
  const effective = cappedScale(w, h, scale);
  const W = Math.max(1, Math.round(w * effective));
  const H = Math.max(1, Math.round(h * effective));
  const start = /<svg\b[^>]*>/i.exec(cleaned);
  if (!start) return { svg: cleaned, w, h, W, H };
  let tag = start[0];
  if (!/\sviewBox\s*=/i.test(tag)) tag = tag.replace(/^<svg/i, `<svg viewBox="0 0 ${w} ${h}"`);
  tag = setAttributeInTag(tag, 'width', String(W));
  tag = setAttributeInTag(tag, 'height', String(H));
  return { svg: cleaned.slice(0, start.index) + tag + cleaned.slice(start.index + start[0].length), w, h, W, H };
}

/** Installed faces tried first for each generic family, which keeps its place at the end of the list. */
const GENERIC_FACES: Record<string, string> = {
  'sans-serif': "Arial, 'Liberation Sans', 'DejaVu Sans', Helvetica, sans-serif",
  serif: "'Times New Roman', 'Liberation Serif', 'DejaVu Serif', Times, serif",
  monospace: "'Courier New', 'Liberation Mono', 'DejaVu Sans Mono', Courier, monospace",
};

/**
 * Font family lists with named faces before each bare generic family. The SVG rasteriser quotes every
 * family name when the page has a `process` global (ours does, for other libraries), and a quoted
 * "sans-serif" names no font: the text fell back to the default serif face.
 */
export function withNamedFontFaces(svg: string): string {
  return svg.replace(/(font-family\s*(?::|="))([^;"}]*)/gi, (_, head: string, families: string) => {
    const named = families
      .split(',')
      .map((family) => GENERIC_FACES[family.trim().toLowerCase()] ?? family.trim())
      .join(', ');
    return head + named;
  });
}
