/*
 * Checks the pickers' page coordinates against a fake viewer whose camera is a plain function and
 * which counts its projection calls. An affine camera must be answered by arithmetic alone once
 * set up, a perspective one by the viewer itself.
 */
import { describe, expect, it } from 'vitest';
import type { MountedViewer } from '../scene/mount';
import type { Point3 } from './camera';
import { pickProjection } from './viewerProjection';

const viewerWith = (toScreen: (p: Point3) => { x: number; y: number }) => {
  let calls = 0;
  const viewer = {
    modelToScreen: (p: Point3) => {
      calls++;
      return toScreen(p);
    },
    getView: () => [0, 0, 0, -50, 0, 0, 0, 1],
    screenOffsetToModel: () => ({ x: 0.1, y: 0, z: 0 }),
  } as unknown as MountedViewer;
  return { viewer, calls: () => calls };
};

describe('pickProjection', () => {
  it('projects through the affine map of an orthographic camera without asking the component per atom', () => {
    const ortho = (p: Point3) => ({ x: 300 + 8 * p.x - 2 * p.z, y: 200 - 8 * p.y + 1.5 * p.z });
    const { viewer, calls } = viewerWith(ortho);
    const projection = pickProjection(viewer);
    // Read after set-up, which itself projects five points: the origin, three unit steps and the
    // probe.
    const before = calls();
    const p = { x: 12.5, y: -3.25, z: 40 };
    expect(projection.project(p)).toEqual({ x: expect.closeTo(ortho(p).x, 9), y: expect.closeTo(ortho(p).y, 9) });
    expect(calls()).toBe(before);
    // 10 px per Å: a carbon ball of scale 0.3 covers 1.7 × 0.3 × 10 px.
    expect(
      projection.radiusPx!({ serial: 0, elem: 'C', x: 0, y: 0, z: 0, style: { sphere: { scale: 0.3 } } }),
    ).toBeCloseTo(5.1);
  });

  // At the probe (7, -5, 3) the true x offset is 700 / 57 ≈ 12.28, the affine guess 11.67; with y
  // the miss is about 0.75 px, over the 0.5 limit.
  it('asks the component atom by atom when the camera is not affine', () => {
    const perspective = (p: Point3) => ({ x: 300 + (100 * p.x) / (60 - p.z), y: 200 - (100 * p.y) / (60 - p.z) });
    const { viewer } = viewerWith(perspective);
    const p = { x: 4, y: 2, z: 20 };
    expect(pickProjection(viewer).project(p)).toEqual(perspective(p));
  });
});
