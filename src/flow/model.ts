// The flow document model: the records of the `flow` field, their defaults, the reader of the
// field and the makers of new nodes and connectors. Plain data, never changed in place.

export type FlowShape =
  | 'rect'
  | 'roundedRect'
  | 'ellipse'
  | 'diamond'
  | 'parallelogram'
  | 'hexagon'
  | 'cylinder'
  | 'container'
  | 'text'
  | 'image'
  | 'richtext'
  | 'table';

export const FLOW_SHAPES: readonly FlowShape[] = [
  'rect',
  'roundedRect',
  'ellipse',
  'diamond',
  'parallelogram',
  'hexagon',
  'cylinder',
  'container',
  'text',
  'image',
  'richtext',
  'table',
];

export type PathType = 'smoothstep' | 'step' | 'smooth' | 'straight';

export interface XY {
  x: number;
  y: number;
}

export interface FlowTable {
  rows: number;
  cols: number;
  cells: string[][];
}

export interface ConnectPoint {
  id: string;
  x: number;
  y: number;
}

export interface FlowNodeData {
  shape: FlowShape;
  label: string;
  fill: string;
  stroke: string;
  strokeWidth: number;
  fontSize: number;
  bold: boolean;
  italic: boolean;
  textColor: string;
  width: number;
  height: number;
  layer?: string;
  hidden?: boolean;
  locked?: boolean;
  image?: string;
  richText?: string;
  table?: FlowTable;
  container?: boolean;
  /** The depth of a container's title band (draw.io's `startSize`). */
  titleSize?: number;
  /** The title band runs down the left side instead of across the top (draw.io's `horizontal=0`). */
  titleLeft?: boolean;
  parent?: string;
  connectPoints?: ConnectPoint[];
  [extra: string]: unknown;
}

export interface FlowNode {
  id: string;
  type: 'shape';
  position: XY;
  width: number;
  height: number;
  style: { width: number; height: number; [extra: string]: unknown };
  selected?: boolean;
  data: FlowNodeData;
  [extra: string]: unknown;
}

export interface FlowEdgeData {
  label?: string;
  stroke?: string;
  strokeWidth?: number;
  dashed?: boolean;
  arrow?: boolean;
  startArrow?: boolean;
  /** The head kinds at the ends by their draw.io names (`heads.ts`); "classic" when absent. */
  endHead?: string;
  startHead?: string;
  /** Off for a hollow head (draw.io's `endFill=0`, `startFill=0`). */
  endFill?: boolean;
  startFill?: boolean;
  pathType?: PathType;
  points?: XY[];
  /** Where a loose end lies, for a connector whose `source` (or `target`) is empty: a wire ending in the open. */
  sourcePoint?: XY;
  targetPoint?: XY;
  [extra: string]: unknown;
}

export interface FlowMarker {
  type: 'arrowclosed';
  color: string;
  width: number;
  height: number;
}

export interface FlowEdge {
  id: string;
  source: string;
  target: string;
  sourceHandle?: string | null;
  targetHandle?: string | null;
  type: string;
  data: FlowEdgeData;
  style?: { stroke: string; strokeWidth: number; strokeDasharray?: string; strokeLinejoin?: 'round' };
  label?: string;
  markerEnd?: FlowMarker;
  markerStart?: FlowMarker;
  selected?: boolean;
  [extra: string]: unknown;
}

export interface FlowLayer {
  id: string;
  name: string;
  visible: boolean;
  locked: boolean;
}

export interface FlowModel {
  nodes: FlowNode[];
  edges: FlowEdge[];
  layers: FlowLayer[];
}

/** Makes a fresh unique id beginning with the prefix ("n" for nodes, "e" for connectors). */
export type NewId = (prefix: 'n' | 'e') => string;

