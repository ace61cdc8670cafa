// Geometry records of connector routing, in flow coordinates (x to the right, y downwards).
import type { ConnectPoint, XY } from '../model';

export type Point = XY;

/** The rectangle a node covers: top-left corner and size. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export type Side = 'top' | 'right' | 'bottom' | 'left';

export type Channel = 'right' | 'left' | 'bottom' | 'top';

/** What routing reads of a node. */
export interface RoutableNode {
  id: string;
  position: XY;
  width?: number;
  height?: number;
  data?: { width?: number; height?: number; hidden?: boolean; connectPoints?: ConnectPoint[] } & Record<
    string,
    unknown
  >;
}

/** What lanes and port spread read of a connector. */
export interface RoutableEdge {
  id: string;
  source: string;
  target: string;
  sourceHandle?: string | null;
  targetHandle?: string | null;
  data?: { points?: XY[] } & Record<string, unknown>;
}

export interface CurveResult {
  d: string;
  lx: number;
  ly: number;
}

export interface SmoothRoute extends CurveResult {
  startDir: Point;
  endDir: Point;
}
