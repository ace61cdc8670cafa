// Lengths of connector routing, in flow units.

/** Clearance kept between a connector and the nodes it runs around. */
export const ROUTE_MARGIN = 20;
/** Extra clearance of a curved connector that falls back to an orthogonal route. */
export const CURVE_MARGIN_EXTRA = 8;
/** Corner radius of rounded orthogonal connectors. */
export const ORTHO_ROUND = 8;
/** Corner radius of a curved connector's orthogonal fallback. */
export const CURVE_ROUND = 16;
/** Distance between parallel connectors. */
export const PARALLEL_GAP = 12;
/** Distance between connector ends that share a port. */
export const PORT_SPREAD = 10;
/** Coordinates closer than this count as aligned. */
export const ALIGN_EPS = 1;

export const GRID_PAD = 24;
export const GRID_CELL = 12;
export const GRID_MAX_CELLS = 260;
export const TURN_PENALTY = 6;
export const CURVATURE = 0.25;
export const CURVE_SAMPLES = 24;
export const ARROW_LENGTH = 9;
export const ARROW_HALF_WIDTH = 4;