export const DEFAULT_FILL = '#f8fafc';
export const DEFAULT_STROKE = '#334155';
export const STROKE_W = 2;
export const DEFAULT_FONT_SIZE = 13;
export const DEFAULT_TEXT_COLOR = '#1e293b';
export const DASH_PATTERN = '6 4';
export const ARROW_SIZE = 18;
/** The node-graph editor's closed arrowhead marker type. */
export const MARKER_ARROW_CLOSED = 'arrowclosed';

export const DEFAULT_SIZE: Readonly<Record<FlowShape, { width: number; height: number }>> = {
  rect: { width: 120, height: 60 },
  roundedRect: { width: 120, height: 60 },
  ellipse: { width: 112, height: 74 },
  diamond: { width: 124, height: 84 },
  parallelogram: { width: 130, height: 60 },
  hexagon: { width: 130, height: 64 },
  cylinder: { width: 92, height: 96 },
  container: { width: 320, height: 220 },
  text: { width: 120, height: 40 },
  image: { width: 160, height: 120 },
  richtext: { width: 220, height: 120 },
  table: { width: 240, height: 120 },
};

export const DEFAULT_LABEL: Readonly<Record<FlowShape, string>> = {
  rect: 'Process',
  roundedRect: 'Step',
  ellipse: 'Start',
  diamond: 'Decision?',
  parallelogram: 'Input',
  hexagon: 'Preparation',
  cylinder: 'Database',
  container: 'Group',
  text: 'Text',
  image: '',
  richtext: '',
  table: '',
};

export const DEFAULT_LAYER_ID = 'layer-default';

/** The layer list of a model that stores none: one visible, unlocked layer. */
export function defaultLayers(): FlowLayer[] {
  return [{ id: DEFAULT_LAYER_ID, name: 'Layer 1', visible: true, locked: false }];
}

