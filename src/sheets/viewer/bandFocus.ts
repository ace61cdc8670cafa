// Moving the keyboard focus to a header band. The grid reports focus changes of its own; while a
// band takes the focus the viewer must not turn that into a body selection.

import type { Band } from './cellRange';

let navFocusing = false;

export function isHeaderNavFocusing(): boolean {
  return navFocusing;
}

export const bandSelector = (colId: string, band: Band) =>
  `.col-hdr-band[data-band-col="${CSS.escape(colId)}"][data-band-field="${band}"]`;

/** Focuses a band of a column inside `root` (the document by default); false when it is not drawn. */
export function focusBand(colId: string, band: Band, root: ParentNode = document): boolean {
  const element = root.querySelector<HTMLElement>(bandSelector(colId, band));
  if (!element) return false;
  navFocusing = true;
  try {
    element.focus({ preventScroll: true });
  } finally {
    // Focus events of the grid arrive in the same turn; the flag outlives them by one turn.
    setTimeout(() => (navFocusing = false), 0);
  }
  return true;
}
