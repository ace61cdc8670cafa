// The HarmonyOS shell has no title bar: a press on the menu bar that then moves a few pixels asks the
// shell to move the window. DOM-free: the bar feeds it points.
import { passesDragThreshold } from './menuModel';

interface HarmonyBridge {
  startMoving?: () => unknown;
}

/** The HarmonyOS shell's native bridge, or undefined outside it. */
export function getHarmonyBridge(): HarmonyBridge | undefined {
  return (globalThis as { fvxNative?: HarmonyBridge }).fvxNative;
}

function startWindowMove(): void {
  try {
    const result = getHarmonyBridge()?.startMoving?.();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // The shell moves the window or it does not; nothing the page can do about it.
  }
}

export interface WindowDrag {
  press(point: { x: number; y: number }): void;
  /** Answers whether the drag is (still) armed, so touch moves can be kept from scrolling the page. */
  move(point: { x: number; y: number }): boolean;
  release(): void;
  readonly armed: boolean;
}

export function createWindowDrag(start: () => void = startWindowMove): WindowDrag {
  let from: { x: number; y: number } | null = null;
  return {
    press(point) {
      from = point;
    },
    move(point) {
      if (!from) return false;
      if (!passesDragThreshold(from, point)) return true;
      from = null;
      start();
      return false;
    },
    release() {
      from = null;
    },
    get armed() {
      return from !== null;
    },
  };
}
