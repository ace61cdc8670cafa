// The pickers' projection through the component's viewer: every atom projected in one call, depth
// from the camera's rotation and position, and each atom's drawn sphere radius on screen.

import type { MountedViewer } from '../scene/mount';
import type { SceneAtom } from '../scene/sceneTypes';
import { rotateByQuat, type Point3 } from './camera';
import type { PickProjection } from './picking';

// Van der Waals radii (Å) the component draws spheres with, for the elements met most; others 1.6.
const VDW: Readonly<Record<string, number>> = { H: 1.2, C: 1.7, N: 1.55, O: 1.52, F: 1.47, P: 1.8, S: 1.8, CL: 1.75 };

const quatOf = (view: number[]) => ({ x: view[4], y: view[5], z: view[6], w: view[7] });

type Screen = { x: number; y: number };

/**
 * Model → page coordinates. The view's camera is orthographic, so the projection is affine: four
 * projected points give it, and every atom then costs six multiplications instead of a call into
 * the component. A camera that is not affine (checked on a fifth point) is asked atom by atom.
 */
function pageProjector(viewer: MountedViewer): (p: Point3) => Screen {
  const at = (x: number, y: number, z: number) => viewer.modelToScreen({ x, y, z }) as Screen;
  const o = at(0, 0, 0);
  const ex = at(1, 0, 0);
  const ey = at(0, 1, 0);
  const ez = at(0, 0, 1);
  const m = [ex.x - o.x, ey.x - o.x, ez.x - o.x, ex.y - o.y, ey.y - o.y, ez.y - o.y];
  const affine = (p: Point3): Screen => ({
    x: o.x + m[0] * p.x + m[1] * p.y + m[2] * p.z,
    y: o.y + m[3] * p.x + m[4] * p.y + m[5] * p.z,
  });
  const probe = { x: 7, y: -5, z: 3 };
  const expected = at(probe.x, probe.y, probe.z);
  const got = affine(probe);
  if (Math.hypot(expected.x - got.x, expected.y - got.y) > 0.5) return (p) => viewer.modelToScreen(p) as Screen;
  return affine;
}

/** The page and projection the pickers work on, for the viewer's current camera. */
export function pickProjection(viewer: MountedViewer): PickProjection {
  const view = viewer.getView();
  const q = quatOf(view);
  const position = { x: view[0], y: view[1], z: view[2] };
  // Pixels per Å on screen: the model step of one pixel across the screen.
  const step = viewer.screenOffsetToModel(1, 0);
  const stepLength = Math.hypot(step.x, step.y, step.z);
  const pxPerA = stepLength > 0 ? 1 / stepLength : 0;
  return {
    project: pageProjector(viewer),
    depth: (p) => rotateByQuat(q, p.x + position.x, p.y + position.y, p.z + position.z).z,
    radiusPx: (atom: SceneAtom) => {
      const sphere = (atom.style as { sphere?: { scale?: number; hidden?: boolean } } | undefined)?.sphere;
      if (!sphere || sphere.hidden || !sphere.scale) return 0;
      return (VDW[(atom.elem ?? '').toUpperCase()] ?? 1.6) * sphere.scale * pxPerA;
    },
  };
}
