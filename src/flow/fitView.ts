// The view that shows a whole diagram: its bounds, and the pan and zoom that fit them into the pane
// beside the minimap in the corner, so no part of the diagram lies under it.
import type { FlowEdge, FlowNode } from './model';

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Viewport {
  x: number;
  y: number;
  zoom: number;
}

export interface FitOptions {
  /** Free screen space around the diagram, in pixels. */
  padding: number;
  minZoom: number;
  maxZoom: number;
  /** The corner the minimap covers (bottom right), in pixels. */
  reserve: { width: number; height: number };
}

/** The box around the shown nodes, the waypoints of connectors and their loose ends; null for a diagram without nodes. */
export function diagramBounds(nodes: readonly FlowNode[], edges: readonly FlowEdge[] = []): Bounds | null {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  const take = (x: number, y: number) => {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    left = Math.min(left, x);
    top = Math.min(top, y);
    right = Math.max(right, x);
    bottom = Math.max(bottom, y);
  };
  for (const node of nodes) {
    if (node.hidden === true || node.data?.hidden) continue;
    take(node.position.x, node.position.y);
    take(
      node.position.x + (node.data?.width ?? node.width ?? 0),
      node.position.y + (node.data?.height ?? node.height ?? 0),
    );
  }
  for (const edge of edges) {
    const { points = [], sourcePoint, targetPoint } = edge.data ?? {};
    for (const p of [...points, ...(sourcePoint ? [sourcePoint] : []), ...(targetPoint ? [targetPoint] : [])])
      take(p.x, p.y);
  }
  if (!(left <= right && top <= bottom)) return null;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/**
 * The viewport that shows the bounds whole and centred, in the larger of the two free areas the minimap
 * leaves: the pane above it, or the pane to its left.
 */
export function fitViewport(bounds: Bounds, pane: { width: number; height: number }, options: FitOptions): Viewport {
  const areas = [
    { width: pane.width, height: pane.height - options.reserve.height },
    { width: pane.width - options.reserve.width, height: pane.height },
  ].filter((a) => a.width > 2 * options.padding && a.height > 2 * options.padding);
  if (areas.length === 0) areas.push({ width: pane.width, height: pane.height });
  const zoomFor = (area: { width: number; height: number }) => {
    const across = (area.width - 2 * options.padding) / Math.max(bounds.width, 1);
    const down = (area.height - 2 * options.padding) / Math.max(bounds.height, 1);
    return Math.min(options.maxZoom, Math.max(options.minZoom, Math.min(across, down)));
  };
  let best = areas[0];
  for (const area of areas) if (zoomFor(area) > zoomFor(best)) best = area;
  const zoom = zoomFor(best);
  return {
    x: best.width / 2 - (bounds.x + bounds.width / 2) * zoom,
    y: best.height / 2 - (bounds.y + bounds.height / 2) * zoom,
    zoom,
  };
}
