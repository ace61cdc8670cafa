// draw.io style texts of nodes and connectors: runs of `key=value;` pieces with bare style names.
import type { FlowEdge, FlowNodeData, FlowShape, PathType } from '../model';
import { fromDrawioImage, toDrawioImage } from '../imageSrc';
import { DEFAULT_HEAD, headName } from '../heads';
import { containerTitleSize } from '../shapes';

/** A style value without the ";" that would end it early. */
const value = (v: unknown) => String(v).replace(/;/g, '');

const orFallback = (v: unknown, fallback: string | number) =>
  v === undefined || v === null || v === '' || v === 0 ? fallback : v;

const SHAPE_PIECE: Partial<Record<FlowShape, string>> = {
  roundedRect: 'rounded=1;',
  ellipse: 'ellipse;',
  diamond: 'rhombus;',
  parallelogram: 'parallelogram;',
  hexagon: 'hexagon;',
  cylinder: 'shape=cylinder3;',
  text: 'text;html=1;',
  container: 'swimlane;',
  richtext: 'fvx=richtext;whiteSpace=wrap;html=1;',
  table: 'fvx=table;whiteSpace=wrap;html=1;',
};

/** A swimlane's title band: the depth it is drawn with, and `horizontal=0` for a band down the left side. */
function containerPiece(data: Partial<FlowNodeData>): string {
  const across = Number(data.titleLeft ? data.width : data.height);
  const size = Math.round(
    containerTitleSize({ size: data.titleSize }, Number.isFinite(across) && across > 0 ? across : 86),
  );
  return `swimlane;startSize=${value(size)};` + (data.titleLeft ? 'horizontal=0;' : '');
}

/** The draw.io style of a node. */
export function shapeStyle(shape: FlowShape | string, data: Partial<FlowNodeData>): string {
  const own =
    shape === 'image'
      ? `shape=image;html=1;image=${toDrawioImage(data.image)};`
      : shape === 'container'
        ? containerPiece(data)
        : (SHAPE_PIECE[shape as FlowShape] ?? '');
  const fontStyle = (data.bold ? 1 : 0) + (data.italic ? 2 : 0);
  return (
    own +
    'whiteSpace=wrap;html=1;' +
    `fillColor=${value(orFallback(data.fill, '#ffffff'))};` +
    `strokeColor=${value(orFallback(data.stroke, '#000000'))};` +
    `strokeWidth=${value(orFallback(data.strokeWidth, 2))};` +
    `fontSize=${value(orFallback(data.fontSize, 13))};` +
    `fontColor=${value(orFallback(data.textColor, '#000000'))};` +
    (fontStyle !== 0 ? `fontStyle=${fontStyle};` : '')
  );
}

const PATH_PIECE: Record<PathType, string> = {
  smoothstep: 'edgeStyle=orthogonalEdgeStyle;rounded=1;',
  smooth: 'edgeStyle=none;curved=1;',
  straight: 'edgeStyle=none;',
  step: 'edgeStyle=orthogonalEdgeStyle;rounded=0;',
};

/** Where a connector end is fixed on its node, as fractions of the node's width and height (draw.io's exitX/exitY). */
export interface Attachment {
  x: number;
  y: number;
}

const fraction = (v: number) => Number(Math.min(1, Math.max(0, v)).toFixed(4));

/** A head by its draw.io name, and `endFill=0`/`startFill=0` for a hollow one. */
function headPiece(end: 'end' | 'start', on: boolean, kind: unknown, fill: unknown): string {
  if (!on) return end === 'end' ? 'endArrow=none;' : '';
  return `${end}Arrow=${headName(kind) ?? DEFAULT_HEAD};` + (fill === false ? `${end}Fill=0;` : '');
}

/**
 * The draw.io style of a connector, with the attachment points of its ends when they are fixed. A connector
 * without a colour of its own is written without one, so draw.io draws it in its default colour too.
 */
export function edgeStyle(edge: Pick<FlowEdge, 'data'>, ends: { exit?: Attachment; entry?: Attachment } = {}): string {
  const data = edge.data ?? {};
  const at = (key: 'exit' | 'entry', p: Attachment | undefined) =>
    p ? `${key}X=${fraction(p.x)};${key}Y=${fraction(p.y)};` : '';
  return (
    (PATH_PIECE[data.pathType as PathType] ?? PATH_PIECE.smoothstep) +
    headPiece('end', data.arrow !== false, data.endHead, data.endFill) +
    headPiece('start', data.startArrow === true, data.startHead, data.startFill) +
    'html=1;' +
    (data.dashed ? 'dashed=1;' : '') +
    (typeof data.stroke === 'string' && data.stroke !== '' ? `strokeColor=${value(data.stroke)};` : '') +
    `strokeWidth=${value(orFallback(data.strokeWidth, 2))};` +
    at('exit', ends.exit) +
    at('entry', ends.entry)
  );
}

/** The fixed attachment points of a connector's style; an end without both fractions floats. */
export function edgeAttachments(style: string): { exit?: Attachment; entry?: Attachment } {
  const entries = styleEntries(style ?? '');
  const read = (key: 'exit' | 'entry'): Attachment | undefined => {
    const x = Number(entries.get(`${key}X`));
    const y = Number(entries.get(`${key}Y`));
    if (!entries.has(`${key}X`) || !entries.has(`${key}Y`) || !Number.isFinite(x) || !Number.isFinite(y))
      return undefined;
    return { x: fraction(x), y: fraction(y) };
  };
  const exit = read('exit');
  const entry = read('entry');
  return { ...(exit ? { exit } : {}), ...(entry ? { entry } : {}) };
}

