// The action tracker overlay's style sheet, put into the page once. Colours come from the theme variables, so the
// overlay follows light and dark; rows fade out over their life.
import { HISTORY_TTL_MS } from './tracker';

/**
 * The lifetime is written into the fade, so a change of HISTORY_TTL_MS carries over: at 10000 ms a
 * row would stay opaque for 7000 and fade over the last 3000. "forwards" holds it invisible until
 * its element is removed. The [hidden] rule is needed because display: flex would otherwise
 * override the browser's own hiding. Docked rules name two classes on the root, so they win over
 * the single-class rules further down. On the strip, touch-action: none keeps a touch drag from
 * being taken over as scrolling. The class names must match those set in trackerHud.
 */
export const TRACKER_CSS = `
.fvx-at {
  position: fixed;
  z-index: 900;
  display: flex;
  flex-direction: column;
  align-items: flex-end;
  gap: 3px;
  min-width: 40px;
  max-width: min(360px, 60vw);
  padding: 5px 7px;
  border: 1px solid var(--fvx-border);
  border-radius: 8px;
  background: color-mix(in srgb, var(--fvx-surface-raised) 88%, transparent);
  color: var(--fvx-text);
  box-shadow: var(--fvx-shadow);
  font: 12px/1.3 system-ui, sans-serif;
  user-select: none;
  /* Only the live strip takes the pointer (to move the overlay): rows let clicks through to what they cover. */
  pointer-events: none;
}
.fvx-at[hidden] { display: none; }
/* Docked in a status bar's row: small enough to sit inside the bar, its rows running left along the bar (the oldest
   cut off at the left) instead of stacking up over the view above it. */
.fvx-at.fvx-at-docked {
  flex-direction: row;
  align-items: center;
  max-width: min(280px, 40vw);
  padding: 1px 6px;
  border-radius: 6px;
  box-shadow: none;
}
.fvx-at.fvx-at-docked .fvx-at-evs { flex-direction: row; justify-content: flex-end; min-width: 0; overflow: hidden; }
.fvx-at.fvx-at-docked .fvx-at-hold { min-height: 18px; }
.fvx-at.fvx-at-docked .fvx-at-hold svg { width: 12px; height: 18px; }
.fvx-at.fvx-at-dragging { opacity: 0.85; }
.fvx-at.fvx-at-frozen { border-style: dashed; }
.fvx-at-evs { display: flex; flex-direction: column; align-items: flex-end; gap: 3px; }
.fvx-at-evs:empty { display: none; }
.fvx-at-ev {
  display: flex;
  align-items: center;
  gap: 4px;
  white-space: nowrap;
  animation: fvx-at-fade ${HISTORY_TTL_MS}ms linear forwards;
}
.fvx-at.fvx-at-frozen .fvx-at-ev { animation-play-state: paused; }
@keyframes fvx-at-fade {
  0%, 70% { opacity: 1; }
  100% { opacity: 0; }
}
.fvx-at-hold {
  display: flex;
  align-items: center;
  gap: 4px;
  min-height: 21px;
  white-space: nowrap;
  pointer-events: auto;
  cursor: grab;
  touch-action: none;
}
.fvx-at.fvx-at-dragging .fvx-at-hold { cursor: grabbing; }
.fvx-at-cap {
  display: inline-block;
  min-width: 12px;
  padding: 1px 5px;
  border: 1px solid var(--fvx-border-strong);
  border-bottom-width: 2px;
  border-radius: 4px;
  background: var(--fvx-surface-sunken);
  font-family: ui-monospace, 'DejaVu Sans Mono', monospace;
  font-size: 11px;
  text-align: center;
}
.fvx-at-cap-on { border-color: var(--fvx-accent); background: var(--fvx-accent-soft); }
.fvx-at-mouse { flex: none; color: var(--fvx-text); }
.fvx-at-tail { font-family: ui-monospace, 'DejaVu Sans Mono', monospace; font-size: 11px; }
.fvx-at-rep { color: var(--fvx-accent); font-weight: 600; }
.fvx-at-paused { color: var(--fvx-warning); font-weight: 600; }
.fvx-at-note { color: var(--fvx-text-muted); }
`;
