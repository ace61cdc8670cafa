// The action tracker overlay's place until the user moves it: in the row of the lowest, rightmost status bar, at its
// right end and left of any control there, so the overlay covers no cell, field or button of the view.
import type { Position } from './trackerHud';

/** Where the overlay goes when the page shows no status bar (the start screen, a view without one). */
export const FALLBACK_POSITION: Readonly<Position> = { right: 16, bottom: 40 };
/** Space kept between the overlay and the control or bar end beside it. */
const GAP_PX = 6;
const CONTROLS = 'button, input, select, textarea, a[href], [role="button"], [tabindex]:not([tabindex="-1"])';

function visible(rect: DOMRect): boolean {
  return rect.width > 0 && rect.height > 0;
}

/** Gap between the docked overlay's foot and the bar's; the docked overlay is compact enough to fit the bar. */
const INSET_PX = 3;

/** The docked distances from the window's right and bottom edges, or null when no status bar shows. */
export function dockedPosition(doc: Document = document): Position | null {
  const view = doc.defaultView;
  if (!view) return null;
  let bar: { element: Element; rect: DOMRect } | null = null;
  for (const element of doc.querySelectorAll('[data-fvx-statusbar]')) {
    const rect = element.getBoundingClientRect();
    if (!visible(rect) || rect.bottom > view.innerHeight + 1 || rect.right > view.innerWidth + 1) continue;
    if (
      !bar ||
      rect.bottom > bar.rect.bottom + 1 ||
      (rect.bottom >= bar.rect.bottom - 1 && rect.right > bar.rect.right)
    )
      bar = { element, rect };
  }
  if (!bar) return null;
  // The controls in the bar's right half (zoom buttons and the like) stay to the overlay's right.
  let end = bar.rect.right - GAP_PX;
  const middle = bar.rect.left + bar.rect.width / 2;
  for (const control of bar.element.querySelectorAll(CONTROLS)) {
    const rect = control.getBoundingClientRect();
    if (visible(rect) && rect.right > middle) end = Math.min(end, rect.left - GAP_PX);
  }
  return {
    right: Math.max(0, view.innerWidth - end),
    bottom: Math.max(0, view.innerHeight - bar.rect.bottom) + INSET_PX,
  };
}
