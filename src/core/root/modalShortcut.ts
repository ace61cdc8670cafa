// A modal closed by Ctrl/Cmd+W a moment ago: the same key press may also arrive as the "close-tab"
// menu action, which must then close nothing more.

/** Long enough to cover one key press arriving twice, short enough that the next press counts. */
export const MODAL_CLOSE_GRACE_MS = 400;

let closedAt = Number.NEGATIVE_INFINITY;

export function markModalClosedByShortcut(now: number = Date.now()): void {
  closedAt = now;
}

export function shortcutRecentlyClosedModal(now: number = Date.now()): boolean {
  return now - closedAt >= 0 && now - closedAt < MODAL_CLOSE_GRACE_MS;
}

export function resetModalShortcut(): void {
  closedAt = Number.NEGATIVE_INFINITY;
}
