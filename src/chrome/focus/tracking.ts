// Follows presses, focus changes and the pointer over the page's focus regions. The listeners sit on
// the document in the capture phase, so they see every event before any element can stop it, and the
// page-wide keys read a region that is already up to date.
import { setPointerSeam } from '../explorer/pointerSeam';
import { useFocusStore } from './focusStore';
import { selectAllTargetOf, type SelectAllTarget } from './regions';

export interface Point {
  x: number;
  y: number;
}

let lastPointer: Point = { x: 0, y: 0 };
let installed = false;

/** The focus region of an element: the `data-region` of the nearest marked element around it. */
export function computeRegion(element: EventTarget | null): string | null {
  if (!(element instanceof Element)) return null;
  return element.closest('[data-region]')?.getAttribute('data-region') ?? null;
}

export function getLastPointer(): Point {
  return lastPointer;
}

export function getRegionAtPoint(x: number, y: number): string | null {
  if (typeof document === 'undefined' || typeof document.elementFromPoint !== 'function') return null;
  return computeRegion(document.elementFromPoint(x, y));
}

export function getRegionUnderPointer(): string | null {
  return getRegionAtPoint(lastPointer.x, lastPointer.y);
}

export function getSelectAllTarget(): SelectAllTarget {
  return selectAllTargetOf(useFocusStore.getState().focusedRegion);
}

function recordPointer(event: MouseEvent): void {
  lastPointer = { x: event.clientX, y: event.clientY };
}

/** Starts the tracking for the life of the page; later calls do nothing. */
export function installRegionTracking(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const focus = useFocusStore.getState;
  document.addEventListener(
    'mousedown',
    (event) => {
      focus().setFocusedRegion(computeRegion(event.target));
      recordPointer(event);
    },
    true,
  );
  document.addEventListener('focusin', (event) => focus().setFocusedRegion(computeRegion(event.target)), true);
  document.addEventListener('mousemove', recordPointer, true);
  setPointerSeam({ getLastPointer, getRegionAtPoint });
}

/** For tests: forgets the tracking state (the listeners of an earlier install stay). */
export function resetRegionTrackingForTests(): void {
  lastPointer = { x: 0, y: 0 };
  useFocusStore.setState({ focusedRegion: null, activeViewer: null });
}
