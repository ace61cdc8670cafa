// A shape's outline for a small button: drawn at four times the size and shown scaled down, so that
// corner radii and insets keep the proportions of a node instead of turning a rounded box into a pill.
import { shapeInnerSvg } from '../shapes';

const SCALE = 4;

/** Outline markup for a w × h box, to be shown in a `0 0 w h` view box. */
export function scaledOutline(shape: string, w: number, h: number, fill: string, stroke: string, sw: number): string {
  const inner = shapeInnerSvg(shape, w * SCALE, h * SCALE, fill, stroke, sw * SCALE);
  return inner && `<g transform="scale(${1 / SCALE})">${inner}</g>`;
}
