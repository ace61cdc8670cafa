// SVG with its <use> references written out: each reference replaced by a copy of what it shows, also inside SVG
// pictures embedded as images (a typeset formula keeps its glyphs as references). Converters that mis-draw
// references (glyphs stroked, lost or painted black) then draw plain paths. Runs wherever a DOM exists.
import { base64Utf8, decodeSvgPayload } from './svgText';

const XLINK = 'http://www.w3.org/1999/xlink';
/** Copies made for one tree at most: references of references could otherwise ask for billions of elements. */
export const MAX_USE_COPIES = 100_000;
/** References inside copies are followed this deep at most (a reference to itself stops here). */
const MAX_DEPTH = 16;
const PLACEMENT = new Set(['x', 'y', 'width', 'height', 'href', 'xlink:href', 'transform']);

function useTarget(use: Element): string | null {
  const link = use.getAttribute('href') ?? use.getAttributeNS(XLINK, 'href') ?? use.getAttribute('xlink:href');
  const trimmed = link?.trim() ?? '';
  return trimmed.startsWith('#') ? trimmed.slice(1) : null;
}

function numberAttr(element: Element, name: string): number {
  const value = Number.parseFloat(element.getAttribute(name) ?? '');
  return Number.isFinite(value) ? value : 0;
}

/** The copy a reference stands for: a symbol becomes a nested svg of the reference's size, ids dropped. */
function copyOf(target: Element, use: Element): Element {
  const copy = target.cloneNode(true) as Element;
  copy.removeAttribute('id');
  for (const inner of copy.querySelectorAll('[id]')) inner.removeAttribute('id');
  if (copy.localName !== 'symbol') return copy;
  const svg = copy.ownerDocument.createElementNS(copy.namespaceURI, 'svg');
  for (const attribute of [...copy.attributes]) svg.setAttribute(attribute.name, attribute.value);
  svg.setAttribute('width', use.getAttribute('width') ?? '100%');
  svg.setAttribute('height', use.getAttribute('height') ?? '100%');
  while (copy.firstChild) svg.appendChild(copy.firstChild);
  return svg;
}

/** A group standing where the reference stood: its attributes (paint, class, style) and its place, then the copy. */
function groupFor(use: Element, copy: Element): Element {
  const group = use.ownerDocument.createElementNS(use.namespaceURI, 'g');
  for (const attribute of [...use.attributes]) {
    if (!PLACEMENT.has(attribute.name) && attribute.localName !== 'href') group.setAttribute(attribute.name, attribute.value);
  }
  const x = numberAttr(use, 'x');
  const y = numberAttr(use, 'y');
  const place = [use.getAttribute('transform') ?? '', x || y ? `translate(${x} ${y})` : ''].filter(Boolean).join(' ');
  if (place) group.setAttribute('transform', place);
  group.appendChild(copy);
  return group;
}

/**
 * Replaces every <use> of the tree that refers inside it by a group holding a copy of the element referred to.
 * References to nothing inside the tree are removed. Returns false when the bound on copies or depth was reached
 * (what is left over is removed, so no reference stays).
 */
export function inlineUses(root: Element): boolean {
  const byId = new Map<string, Element>();
  for (const element of root.querySelectorAll('[id]')) {
    const id = element.getAttribute('id');
    if (id && !byId.has(id)) byId.set(id, element);
  }
  let copies = 0;
  for (let depth = 0; depth < MAX_DEPTH; depth++) {
    const uses = [...root.querySelectorAll('use')];
    if (!uses.length) return true;
    for (const use of uses) {
      const id = useTarget(use);
      const target = id ? byId.get(id) : undefined;
      if (!target || target.contains(use) || copies >= MAX_USE_COPIES) {
        use.remove();
        continue;
      }
      copies += 1 + target.querySelectorAll('*').length;
      use.replaceWith(groupFor(use, copyOf(target, use)));
    }
    if (copies >= MAX_USE_COPIES) break;
  }
  for (const use of root.querySelectorAll('use')) use.remove();
  return false;
}

const SVG_DATA_URL = /^\s*data:image\/svg\+xml/i;

/** The SVG picture of an image's data URL with its references written out, again as a data URL; null if unreadable. */
function resolvedPicture(href: string): string | null {
  const comma = href.indexOf(',');
  if (comma < 0) return null;
  let text: string;
  try {
    text = decodeSvgPayload(href.slice(0, comma), href.slice(comma + 1));
  } catch {
    return null;
  }
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = doc.documentElement;
  if (!root || root.localName !== 'svg' || doc.querySelector('parsererror')) return null;
  if (!root.querySelector('use')) return href;
  inlineUses(root);
  return `data:image/svg+xml;base64,${base64Utf8(new XMLSerializer().serializeToString(root))}`;
}

/** Writes out the references of the tree and of every SVG picture embedded in it as an image. */
export function resolveSvgUses(root: Element): void {
  inlineUses(root);
  for (const image of root.querySelectorAll('image')) {
    const attribute = image.hasAttribute('href') ? 'href' : 'xlink:href';
    const href = image.getAttribute(attribute) ?? image.getAttributeNS(XLINK, 'href') ?? '';
    if (!SVG_DATA_URL.test(href)) continue;
    const resolved = resolvedPicture(href);
    if (resolved === null) image.remove();
    else if (resolved !== href) {
      if (image.hasAttribute(attribute)) image.setAttribute(attribute, resolved);
      else image.setAttributeNS(XLINK, 'xlink:href', resolved);
    }
  }
}
