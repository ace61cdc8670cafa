// SVG outlines of the node shapes and the cells of table nodes, as element markup for whole-diagram
// pictures. Every attribute value is escaped: colours and texts may come from imported files.
import type { FlowNode, FlowShape } from './model';
import { escapeXml } from './xml';

const paint = (fill: string, stroke: string, sw: number) =>
  `fill="${escapeXml(fill)}" stroke="${escapeXml(stroke)}" stroke-width="${escapeXml(sw)}"`;

const points = (pts: readonly (readonly [number, number])[]) => pts.map(([x, y]) => `${x},${y}`).join(' ');

/** Where a container's title band lies: its depth and whether it runs down the left side. */
export interface ContainerTitle {
  size?: number;
  left?: boolean;
}

/** The depth of a container's title band: the size it was given, else a share of the box across the band. */
export function containerTitleSize(title: ContainerTitle, across: number): number {
  const given = title.size;
  if (typeof given === 'number' && Number.isFinite(given) && given > 0) return Math.min(given, across);
  return Math.min(28, 0.28 * across);
}

/** The outline of a shape in a w × h box at the origin, inset by half the stroke; empty for shapes drawn otherwise. */
export function shapeInnerSvg(
  shape: FlowShape | string,
  w: number,
  h: number,
  fill: string,
  stroke: string,
  sw: number,
  title: ContainerTitle = {},
): string {
  const i = sw / 2;
  const W = w - sw;
  const H = h - sw;
  const p = paint(fill, stroke, sw);
  switch (shape) {
    case 'rect':
    case 'roundedRect': {
      const r = shape === 'rect' ? 3 : 16;
      return `<rect x="${i}" y="${i}" width="${W}" height="${H}" rx="${r}" ry="${r}" ${p}/>`;
    }
    case 'ellipse':
      return `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2 - i}" ry="${h / 2 - i}" ${p}/>`;
    case 'diamond':
      return `<polygon points="${points([
        [w / 2, i],
        [w - i, h / 2],
        [w / 2, h - i],
        [i, h / 2],
      ])}" ${p}/>`;
    case 'parallelogram': {
      const o = Math.round(0.22 * h);
      return `<polygon points="${points([
        [o, i],
        [w - i, i],
        [w - o, h - i],
        [i, h - i],
      ])}" ${p}/>`;
    }
    case 'hexagon': {
      const o = Math.round(0.16 * w);
      return `<polygon points="${points([
        [o, i],
        [w - o, i],
        [w - i, h / 2],
        [w - o, h - i],
        [o, h - i],
        [i, h / 2],
      ])}" ${p}/>`;
    }
    case 'cylinder': {
      const rx = w / 2 - i;
      const ry = Math.max(5, Math.round(0.16 * h));
      const v = ry + i + 1;
      const body =
        `<path d="M ${i} ${v} A ${rx} ${ry} 0 0 0 ${w - i} ${v} L ${w - i} ${h - v} ` +
        `A ${rx} ${ry} 0 0 1 ${i} ${h - v} Z" ${p}/>`;
      return `${body}<ellipse cx="${w / 2}" cy="${v}" rx="${rx}" ry="${ry}" ${p}/>`;
    }
    case 'container': {
      const s = escapeXml(stroke);
      if (title.left) {
        // The title band runs down the left side, as in a pool or lane of a cross-functional chart.
        const t = containerTitleSize(title, w);
        return (
          `<rect x="${i}" y="${i}" width="${W}" height="${H}" rx="8" ry="8" ${p}/>` +
          `<rect x="${i}" y="${i}" width="${t - i}" height="${H}" rx="8" ry="8" fill="${s}" fill-opacity="0.12" stroke="none"/>` +
          `<line x1="${t}" y1="${i}" x2="${t}" y2="${h - i}" stroke="${s}" stroke-width="${escapeXml(sw)}"/>`
        );
      }
      const t = containerTitleSize(title, h);
      return (
        `<rect x="${i}" y="${i}" width="${W}" height="${H}" rx="8" ry="8" ${p}/>` +
        `<rect x="${i}" y="${i}" width="${W}" height="${t - i}" rx="8" ry="8" fill="${s}" fill-opacity="0.12" stroke="none"/>` +
        `<line x1="${i}" y1="${t}" x2="${w - i}" y2="${t}" stroke="${s}" stroke-width="${escapeXml(sw)}"/>`
      );
    }
    default:
      return '';
  }
}

/** The cells of a table node at its diagram position: white boxes with their texts centred. */
export function renderTableSvg(node: FlowNode, sw: number, textColor: string): string {
  const table = node.data.table;
  if (!table || !(table.rows > 0) || !(table.cols > 0)) return '';
  const cw = node.data.width / table.cols;
  const ch = node.data.height / table.rows;
  const f = (n: number) => n.toFixed(2);
  let out = '';
  for (let r = 0; r < table.rows; r++) {
    for (let c = 0; c < table.cols; c++) {
      const x = node.position.x + c * cw;
      const y = node.position.y + r * ch;
      out += `<rect x="${f(x)}" y="${f(y)}" width="${f(cw)}" height="${f(ch)}" fill="#ffffff" stroke="#334155" stroke-width="${escapeXml(sw)}"/>`;
      const text = table.cells?.[r]?.[c];
      if (text !== undefined && text !== null && String(text) !== '') {
        out +=
          `<text x="${f(x + cw / 2)}" y="${f(y + ch / 2)}" text-anchor="middle" dominant-baseline="middle" ` +
          `font-family="sans-serif" font-size="12" fill="${escapeXml(textColor)}">${escapeXml(text)}</text>`;
      }
    }
  }
  return out;
}
