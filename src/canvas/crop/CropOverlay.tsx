// The crop overlay over the stage: the image's body (drag to move the image under the window), the window's
// outline with its eight handles, and Apply, Cancel and Reset. Enter applies, Escape cancels.
import { useEffect } from 'react';
import { Point, util } from 'fabric';
import { useT } from '../../core/i18n';
import type { CanvasController, CanvasViewState } from '../CanvasController';
import { CROP_HANDLES, getCropWindow, imageSize, type CropHandle, type CropImage } from './crop';
import './crop.css';

/**
 * An upright box in the coordinates that the overlay's inline left and top styles use, taken after
 * zoom, pan and the image's own transform.
 */
interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the handle sits on the window's box, as fractions of its width and height. */
const HANDLE_AT: Record<CropHandle, [number, number]> = {
  tl: [0, 0],
  mt: [0.5, 0],
  tr: [1, 0],
  mr: [1, 0.5],
  br: [1, 1],
  mb: [0.5, 1],
  bl: [0, 1],
  ml: [0, 0.5],
};

/**
 * A press on the body or a handle goes to crop.cropOnMouseDown, with null standing for the body;
 * the window listeners then pass on moves and the release. The geometry is read afresh from the
 * image at each render and never stored here.
 */
export function CropOverlay({ controller, state }: { controller: CanvasController; state: CanvasViewState }) {
  const t = useT();
  const crop = controller.crop;

  useEffect(() => {
    // The listeners exist only while crop mode is on. The test sits inside the effect because the
    // hook must run on every render, ahead of the early null return below.
    if (!state.cropMode) return;
    const move = (event: PointerEvent) => crop.cropOnMove(event);
    const up = () => crop.cropOnUp();
    const key = (event: KeyboardEvent) => {
      if (event.key === 'Escape' || event.key === 'Enter') {
        event.preventDefault();
        event.stopImmediatePropagation();
        controller.exitCrop(event.key === 'Enter');
      }
    };
    // Moves and releases are heard on window, so a drag goes on after the pointer has left the
    // small handle it began on.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    // The capture phase lets this handler see the key before handlers on inner elements, and
    // stopImmediatePropagation then keeps it from them. The removal must pass the same true, or
    // the listener would stay.
    window.addEventListener('keydown', key, true);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('keydown', key, true);
    };
  }, [state.cropMode, crop, controller]);

  const image = crop.image;
  if (!state.cropMode || !image) return null;
  void state.changes;
  // The right-hand matrix applies first: image pixels around the centre go to the scene, then
  // through zoom and pan to the screen. Swapping the two would give wrong positions.
  const matrix = util.multiplyTransformMatrices(controller.scene.viewportTransform, image.calcTransformMatrix());
  // Takes a top-left corner in image pixels measured from the image's centre. The minimum and
  // maximum over the corners keep the size positive on a mirrored image: at an x scale of −2, −50
  // to 50 becomes 100 to −100, giving left −100 and width 200.
  const boxOf = (left: number, top: number, width: number, height: number): ScreenBox => {
    const corners = [
      [left, top],
      [left + width, top],
      [left, top + height],
      [left + width, top + height],
    ].map(([x, y]) => util.transformPoint(new Point(x, y), matrix));
    const xs = corners.map((p) => p.x);
    const ys = corners.map((p) => p.y);
    return {
      left: Math.min(...xs),
      top: Math.min(...ys),
      width: Math.max(...xs) - Math.min(...xs),
      height: Math.max(...ys) - Math.min(...ys),
    };
  };
  const { w, h } = imageSize(image as unknown as CropImage);
  const body = boxOf(-w / 2, -h / 2, w, h);
  const win = getCropWindow(image as unknown as CropImage);
  // The window stores its centre, so half its size comes off first: 100 × 50 at (10, −5) starts at
  // (−40, −30).
  const frame = boxOf(win.left - win.width / 2, win.top - win.height / 2, win.width, win.height);

  return (
    <div className="fvx-canvas-crop" data-testid="canvas-crop">
      <div
        className="fvx-canvas-crop-body"
        data-testid="canvas-crop-body"
        style={{ left: body.left, top: body.top, width: body.width, height: body.height }}
        onPointerDown={(event) => crop.cropOnMouseDown(event.nativeEvent, null)}
      />
      <div
        className="fvx-canvas-crop-window"
        style={{ left: frame.left, top: frame.top, width: frame.width, height: frame.height }}
      />
      {CROP_HANDLES.map((handle) => {
        // The fractions apply to the box as shown, so "mr" sits on the right even when the image
        // is mirrored; dragCropWindow then picks the matching bitmap edge.
        const [fx, fy] = HANDLE_AT[handle];
        return (
          <div
            key={handle}
            className={`fvx-canvas-crop-handle is-${handle}`}
            data-handle={handle}
            style={{ left: frame.left + fx * frame.width, top: frame.top + fy * frame.height }}
            onPointerDown={(event) => crop.cropOnMouseDown(event.nativeEvent, handle)}
          />
        );
      })}
      <div
        className="fvx-canvas-crop-bar"
        role="toolbar"
        aria-label={t('canvas.crop')}
        style={{ left: frame.left, top: frame.top + frame.height + 10 }}
      >
        <button type="button" className="is-primary" onClick={() => controller.exitCrop(true)}>
          {t('canvas.cropApply')}
        </button>
        <button type="button" onClick={() => controller.exitCrop(false)}>
          {t('common.cancel')}
        </button>
        <button type="button" onClick={() => crop.resetCrop()}>
          {t('canvas.cropReset')}
        </button>
      </div>
    </div>
  );
}
