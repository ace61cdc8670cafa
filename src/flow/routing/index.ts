export * from './constants';
export * from './types';
export {
  norm,
  posOutward,
  isVertical,
  handlePoint,
  handleSide,
  posFromHandle,
  handleDir,
  nearestSideOf,
} from './ports';
export type { CompassHandle } from './ports';
export { controlOffset, lanePerp, bezierWithDir, straightPathD, bezierPathPoints } from './curves';
export { pointInRect, segSeg, polylineHitsCore, polylineHits, polylineHitsBody, distToSegment } from './hits';
export { MinHeap } from './heap';
export { gridBasis, aStarRoute } from './grid';
export type { GridBasis } from './grid';
export {
  simplifyOrtho,
  orthoPathD,
  routeOrthogonal,
  orthoMinimal,
  orthoElbow,
  orthoSideChannel,
  chooseChannel,
  routeAvoidPolyline,
} from './ortho';
export { nodeBox, nodeBoxIndex, nodeById, edgeById, laneKey, laneOffsets, portSpread } from './lanes';
export { facingSide, resolveEnds, resolvedEnds } from './ends';
export type { ResolvedEnds } from './ends';
export type { NodeBoxIndex, PortSpread } from './lanes';
export { routeSmooth } from './smooth';
export { polylineMidpoint, measurePathPoint, arrowHeadPath } from './measure';
