// The pickers' projection through the component's viewer: every atom projected in one call, depth
// from the camera's rotation and position, and each atom's drawn sphere radius on screen.

import type { MountedViewer } from '../scene/mount';
import type { SceneAtom } from '../scene/sceneTypes';
import { rotateByQuat, type Point3 } from './camera';
import type { PickProjection } from './picking';

// Van der Waals radii (Å) the component draws spheres with, for the elements met most; others 1.6.
const VDW: Readonly<Record<string, number>> = { H: 1.2, C: 1.7, N: 1.55, O: 1.52, F: 1.47, P: 1.8, S: 1.8, CL: 1.75 };

const quatOf = (view: number[]) => ({ x: view[4], y: view[5], z: view[6], w: view[7] });

/** The page and projection the pickers work on, for the viewer's current camera. */
export function pickProjection(viewer: MountedViewer, atoms: readonly SceneAtom[]): PickProjection {
  const placed = atoms.filter((atom) => typeof atom.x === 'number' && !Number.isNaN(atom.x));
  const screens = viewer.modelToScreen(placed.map(({ x, y, z }) => ({ x, y, z })));
  const list = Array.isArray(screens) ? screens : [screens];
  const byAtom = new Map<Point3, { x: number; y: number }>();
  placed.forEach((atom, k) => byAtom.set(atom, list[k]));
  const view = viewer.getView();
  const q = quatOf(view);
  const position = { x: view[0], y: view[1], z: view[2] };
  // Pixels per Å on screen: the model step of one pixel across the screen.
  const step = placed.length > 0 ? viewer.screenOffsetToModel(1, 0) : null;
  const stepLength = step ? Math.hypot(step.x, step.y, step.z) : 0;
  const pxPerA = stepLength > 0 ? 1 / stepLength : 0;
  return {
    project: (p) => byAtom.get(p) ?? (viewer.modelToScreen(p) as { x: number; y: number }),
    depth: (p) => rotateByQuat(q, p.x + position.x, p.y + position.y, p.z + position.z).z,
    radiusPx: (atom) => {
      const sphere = (atom.style as { sphere?: { scale?: number; hidden?: boolean } } | undefined)?.sphere;
      if (!sphere || sphere.hidden || !sphere.scale) return 0;
      return (VDW[(atom.elem ?? '').toUpperCase()] ?? 1.6) * sphere.scale * pxPerA;
    },
  };
}