/** The `key=value` pieces of a style (a bare name maps to the empty text); the first of a key wins. */
export function styleEntries(style: string): Map<string, string> {
  const entries = new Map<string, string>();
  const pieces = style.split(';');
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i];
    const eq = piece.indexOf('=');
    const key = (eq < 0 ? piece : piece.slice(0, eq)).trim();
    let val = eq < 0 ? '' : piece.slice(eq + 1);
    // An embedded picture written with ";base64," (not draw.io's form) runs into the next piece.
    if (key === 'image' && /^data:[^,]*$/i.test(val) && /^base64,/i.test(pieces[i + 1] ?? '')) {
      val = `${val};${pieces[++i]}`;
    }
    if (key !== '' && !entries.has(key)) entries.set(key, val);
  }
  return entries;
}

const styleNumber = (text: string | undefined, fallback: number) => {
  const n = Number(text);
  return text === undefined || text.trim() === '' || !Number.isFinite(n) || n === 0 ? fallback : n;
};

/** The style text without its image address, which may hold any text. */
const withoutImage = (entries: Map<string, string>) =>
  [...entries].map(([k, v]) => (k === 'image' ? 'image=' : v === '' ? k : `${k}=${v}`)).join(';') + ';';

function shapeOf(markers: string): FlowShape {
  if (markers.includes('fvx=richtext')) return 'richtext';
  if (markers.includes('fvx=table')) return 'table';
  if (markers.includes('ellipse')) return 'ellipse';
  if (markers.includes('rhombus')) return 'diamond';
  if (markers.includes('rounded=1')) return 'roundedRect';
  if (markers.includes('parallelogram')) return 'parallelogram';
  if (markers.includes('hexagon')) return 'hexagon';
  if (markers.includes('shape=cylinder') || markers.includes('cylinder3')) return 'cylinder';
  if (markers.includes('text;')) return 'text';
  if (markers.includes('swimlane')) return 'container';
  if (markers.includes('shape=image')) return 'image';
  return 'rect';
}

/** The shape and the look of a node from its draw.io style; only what the style sets is in `data`. */
export function parseStyle(style: string): { shape: FlowShape; data: Partial<FlowNodeData> } {
  const entries = styleEntries(style ?? '');
  const shape = shapeOf(withoutImage(entries));
  const data: Partial<FlowNodeData> = {};
  const fill = entries.get('fillColor');
  const stroke = entries.get('strokeColor');
  const textColor = entries.get('fontColor');
  if (fill) data.fill = fill;
  if (stroke) data.stroke = stroke;
  if (textColor) data.textColor = textColor;
  if (entries.has('strokeWidth')) data.strokeWidth = styleNumber(entries.get('strokeWidth'), 2);
  if (entries.has('fontSize')) data.fontSize = styleNumber(entries.get('fontSize'), 13);
  if (entries.has('fontStyle')) {
    const bits = Number(entries.get('fontStyle')) | 0;
    data.bold = (bits & 1) !== 0;
    data.italic = (bits & 2) !== 0;
  }
  if (shape === 'container') {
    const size = Number(entries.get('startSize'));
    if (entries.has('startSize') && Number.isFinite(size) && size >= 0) data.titleSize = size;
    if (entries.get('horizontal') === '0') data.titleLeft = true;
  }
  if (shape === 'image') {
    const image = fromDrawioImage(entries.get('image') ?? '');
    if (image) data.image = image;
  }
  return { shape, data };
}

/** A connector's data from its draw.io style. */
export function parseEdgeStyle(style: string): Partial<FlowEdge['data']> {
  const entries = styleEntries(style ?? '');
  const route = entries.get('edgeStyle');
  let pathType: PathType;
  if (entries.get('curved') === '1') pathType = 'smooth';
  // draw.io draws a connector without an edge style as a straight line.
  else if (route === undefined || route === '' || route === 'none') pathType = 'straight';
  else pathType = entries.get('rounded') === '1' ? 'smoothstep' : 'step';
  // draw.io's default connector ends in a classic head and starts with none.
  const endArrow = entries.get('endArrow');
  const startArrow = entries.get('startArrow');
  const data: Partial<FlowEdge['data']> = {
    pathType,
    dashed: entries.get('dashed') === '1',
    arrow: endArrow !== 'none',
    startArrow: startArrow !== undefined && startArrow !== '' && startArrow !== 'none',
  };
  const endHead = headName(endArrow);
  const startHead = headName(startArrow);
  if (endHead && endHead !== DEFAULT_HEAD) data.endHead = endHead;
  if (startHead && startHead !== DEFAULT_HEAD) data.startHead = startHead;
  if (entries.get('endFill') === '0') data.endFill = false;
  if (entries.get('startFill') === '0') data.startFill = false;
  const stroke = entries.get('strokeColor');
  if (stroke) data.stroke = stroke;
  if (entries.has('strokeWidth')) data.strokeWidth = styleNumber(entries.get('strokeWidth'), 2);
  return data;
}
