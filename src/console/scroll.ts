// When a scrolled list of the console panel counts as being at its end.

/** A list counts as at its end within this many pixels of the bottom. */
export const BOTTOM_THRESHOLD = 48;

export function isAtEnd(list: { scrollHeight: number; scrollTop: number; clientHeight: number }): boolean {
  return list.scrollHeight - list.scrollTop - list.clientHeight <= BOTTOM_THRESHOLD;
}
