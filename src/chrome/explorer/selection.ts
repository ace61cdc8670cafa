// Selection rules of the explorer tree: clicks with modifier keys and the rubber band. DOM-free.

export interface SelectionState {
  /** Selected node ids in the order they were added. */
  selection: readonly string[];
  /** The keyboard cursor; its row is drawn as selected as well. */
  active: string | null;
  /** Where a Shift range starts. */
  anchor: string | null;
}

export const EMPTY_SELECTION: SelectionState = { selection: [], active: null, anchor: null };

export interface ClickModifiers {
  /** Ctrl or Cmd. */
  toggle: boolean;
  shift: boolean;
}

/** The selection after a click on a node's row, given the visible order. */
export function clickSelect(
  state: SelectionState,
  id: string,
  mods: ClickModifiers,
  visible: readonly string[],
): SelectionState {
  if (mods.toggle) {
    const selection = state.selection.includes(id)
      ? state.selection.filter((other) => other !== id)
      : [...state.selection, id];
    return { selection, active: id, anchor: id };
  }
  if (mods.shift && state.anchor !== null) {
    const from = visible.indexOf(state.anchor);
    const to = visible.indexOf(id);
    // A range needs both ends on screen; otherwise the selection stays as it was.
    const selection = from < 0 || to < 0 ? state.selection : visible.slice(Math.min(from, to), Math.max(from, to) + 1);
    return { selection, active: id, anchor: state.anchor };
  }
  return { selection: [id], active: id, anchor: id };
}

/** True when the click opens the document: no Ctrl, Cmd or Shift held. */
export const clickOpens = (mods: ClickModifiers): boolean => !mods.toggle && !mods.shift;

/** Is the node drawn as selected: in the selection or the active node. */
export const isDrawnSelected = (state: SelectionState, id: string): boolean =>
  state.active === id || state.selection.includes(id);

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The rectangle spanned by two points. */
export function bandRect(a: Point, b: Point): Rect {
  return { left: Math.min(a.x, b.x), top: Math.min(a.y, b.y), right: Math.max(a.x, b.x), bottom: Math.max(a.y, b.y) };
}

/** Overlap on both axes; boxes that only touch do not count. */
export const overlaps = (a: Rect, b: Rect): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The part of `rect` inside `clip`, or null when nothing of it is left to draw. */
export function clipRect(rect: Rect, clip: Rect): Rect | null {
  const cut = {
    left: Math.max(rect.left, clip.left),
    top: Math.max(rect.top, clip.top),
    right: Math.min(rect.right, clip.right),
    bottom: Math.min(rect.bottom, clip.bottom),
  };
  const width = Math.max(0, cut.right - cut.left);
  const height = Math.max(0, cut.bottom - cut.top);
  if (width === 0 && height === 0) return null;
  return { ...cut, right: cut.left + width, bottom: cut.top + height };
}

/** The selection while a band covers `hits` (in row order): the base, then the hits. */
export function bandSelect(state: SelectionState, base: readonly string[], hits: readonly string[]): SelectionState {
  const selection = [...base, ...hits.filter((id) => !base.includes(id))];
  if (hits.length === 0) return { ...state, selection };
  const last = hits[hits.length - 1];
  return { selection, active: last, anchor: last };
}

/** How far the pointer may move between press and release and still count as a click. */
export const CLICK_SLOP = 3;

/** The selection when the band is released: a plain click on the empty area clears it. */
export function bandRelease(state: SelectionState, press: Point, release: Point, additive: boolean): SelectionState {
  const still = Math.abs(release.x - press.x) <= CLICK_SLOP && Math.abs(release.y - press.y) <= CLICK_SLOP;
  if (still && !additive) return { ...state, selection: [], active: null };
  return state;
}
