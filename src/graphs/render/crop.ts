// Figure files hold the drawing, not the page around it: the SVG's view is cut to what is drawn (measured in
// the page) plus a small even margin, never past the picture's own edges.
export const FIGURE_MARGIN = 8;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const NO_PAINT = new Set(['none', 'transparent', 'rgba(0, 0, 0, 0)']);
const LEAVES = 'path, text, rect, circle, ellipse, line, polyline, polygon, image, use';

/** Whether an element paints anything: a fill or a stroke that can be seen. */
function paints(element: Element): boolean {
  if (element.tagName.toLowerCase() === 'image' || element.tagName.toLowerCase() === 'text') return true;
  const style = getComputedStyle(element);
  const fill = !NO_PAINT.has(style.fill) && Number(style.fillOpacity || 1) > 0;
  const stroke =
    !NO_PAINT.has(style.stroke) && parseFloat(style.strokeWidth || '1') > 0 && Number(style.strokeOpacity || 1) > 0;
  return (fill || stroke) && Number(style.opacity || 1) > 0;
}

/** The union of the drawn boxes of the SVG's visible elements, in its own units; none when nothing is drawn. */
export function measureDrawing(svg: string): Box | null {
  const root = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
  if (root.tagName.toLowerCase() !== 'svg') return null;
  const holder = document.createElement('div');
  holder.style.cssText = 'position:fixed;left:-100000px;top:0;visibility:hidden;pointer-events:none';
  const placed = document.importNode(root, true) as unknown as SVGSVGElement;
  holder.appendChild(placed);
  document.body.appendChild(holder);
  try {
    const origin = placed.getBoundingClientRect();
    const scaleX = placed.viewBox.baseVal?.width ? placed.viewBox.baseVal.width / origin.width : 1;
    const scaleY = placed.viewBox.baseVal?.height ? placed.viewBox.baseVal.height / origin.height : 1;
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const element of placed.querySelectorAll(LEAVES)) {
      if (element.closest('defs, clipPath, mask, pattern, marker, symbol')) continue;
      if (element.getAttribute('data-fvx-background') === 'true' || !paints(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      left = Math.min(left, box.left);
      top = Math.min(top, box.top);
      right = Math.max(right, box.right);
      bottom = Math.max(bottom, box.bottom);
    }
    if (!Number.isFinite(left)) return null;
    return {
      x: (left - origin.left) * scaleX,
      y: (top - origin.top) * scaleY,
      width: (right - left) * scaleX,
      height: (bottom - top) * scaleY,
    };
  } finally {
    holder.remove();
  }
}

const NUMBER = /^\s*(-?\d*\.?\d+)/;

/** The picture's width and height from its root tag; none when they are not plain numbers. */
function pictureSize(tag: string): { width: number; height: number } | null {
  const read = (name: string) => {
    const value = new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
    const match = value === undefined ? null : NUMBER.exec(value);
    return match ? Number(match[1]) : NaN;
  };
  const width = read('width');
  const height = read('height');
  return Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0 ? { width, height } : null;
}

const round = (value: number) => String(Math.round(value * 100) / 100);

/**
 * The SVG with its view cut to the box grown by the margin on every side (kept inside the picture; the margin
 * is the same on every side wherever the picture allows it), its width and height those of the view.
 */
export function cropSvgTo(svg: string, box: Box, margin = FIGURE_MARGIN): string {
  const start = /<svg\b[^>]*>/.exec(svg);
  if (!start) return svg;
  const size = pictureSize(start[0]);
  if (!size) return svg;
  const room = Math.max(0, Math.min(margin, box.x, box.y, size.width - box.x - box.width, size.height - box.y - box.height));
  const x = Math.max(0, box.x - room);
  const y = Math.max(0, box.y - room);
  const width = Math.min(size.width - x, box.width + 2 * room);
  const height = Math.min(size.height - y, box.height + 2 * room);
  if (!(width > 0 && height > 0)) return svg;
  const tag = start[0]
    .replace(/\s(width|height|viewBox)="[^"]*"/g, '')
    .replace(/^<svg/, `<svg width="${round(width)}" height="${round(height)}" viewBox="${round(x)} ${round(y)} ${round(width)} ${round(height)}"`);
  return svg.slice(0, start.index) + tag + svg.slice(start.index + start[0].length);
}

/** The SVG cut to its drawing plus the margin; unchanged when nothing is drawn or it cannot be measured. */
export function cropToDrawing(svg: string, margin = FIGURE_MARGIN): string {
  const box = measureDrawing(svg);
  return box ? cropSvgTo(svg, box, margin) : svg;
}
