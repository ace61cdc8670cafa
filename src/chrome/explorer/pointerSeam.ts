// Where the pointer is and which screen region lies under a point. The focus-region tracking
// installs its own functions with `setPointerSeam`; until then the explorer follows the pointer
// itself and reads regions from the `data-region` attributes of the page.

export interface PointerSeam {
  getLastPointer(): { x: number; y: number };
  getRegionAtPoint(x: number, y: number): string | null;
}

let fallbackPointer = { x: 0, y: 0 };
let installed: PointerSeam | null = null;

const fallback: PointerSeam = {
  getLastPointer: () => fallbackPointer,
  getRegionAtPoint(x, y) {
    const element = typeof document !== 'undefined' ? document.elementFromPoint?.(x, y) : null;
    return element?.closest('[data-region]')?.getAttribute('data-region') ?? null;
  },
};

export function setPointerSeam(seam: PointerSeam | null): void {
  installed = seam;
}

export const pointerSeam = (): PointerSeam => installed ?? fallback;

/** Follows the pointer for the fallback; returns the function that stops it. */
export function followPointer(): () => void {
  const record = (event: MouseEvent) => {
    fallbackPointer = { x: event.clientX, y: event.clientY };
  };
  window.addEventListener('mousemove', record, true);
  window.addEventListener('mousedown', record, true);
  return () => {
    window.removeEventListener('mousemove', record, true);
    window.removeEventListener('mousedown', record, true);
  };
}
