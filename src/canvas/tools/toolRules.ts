// What choosing a tool, Escape and a pointer position mean for the canvas tools: the tool list, the interaction
// flags per tool, what a tool change drops, and client points in scene units. Pure.
import type { Pt } from '../geometry/commands';

export type CanvasTool =
  'select' | 'direct' | 'pen' | 'curvature' | 'line' | 'arc' | 'shape' | 'text' | 'cut' | 'pan' | 'eyedropper';

export const DRAWING_TOOLS: readonly CanvasTool[] = ['pen', 'curvature', 'line', 'arc', 'shape', 'text', 'cut'];
/** Tools whose draft is dropped when another tool is chosen. */
const DRAFT_TOOLS: readonly CanvasTool[] = ['pen', 'curvature', 'line', 'arc', 'shape', 'cut'];
/** Tools whose draft Escape drops, choosing "select" after. */
const ESCAPABLE_TOOLS: readonly string[] = ['line', 'arc', 'shape', 'pen', 'curvature'];

export const isPenTool = (tool: string): boolean => tool === 'pen' || tool === 'curvature';

export interface ToolFlags {
  /** The marquee selection and the kit's own target finding are on. */
  selection: boolean;
  skipTargetFind: boolean;
  /** The key that adds to a selection; none with the direct tool, which keeps Shift for itself. */
  selectionKey: 'shiftKey' | undefined;
  defaultCursor: 'grab' | 'default';
}

export function toolFlags(tool: CanvasTool): ToolFlags {
  const selecting = tool === 'select';
  return {
    selection: selecting,
    skipTargetFind: !selecting,
    selectionKey: tool === 'direct' ? undefined : 'shiftKey',
    defaultCursor: tool === 'pan' ? 'grab' : 'default',
  };
}

export interface ToolChange {
  /** The direct tool is refused on the phone web layout. */
  refused: boolean;
  /** Leaving the direct tool ends every path edit. */
  exitAnchorEdit: boolean;
  /** Leaving a drawing tool drops its draft. */
  dropDraft: boolean;
  /** The direct and pan tools start with nothing selected. */
  discardSelection: boolean;
}

export function toolChange(from: CanvasTool, to: CanvasTool, phoneWeb: boolean): ToolChange {
  const refused = to === 'direct' && phoneWeb;
  const leaving = !refused && to !== from;
  return {
    refused,
    exitAnchorEdit: leaving && from === 'direct',
    dropDraft: leaving && DRAFT_TOOLS.includes(from),
    discardSelection: !refused && (to === 'direct' || to === 'pan'),
  };
}

/** Whether Escape has a draft to drop: a pending add, or a draft of a line, arc, shape or pen tool. */
export const hasEscapableDraft = (tool: string, pendingAdd: boolean, hasDraft: boolean): boolean =>
  pendingAdd || (ESCAPABLE_TOOLS.includes(tool) && hasDraft);

/**
 * What Escape does: a pen path of 2 points or more is finished open; any other draft is dropped, and a drawing
 * tool gives way to "select".
 */
export function escapeAction(
  tool: string,
  penPoints: number,
  pendingAdd: boolean,
): 'finishPen' | 'dropAndSelect' | 'drop' {
  if (isPenTool(tool) && penPoints >= 2 && !pendingAdd) return 'finishPen';
  return ESCAPABLE_TOOLS.includes(tool) ? 'dropAndSelect' : 'drop';
}

/**
 * A client point in scene units: through the surface's place and CSS size on the screen (the page may be zoomed by
 * CSS), its pixel size and the view transform `[a, b, c, d, e, f]`.
 */
export function clientToScene(
  client: { x: number; y: number },
  box: { left: number; top: number; width: number; height: number },
  size: { width: number; height: number },
  transform: readonly number[],
): Pt {
  const cssW = box.width || size.width || 1;
  const cssH = box.height || size.height || 1;
  const w = size.width || cssW;
  const h = size.height || cssH;
  const vx = ((client.x - box.left) * w) / cssW;
  const vy = ((client.y - box.top) * h) / cssH;
  const [a, , , d, e, f] = transform;
  return { x: (vx - e) / (a || 1), y: (vy - f) / (d || 1) };
}
