// Touch panning and pinch zoom of the canvas with the pan tool: listeners on the host, removed by the returned function.
import { touchDistance, touchMidpoint } from './dragRules';
import { panBy, pinchZoom, zoomTo, type ViewTransform } from './viewport';

export interface TouchPanHost {
  /** Whether touches pan now (a touch screen and the pan tool). */
  active(): boolean;
  transform(): ViewTransform;
  /** Where the drawing surface sits on the screen. */
  surfaceRect(): { left: number; top: number };
  /** Shows the new view without storing it. */
  show(transform: ViewTransform): void;
}

export interface TouchPan {
  /** Whether a touch pan or pinch is under way (mouse panning then waits). */
  touching(): boolean;
  dispose(): void;
}

export function attachTouchPan(element: HTMLElement, host: TouchPanHost): TouchPan {
  let touchPan: { x: number; y: number; distance: number } | null = null;
  const begin = (touches: TouchList) => {
    const mid = touchMidpoint(touches);
    touchPan = { x: mid.x, y: mid.y, distance: touches.length >= 2 ? touchDistance(touches) : 0 };
  };
  const start = (event: TouchEvent) => {
    if (!host.active()) return;
    event.preventDefault();
    if (event.touches.length >= 2) event.stopPropagation();
    begin(event.touches);
  };
  const move = (event: TouchEvent) => {
    if (!host.active() || !touchPan || event.touches.length === 0) return;
    event.preventDefault();
    const mid = touchMidpoint(event.touches);
    let t = host.transform();
    if (event.touches.length >= 2) {
      event.stopPropagation();
      const d = touchDistance(event.touches);
      const rect = host.surfaceRect();
      t = zoomTo(t, pinchZoom(t[0], d, touchPan.distance), { x: mid.x - rect.left, y: mid.y - rect.top });
      touchPan.distance = d;
    }
    t = panBy(t, mid.x - touchPan.x, mid.y - touchPan.y);
    touchPan.x = mid.x;
    touchPan.y = mid.y;
    // Touch gestures show the zoom but store nothing until a later change saves.
    host.show(t);
  };
  const end = (event: TouchEvent) => {
    if (!touchPan) return;
    if (event.touches.length === 0) touchPan = null;
    else begin(event.touches);
  };
  const options = { capture: true, passive: false } as const;
  element.addEventListener('touchstart', start, options);
  element.addEventListener('touchmove', move, options);
  element.addEventListener('touchend', end, options);
  element.addEventListener('touchcancel', end, options);
  return {
    touching: () => touchPan !== null,
    dispose: () => {
      element.removeEventListener('touchstart', start, options);
      element.removeEventListener('touchmove', move, options);
      element.removeEventListener('touchend', end, options);
      element.removeEventListener('touchcancel', end, options);
    },
  };
}
