// Redrawing a 3-D graph keeps the camera the user turned it to.

/**
 * What a redraw on the canvas chart replaces instead of merging (a kind the new description lacks
 * is removed), so a switch of type or z column leaves no old series, axes, legend or pictures.
 */
export const REPLACED_3D = [
  'series',
  'xAxis3D',
  'yAxis3D',
  'zAxis3D',
  'grid3D',
  'xAxis',
  'yAxis',
  'grid',
  'visualMap',
  'legend',
  'graphic',
];

const CAMERA_KEYS = ['alpha', 'beta', 'distance', 'center'] as const;

/**
 * The new description with the camera of the one the chart shows now (its first 3-D box's
 * angles, distance and centre), when the chart shows one; otherwise unchanged.
 */
export function withCurrentCamera(
  next: Record<string, unknown>,
  current: Record<string, unknown> | undefined,
): Record<string, unknown> {
  const boxes = current?.grid3D;
  const box = (Array.isArray(boxes) ? boxes[0] : boxes) as { viewControl?: Record<string, unknown> } | undefined;
  const camera = box?.viewControl;
  const grid = next.grid3D as { viewControl?: Record<string, unknown> } | undefined;
  if (!camera || !grid || Array.isArray(grid)) return next;
  const kept: Record<string, unknown> = {};
  for (const key of CAMERA_KEYS) if (camera[key] !== undefined) kept[key] = camera[key];
  return { ...next, grid3D: { ...grid, viewControl: { ...grid.viewControl, ...kept } } };
}
