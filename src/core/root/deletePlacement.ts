// Where the delete confirmation stands: 12 pixels right of and below the pointer, pulled back so the box
// (240 by about 110 pixels) stays 8 pixels inside the window.

export const DELETE_BOX = { width: 240, height: 110, offset: 12, margin: 8 } as const;

export function placeDeleteBox(x: number, y: number, viewport: { width: number; height: number }) {
  const { width, height, offset, margin } = DELETE_BOX;
  return {
    left: Math.min(x + offset, viewport.width - width - margin),
    top: Math.min(y + offset, viewport.height - height - margin),
  };
}
