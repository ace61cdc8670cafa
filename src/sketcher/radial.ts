// The tool wheel's geometry and keys: where its items stand, which one the pointer points at, where the wheel may
// open, and what a key press does while it is open. Angles are on the screen: 0° points right, growing clockwise.

/** Distance of the item buttons from the centre, px. With 48 px buttons and the centre 120 px inside the window,
 *  every button stays inside it. */
export const RADIUS = 84;
/** Radius around the centre in which no item is active, px: the hub itself. */
export const DEADZONE = 28;
/** The wheel's centre stays this far inside every window edge, px. */
export const EDGE_MARGIN = 120;

/** Angle of item `index` of `count`: item 0 straight above the centre, the others clockwise. */
export const itemAngle = (index: number, count: number): number => -90 + (360 / count) * index;

/** Angular distance the short way round, 0 to 180°. */
export function angularDistance(a: number, b: number): number {
  const d = (((a - b) % 360) + 360) % 360;
  return d > 180 ? 360 - d : d;
}

/** The item the pointer points at, or -1 inside the dead zone and before the pointer moved; ties go to the lower index. */
export function activeIndex(offset: { dx: number; dy: number } | null, count: number): number {
  if (!offset || count === 0 || Math.hypot(offset.dx, offset.dy) < DEADZONE) return -1;
  const direction = (Math.atan2(offset.dy, offset.dx) * 180) / Math.PI;
  let best = -1;
  let bestDistance = Infinity;
  for (let i = 0; i < count; i++) {
    const distance = angularDistance(direction, itemAngle(i, count));
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  }
  return best;
}

/** The wheel's centre moved at least `EDGE_MARGIN` inside the window. */
export function clampCenter(x: number, y: number, width: number, height: number): { x: number; y: number } {
  return {
    x: Math.min(Math.max(x, EDGE_MARGIN), width - EDGE_MARGIN),
    y: Math.min(Math.max(y, EDGE_MARGIN), height - EDGE_MARGIN),
  };
}

/** Where the wheel opens: the last pointer position over the view, else the editor's centre, else the window's. */
export function radialOrigin(
  pointer: { x: number; y: number } | null,
  editorRect: { left: number; top: number; width: number; height: number } | null,
  width: number,
  height: number,
): { x: number; y: number } {
  const origin = pointer ??
    (editorRect ? { x: editorRect.left + editorRect.width / 2, y: editorRect.top + editorRect.height / 2 } : null) ?? {
      x: width / 2,
      y: height / 2,
    };
  return clampCenter(origin.x, origin.y, width, height);
}

export type RadialKeyAction = { kind: 'close' } | { kind: 'keep' } | { kind: 'pick'; index: number };

/** What a key press does while the wheel is open (every press is consumed). */
export function radialKeyAction(
  event: { key: string; code?: string; shiftKey: boolean },
  count: number,
): RadialKeyAction {
  if (event.key === 'Escape') return { kind: 'close' };
  if ((event.key === 'a' || event.key === 'A') && event.shiftKey) return { kind: 'keep' };
  // The main keyboard row only: by its key position when the event has one, else by the key itself.
  const digit = event.code ? /^Digit([1-9])$/.exec(event.code)?.[1] : /^[1-9]$/.exec(event.key)?.[0];
  if (digit !== undefined && !event.shiftKey && Number(digit) <= count)
    return { kind: 'pick', index: Number(digit) - 1 };
  return { kind: 'close' };
}

/** The dash of the hub ring that marks the active sector: its length and its start angle. */
export function hubArc(
  count: number,
  angle: number,
  radius = 24,
): { length: number; circumference: number; start: number } {
  const circumference = 2 * Math.PI * radius;
  return { length: circumference / count, circumference, start: angle - 180 / count };
}
