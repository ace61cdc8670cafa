// Draws the calling view again whenever the editing host reports a change: at the next frame, or,
// while the user types, once the typing pauses (at the latest a moment after it began), so drawing
// the bars stays off the path from a key to the screen.
import { useEffect, useState } from 'react';
import type { ArticlerHost } from '../host/articlerHost';

/** How long typing pauses before the bars follow, and how long they wait at most. */
export const TYPING_SETTLE_MS = 150;
export const TYPING_MAX_WAIT_MS = 600;

export function useHostTick(host: ArticlerHost | null): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    if (!host) return;
    let frame = 0;
    let settle = 0;
    let waitingSince = 0;
    const draw = () => {
      window.clearTimeout(settle);
      settle = 0;
      waitingSince = 0;
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setTick((n) => n + 1);
      });
    };
    const unsubscribe = host.subscribe((typing) => {
      if (!typing) return draw();
      const now = performance.now();
      waitingSince ||= now;
      window.clearTimeout(settle);
      const wait = Math.min(TYPING_SETTLE_MS, TYPING_MAX_WAIT_MS - (now - waitingSince));
      settle = window.setTimeout(draw, Math.max(0, wait));
    });
    return () => {
      if (frame) cancelAnimationFrame(frame);
      window.clearTimeout(settle);
      unsubscribe();
    };
  }, [host]);
  return tick;
}
