// Node geometry of the editor: connect anchors on a node's border, box unions and smart snapping.

export interface ConnectAnchor {
  key: string;
  x: number;
  y: number;
}

export interface FlowBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
  cx: number;
  cy: number;
}

export interface FlowGuide {
  axis: 'x' | 'y';
  flow: number;
  min: number;
  max: number;
}

/** The sixteen points of a node's border where a connector can start, relative to its top-left corner. */
export function connectAnchorDefs(w: number, h: number): ConnectAnchor[] {
  return [
    { key: 'tl', x: 0, y: 0 },
    { key: 't', x: w / 2, y: 0 },
    { key: 'tr', x: w, y: 0 },
    { key: 'r', x: w, y: h / 2 },
    { key: 'br', x: w, y: h },
    { key: 'b', x: w / 2, y: h },
    { key: 'bl', x: 0, y: h },
    { key: 'l', x: 0, y: h / 2 },
    { key: 'tq1', x: w / 4, y: 0 },
    { key: 'tq2', x: (3 * w) / 4, y: 0 },
    { key: 'rq1', x: w, y: h / 4 },
    { key: 'rq2', x: w, y: (3 * h) / 4 },
    { key: 'bq1', x: w / 4, y: h },
    { key: 'bq2', x: (3 * w) / 4, y: h },
    { key: 'lq1', x: 0, y: h / 4 },
    { key: 'lq2', x: 0, y: (3 * h) / 4 },
  ];
}

export function flowBox(left: number, top: number, right: number, bottom: number): FlowBox {
  return { left, top, right, bottom, cx: (left + right) / 2, cy: (top + bottom) / 2 };
}

/** The smallest box holding every box; an empty list gives a box of zeros. */
export function unionBox(boxes: readonly FlowBox[]): FlowBox {
  if (boxes.length === 0) return flowBox(0, 0, 0, 0);
  let { left, top, right, bottom } = boxes[0];
  for (const box of boxes) {
    left = Math.min(left, box.left);
    top = Math.min(top, box.top);
    right = Math.max(right, box.right);
    bottom = Math.max(bottom, box.bottom);
  }
  return flowBox(left, top, right, bottom);
}

interface Best {
  offset: number;
  line: number;
  target: FlowBox;
}

/** Offsets that align the dragged boxes' edges or centre with a target's, and the guides to show. */
export function computeSmartSnap(
  dragged: readonly FlowBox[],
  targets: readonly FlowBox[],
  threshold: number,
): { dx: number; dy: number; guides: FlowGuide[] } {
  const u = unionBox(dragged);
  let bestX: Best | null = null;
  let bestY: Best | null = null;
  const consider = (best: Best | null, mine: number, line: number, target: FlowBox): Best | null => {
    const offset = line - mine;
    const size = Math.abs(offset);
    if (size > threshold) return best;
    return best === null || size < Math.abs(best.offset) ? { offset, line, target } : best;
  };
  for (const t of targets) {
    for (const mine of [u.left, u.cx, u.right]) {
      for (const line of [t.left, t.cx, t.right]) bestX = consider(bestX, mine, line, t);
    }
    for (const mine of [u.top, u.cy, u.bottom]) {
      for (const line of [t.top, t.cy, t.bottom]) bestY = consider(bestY, mine, line, t);
    }
  }
  const guides: FlowGuide[] = [];
  if (bestX) {
    const t = bestX.target;
    guides.push({ axis: 'x', flow: bestX.line, min: Math.min(u.top, t.top), max: Math.max(u.bottom, t.bottom) });
  }
  if (bestY) {
    const t = bestY.target;
    guides.push({ axis: 'y', flow: bestY.line, min: Math.min(u.left, t.left), max: Math.max(u.right, t.right) });
  }
  return { dx: bestX?.offset ?? 0, dy: bestY?.offset ?? 0, guides };
}
