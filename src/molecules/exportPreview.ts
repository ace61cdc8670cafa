// The image export dialog's preview: the aspect of the image a capture gives and the frame that
// shows it inside the preview box. DOM-free.

export const PREVIEW_BOX = { width: 368, height: 300 } as const;
export const EXPORT_MIN = 100;
export const EXPORT_MAX = 4096;

export type ExportMode = 'specified' | 'molecule' | 'view';

export interface Size {
  width: number;
  height: number;
}

/** A requested side in pixels, kept within 100..4096 (a value that is not a number gives 100). */
export const clampExportSide = (value: number): number =>
  Math.round(Math.min(EXPORT_MAX, Math.max(EXPORT_MIN, Number.isFinite(value) ? value : EXPORT_MIN)));

const hasSize = (size: Size | null | undefined): size is Size => !!size && size.width > 0 && size.height > 0;

/** Width / height of the image a capture in this mode gives. */
export function exportAspect(
  mode: ExportMode,
  requested: Size,
  moleculeSize: Size | null,
  viewerSize: Size | null,
): number {
  const ratio = ({ width, height }: Size) => width / Math.max(1, height);
  if (mode === 'specified')
    return ratio({ width: clampExportSide(requested.width), height: clampExportSide(requested.height) });
  if (mode === 'molecule') {
    if (hasSize(moleculeSize)) return ratio(moleculeSize);
    return ratio(hasSize(viewerSize) ? viewerSize : PREVIEW_BOX);
  }
  return ratio(hasSize(viewerSize) ? viewerSize : PREVIEW_BOX);
}

/** The frame of an aspect fitted into the box and centred: full width when the image is at least as wide as the box. */
export function fitInBox(aspect: number, box: Size = PREVIEW_BOX): Size & { left: number; top: number } {
  const boxAspect = box.width / box.height;
  const width = aspect >= boxAspect ? box.width : box.height * aspect;
  const height = aspect >= boxAspect ? box.width / aspect : box.height;
  return { width, height, left: (box.width - width) / 2, top: (box.height - height) / 2 };
}