export function emptyFlowModel(): FlowModel {
  return { nodes: [], edges: [], layers: defaultLayers() };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const positiveNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

/** Reads a node as stored, filling in its size on all three levels and its layer. */
function readNode(stored: unknown): FlowNode {
  const node = isRecord(stored) ? stored : {};
  const data = isRecord(node.data) ? node.data : {};
  const style = isRecord(node.style) ? node.style : {};
  const w = positiveNumber(data.width) ?? positiveNumber(node.width) ?? DEFAULT_SIZE.rect.width;
  const h = positiveNumber(data.height) ?? positiveNumber(node.height) ?? DEFAULT_SIZE.rect.height;
  const layer = typeof data.layer === 'string' && data.layer !== '' ? data.layer : DEFAULT_LAYER_ID;
  return {
    ...node,
    width: positiveNumber(node.width) ?? w,
    height: positiveNumber(node.height) ?? h,
    style: { ...style, width: w, height: h },
    data: { ...data, width: w, height: h, layer },
  } as FlowNode;
}

/** The model of a `flow` field; empty, XML or broken text gives the empty model. Never throws. */
export function parseFlow(raw: unknown): FlowModel {
  if (typeof raw !== 'string' || raw.trim() === '' || raw.trimStart().startsWith('<')) return emptyFlowModel();
  let stored: unknown;
  try {
    stored = JSON.parse(raw);
  } catch {
    return emptyFlowModel();
  }
  if (!isRecord(stored)) return emptyFlowModel();
  const layers = Array.isArray(stored.layers) && stored.layers.length > 0 ? (stored.layers as FlowLayer[]) : null;
  return {
    nodes: Array.isArray(stored.nodes) ? stored.nodes.map(readNode) : [],
    edges: Array.isArray(stored.edges) ? (stored.edges as FlowEdge[]) : [],
    layers: layers ?? defaultLayers(),
  };
}

const arrowMarker = (color: string): FlowMarker => ({
  type: MARKER_ARROW_CLOSED,
  color,
  width: ARROW_SIZE,
  height: ARROW_SIZE,
});

/** A connector's line colour: its own, else the default one (which the editor's dark theme shows lighter). */
export function edgeStroke(data: FlowEdgeData | undefined): string {
  return typeof data?.stroke === 'string' && data.stroke !== '' ? data.stroke : DEFAULT_STROKE;
}

/** Whether a connector has no colour of its own. */
export const edgeHasDefaultStroke = (data: FlowEdgeData | undefined) =>
  !(typeof data?.stroke === 'string' && data.stroke !== '');

/** The connector with its view type, drawing style, label and arrowheads derived from its data. */
export function styleEdge(edge: FlowEdge): FlowEdge {
  const data = edge.data ?? {};
  const stroke = edgeStroke(data);
  const strokeWidth = typeof data.strokeWidth === 'number' && data.strokeWidth > 0 ? data.strokeWidth : STROKE_W;
  const styled: FlowEdge = {
    ...edge,
    type: 'fvxWaypoint',
    style: {
      stroke,
      strokeWidth,
      ...(data.dashed ? { strokeDasharray: DASH_PATTERN } : {}),
      strokeLinejoin: 'round',
    },
  };
  delete styled.label;
  delete styled.markerEnd;
  delete styled.markerStart;
  if (typeof data.label === 'string' && data.label !== '') styled.label = data.label;
  if (data.arrow !== false) styled.markerEnd = arrowMarker(stroke);
  if (data.startArrow === true) styled.markerStart = arrowMarker(stroke);
  return styled;
}

/** A node as the editor adds it: the shape's default size and label and the flow's default look. */
export function makeNode(id: string, shape: FlowShape, position: XY): FlowNode {
  const { width, height } = DEFAULT_SIZE[shape] ?? DEFAULT_SIZE.rect;
  return {
    id,
    type: 'shape',
    position: { x: position.x, y: position.y },
    width,
    height,
    data: {
      shape,
      label: DEFAULT_LABEL[shape] ?? '',
      fill: DEFAULT_FILL,
      stroke: DEFAULT_STROKE,
      strokeWidth: STROKE_W,
      fontSize: DEFAULT_FONT_SIZE,
      bold: false,
      italic: false,
      textColor: DEFAULT_TEXT_COLOR,
      width,
      height,
    },
    style: { width, height },
  };
}

let edgeCounter = 0;
/** The editor's own id maker for connectors made outside a template: "e" + time + counter. */
function freshEdgeId(): string {
  edgeCounter += 1;
  return `e${Date.now().toString(36)}${edgeCounter.toString(36)}`;
}

/** A connector as the editor draws it between two handles. */
export function makeEdge(
  source: string,
  sourceHandle: string | null | undefined,
  target: string,
  targetHandle: string | null | undefined,
  pathType: PathType = 'smoothstep',
): FlowEdge {
  return {
    id: freshEdgeId(),
    source,
    sourceHandle,
    target,
    targetHandle,
    type: 'default',
    // No colour of its own: the connector takes the default line colour, which the dark theme shows light.
    data: { label: '', strokeWidth: STROKE_W, dashed: false, arrow: true, pathType },
    style: { stroke: DEFAULT_STROKE, strokeWidth: STROKE_W },
    label: '',
    markerEnd: arrowMarker(DEFAULT_STROKE),
  };
}

/** A template node: a new node of the shape at (x, y) with the given size and label; `extra` goes into its data. */
export function mkTpl(
  newId: NewId,
  shape: FlowShape,
  x: number,
  y: number,
  width: number,
  height: number,
  label: string,
  extra: Partial<FlowNodeData> = {},
): FlowNode {
  const node = makeNode(newId('n'), shape, { x, y });
  return {
    ...node,
    width,
    height,
    style: { width, height },
    data: { ...node.data, label, width, height, ...extra },
  };
}

/** A template connector: default look, rounded orthogonal, styled. */
export function edgeTpl(
  newId: NewId,
  source: string,
  target: string,
  sourceHandle: string,
  targetHandle: string,
  label = '',
): FlowEdge {
  return styleEdge({
    id: newId('e'),
    source,
    sourceHandle,
    target,
    targetHandle,
    type: 'default',
    data: { label, pathType: 'smoothstep' },
  });
}
