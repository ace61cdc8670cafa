// draw.io attachment points (fractions of a node's width and height) and the editor's handles: the
// middles of the sides and the corners are the side and corner handles, any other point a connection
// point of the node.
import type { ConnectPoint, FlowNode } from '../model';
import type { Attachment } from './styles';

const NAMED: [string, number, number][] = [
  ['top', 0.5, 0],
  ['right', 1, 0.5],
  ['bottom', 0.5, 1],
  ['left', 0, 0.5],
  ['tl', 0, 0],
  ['tr', 1, 0],
  ['br', 1, 1],
  ['bl', 0, 1],
];

const EPS = 1e-6;

/** The handle at an attachment point, and the connection point the node gains when no handle stands there. */
export function handleForAttachment(
  node: Pick<FlowNode, 'data'>,
  at: Attachment,
  makeId: () => string,
): { handle: string; added?: ConnectPoint } {
  const named = NAMED.find(([, x, y]) => Math.abs(x - at.x) < EPS && Math.abs(y - at.y) < EPS);
  if (named) return { handle: named[0] };
  const x = Number((at.x * node.data.width).toFixed(2));
  const y = Number((at.y * node.data.height).toFixed(2));
  const known = node.data.connectPoints?.find((p) => Math.abs(p.x - x) < 0.01 && Math.abs(p.y - y) < 0.01);
  if (known) return { handle: `cp_${known.id}` };
  const added = { id: makeId(), x, y };
  return { handle: `cp_${added.id}`, added };
}

/** The attachment point of a handle, or none for a floating end (no handle, or one the node lacks). */
export function attachmentOfHandle(
  node: Pick<FlowNode, 'data'> | undefined,
  handle: string | null | undefined,
): Attachment | undefined {
  if (!node || !handle) return undefined;
  const named = NAMED.find(([name]) => name === handle);
  if (named) return { x: named[1], y: named[2] };
  if (!handle.startsWith('cp_')) return undefined;
  const point = node.data.connectPoints?.find((p) => p.id === handle.slice(3));
  const { width, height } = node.data;
  if (!point || !(width > 0) || !(height > 0)) return undefined;
  return { x: point.x / width, y: point.y / height };
}
