// Rendering the 3-D view into a PNG image: the whole view, a given size, the structure's own extent
// with a margin, or (the quick exports) what is drawn with a small even margin; on the scene's
// background or transparent.

import { planCapture, type CaptureRequest, type Rect } from './captureGeometry';
import { sceneBackground, showBackground, type MountedViewer } from './mount';
import type { MoleculeScene } from './scene';
import type { SceneAtom } from './sceneTypes';

export interface ImageCapture extends CaptureRequest {
  /** True: a clear background (only the export dialog asks for it). */
  transparent?: boolean;
}

/** Page → canvas pixels of the viewer's canvas. */
function canvasMapper(canvas: HTMLCanvasElement): (point: { x: number; y: number }) => { x: number; y: number } {
  const box = canvas.getBoundingClientRect();
  const left = box.left + window.scrollX;
  const top = box.top + window.scrollY;
  const sx = box.width > 0 ? canvas.width / box.width : 1;
  const sy = box.height > 0 ? canvas.height / box.height : 1;
  return (point) => ({ x: (point.x - left) * sx, y: (point.y - top) * sy });
}

// About an atom's drawn radius, so the extent holds whole spheres and not only their centres.
const ATOM_PAD = 1.2;

/** The structure's extent on the canvas, in canvas pixels; null without atoms. */
export function moleculeExtent(viewer: MountedViewer, atoms: readonly SceneAtom[]): Rect | null {
  const placed = atoms.filter((atom) => Number.isFinite(atom.x) && Number.isFinite(atom.y) && Number.isFinite(atom.z));
  if (placed.length === 0) return null;
  const toCanvas = canvasMapper(viewer.getCanvas());
  const screen = viewer.modelToScreen(placed.map(({ x, y, z }) => ({ x, y, z })));
  const points = (Array.isArray(screen) ? screen : [screen]).map(toCanvas);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    minX = Math.min(minX, p.x);
    maxX = Math.max(maxX, p.x);
    minY = Math.min(minY, p.y);
    maxY = Math.max(maxY, p.y);
  }
  const first = placed[0];
  const origin = points[0];
  const reach = [
    { x: first.x + ATOM_PAD, y: first.y, z: first.z },
    { x: first.x, y: first.y + ATOM_PAD, z: first.z },
    { x: first.x, y: first.y, z: first.z + ATOM_PAD },
  ];
  const projected = viewer.modelToScreen(reach);
  const pad = Math.max(
    4,
    ...(Array.isArray(projected) ? projected : [projected])
      .map(toCanvas)
      .map((p) => Math.hypot(p.x - origin.x, p.y - origin.y)),
  );
  return { x: minX - pad, y: minY - pad, width: maxX - minX + 2 * pad, height: maxY - minY + 2 * pad };
}

/**
 * The box of the pixels that differ from the background (alpha for a clear one), in canvas pixels; null when
 * nothing is drawn. What the view shows — atoms, labels, surfaces, a density, the cell — all counts.
 */
function drawnExtent(source: HTMLCanvasElement, background: string | null): Rect | null {
  const { width, height } = source;
  const probe = document.createElement('canvas');
  probe.width = width;
  probe.height = height;
  const context = probe.getContext('2d', { willReadFrequently: true });
  if (!context || width === 0 || height === 0) return null;
  if (background) {
    context.fillStyle = background;
    context.fillRect(0, 0, width, height);
  }
  context.drawImage(source, 0, 0);
  const data = context.getImageData(0, 0, width, height).data;
  let reference: number[] = [0, 0, 0, 0];
  if (background) {
    context.clearRect(0, 0, 1, 1);
    context.fillRect(0, 0, 1, 1);
    reference = Array.from(context.getImageData(0, 0, 1, 1).data);
  }
  let minX = width;
  let minY = height;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width * 4;
    for (let x = 0; x < width; x++) {
      const k = row + x * 4;
      const differs = background
        ? Math.abs(data[k] - reference[0]) +
            Math.abs(data[k + 1] - reference[1]) +
            Math.abs(data[k + 2] - reference[2]) >
          12
        : data[k + 3] > 8;
      if (!differs) continue;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  return maxX < 0 ? null : { x: minX, y: minY, width: maxX - minX + 1, height: maxY - minY + 1 };
}

/** The view as a PNG data URL, or null when no structure is shown. */
export function captureImage(scene: MoleculeScene, request: ImageCapture): string | null {
  const viewer = scene.viewer as MountedViewer | null;
  const atoms = scene.state.atoms;
  if (!viewer || atoms.length === 0) return null;
  const bgColor = scene.state.live.bgColor;
  const clear = request.transparent === true || bgColor === 'transparent';
  try {
    if (request.transparent) showBackground(viewer, 'transparent');
    else viewer.render();
    const source = viewer.getCanvas();
    const extent =
      request.mode === 'drawing'
        ? drawnExtent(source, clear ? null : sceneBackground(bgColor))
        : moleculeExtent(viewer, atoms);
    const plan = planCapture(request, { width: source.width, height: source.height }, extent);
    const out = document.createElement('canvas');
    out.width = plan.width;
    out.height = plan.height;
    const context = out.getContext('2d');
    if (!context) return null;
    if (!clear) {
      context.fillStyle = sceneBackground(bgColor);
      context.fillRect(0, 0, plan.width, plan.height);
    }
    const { x, y, width, height } = plan.source;
    context.imageSmoothingQuality = 'high';
    context.drawImage(source, x, y, width, height, 0, 0, plan.width, plan.height);
    return out.toDataURL('image/png');
  } catch (error) {
    console.warn('[Moleculer] capture failed', error);
    return null;
  } finally {
    if (request.transparent) showBackground(viewer, bgColor);
  }
}
