// Curved connectors, which become rounded orthogonal routes when the curve would cross a node.
import { CURVATURE, CURVE_MARGIN_EXTRA, CURVE_ROUND, CURVE_SAMPLES, ROUTE_MARGIN } from './constants';
import { bezierPathPoints, bezierWithDir } from './curves';
import { polylineHits, polylineHitsBody } from './hits';
import { polylineMidpoint } from './measure';
import { orthoPathD, routeAvoidPolyline } from './ortho';
import { handleDir, posOutward } from './ports';
import type { Box, Point, Side, SmoothRoute } from './types';

/**
 * The lane bends just the curve; the orthogonal fallback is not given it. The caller supplies both
 * handles and sides because the curve leaves by its handles, while the fallback route and its end
 * directions follow the sides.
 */
export function routeSmooth(
  start: Point,
  startHandle: string | null | undefined,
  end: Point,
  endHandle: string | null | undefined,
  startSide: Side,
  endSide: Side,
  others: readonly Box[],
  startBox: Box | null | undefined,
  endBox: Box | null | undefined,
  lane = 0,
): SmoothRoute {
  const startDir = handleDir(startHandle);
  const endDir = handleDir(endHandle);
  const curve = { ...bezierWithDir(start, startDir, end, endDir, CURVATURE, lane), startDir, endDir };
  // Without both end boxes the curve goes out unchecked, even if it crosses a box in others. A
  // connector from a node to itself takes this path, since routeInputFor passes its end box as
  // null.
  if (!startBox || !endBox) return curve;
  const samples = bezierPathPoints(start, startDir, end, endDir, CURVE_SAMPLES, lane);
  // The test sees sampled points of the curve, built from the same ends, directions and lane as
  // the drawn one, so the two calls must keep matching arguments.
  if (!polylineHits(samples, others) && !polylineHitsBody(samples, startBox) && !polylineHitsBody(samples, endBox)) {
    return curve;
  }
  const route = routeAvoidPolyline(
    start,
    startSide,
    end,
    endSide,
    others,
    startBox,
    endBox,
    ROUTE_MARGIN + CURVE_MARGIN_EXTRA,
  );
  const mid = polylineMidpoint(route);
  return {
    d: orthoPathD(route, CURVE_ROUND),
    lx: mid.x,
    ly: mid.y,
    startDir: posOutward(startSide),
    endDir: posOutward(endSide),
  };
}
