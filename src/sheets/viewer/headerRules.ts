// The rules of the header bands: what a key does on a band, which band a wobbling sideways drag
// counts as being on, when a click acts, and where a column dropped on a header goes. DOM-free.

import { BAND_ORDER, type Band } from './cellRange';

export type BandKeyAction =
  | { type: 'edit'; text: string }
  | { type: 'editCurrent' }
  | { type: 'select' }
  | { type: 'move'; band: Band; col: number }
  | { type: 'body'; col: number }
  | { type: 'stay' };

export interface KeyLike {
  key: string;
  shiftKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
}

/** A one-character key without Ctrl, Meta or Alt. */
export function isPrintableKey(event: KeyLike): boolean {
  return [...event.key].length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;
}

const wrap = (index: number, count: number) => ((index % count) + count) % count;

/** A key on a band that is not being edited; null leaves the key to others. */
export function bandKeyAction(
  event: KeyLike,
  band: Band,
  col: number,
  colCount: number,
  boxIsThisBand: boolean,
): BandKeyAction | null {
  if (isPrintableKey(event)) return { type: 'edit', text: event.key };
  const level = BAND_ORDER.indexOf(band);
  switch (event.key) {
    case 'Enter':
      return boxIsThisBand ? { type: 'editCurrent' } : { type: 'select' };
    case 'Tab':
      return { type: 'move', band, col: wrap(col + (event.shiftKey ? -1 : 1), colCount) };
    case 'ArrowRight':
      return { type: 'move', band, col: wrap(col + 1, colCount) };
    case 'ArrowLeft':
      return { type: 'move', band, col: wrap(col - 1, colCount) };
    case 'ArrowUp':
      return level > 0 ? { type: 'move', band: BAND_ORDER[level - 1], col } : { type: 'stay' };
    case 'ArrowDown':
      return level < BAND_ORDER.length - 1 ? { type: 'move', band: BAND_ORDER[level + 1], col } : { type: 'body', col };
    default:
      return null;
  }
}

export type BandEditAction = { type: 'save'; then: BandKeyAction } | { type: 'cancel' } | { type: 'keep' };

/** A key while a band is edited; null lets the text field have it as usual. */
export function bandEditKeyAction(event: KeyLike, band: Band, col: number, colCount: number): BandEditAction | null {
  const level = BAND_ORDER.indexOf(band);
  switch (event.key) {
    case 'Enter':
      if (event.shiftKey)
        return {
          type: 'save',
          then: level > 0 ? { type: 'move', band: BAND_ORDER[level - 1], col } : { type: 'stay' },
        };
      return { type: 'save', then: bandKeyAction({ key: 'ArrowDown' }, band, col, colCount, false)! };
    case 'Tab':
      return { type: 'save', then: bandKeyAction(event, band, col, colCount, false)! };
    case 'Escape':
      return { type: 'cancel' };
    case 'ArrowLeft':
    case 'ArrowRight':
    case 'Home':
    case 'End':
      return { type: 'keep' };
    default:
      return null;
  }
}

/** How far a press may move and still end in a click on a band. */
export const BAND_CLICK_SLOP_PX = 4;
/** How far above or below its press a sideways drag may wander and stay in the pressed band. */
export const BAND_WOBBLE_PX = 12;

/** Whether a click on a band acts: the pointer stayed put and no text is selected. */
export function bandClickActs(
  press: { x: number; y: number } | null,
  click: { x: number; y: number },
  selectedText: string,
): boolean {
  if (press && Math.hypot(click.x - press.x, click.y - press.y) > BAND_CLICK_SLOP_PX) return false;
  return selectedText.trim() === '';
}

/**
 * The row a drag over a band counts as being on: before the box starts, a pointer less than
 * 12 px above or below a band press stays on the pressed band's row.
 */
export function bandDragRow(
  overRow: number,
  pointerY: number,
  press: { row: number; y: number | null; onBand: boolean; started: boolean },
): number {
  if (!press.started && press.onBand && press.y !== null && overRow !== press.row) {
    if (Math.abs(pointerY - press.y) < BAND_WOBBLE_PX) return press.row;
  }
  return overRow;
}

/** The column order after dropping `dragged` on `target`: just before it, or at the end. */
export function droppedColumnOrder(ids: readonly string[], dragged: string, target: string): string[] {
  const rest = ids.filter((id) => id !== dragged);
  const at = rest.indexOf(target);
  if (at < 0) return [...rest, dragged];
  return [...rest.slice(0, at), dragged, ...rest.slice(at)];
}
