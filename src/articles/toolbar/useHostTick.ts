// Draws the calling view again whenever the editing host reports a change, at most once a frame.
import { useEffect, useState } from 'react';
import type { ArticlerHost } from '../host/articlerHost';

export function useHostTick(host: ArticlerHost | null): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    if (!host) return;
    let frame = 0;
    const unsubscribe = host.subscribe(() => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setTick((n) => n + 1);
      });
    });
    return () => {
      if (frame) cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [host]);
  return tick;
}
