// What a view adds to its scene for path geometry: the corner control on roundable shapes and the corner part of
// scaling.
import type { Canvas, FabricObject } from 'fabric';
import { getCornerRadiusControl, isCornerRadiusShape, keepCornersWhileScaling } from './corner';

export const CORNER_CONTROL_KEY = 'cornerRadius';

export interface PathToolsHost {
  scene: Canvas;
  bump(): void;
}

/** Subscribes the view's scene; returns the function that unsubscribes. */
export function attachPathTools(host: PathToolsHost): () => void {
  const scene = host.scene;
  const control = getCornerRadiusControl(host, () => host.bump());
  const showControl = () => {
    const active = scene.getActiveObject();
    if (active && isCornerRadiusShape(active) && !active.controls[CORNER_CONTROL_KEY]) {
      active.controls = { ...active.controls, [CORNER_CONTROL_KEY]: control };
      active.setCoords();
    }
  };
  const onScaling = (event: { target: FabricObject }) => keepCornersWhileScaling(event.target);
  const offs = [
    scene.on('selection:created', showControl),
    scene.on('selection:updated', showControl),
    scene.on('object:scaling', onScaling),
  ];
  return () => offs.forEach((off) => off());
}
