// Nonlinear conjugate gradients (Polak–Ribière, backtracking line search) over the embedder's force field. DOM-free.

import { energyAndGradient, type ForceField } from './forceField';

/**
 * Relaxed copy of the flat positions, at most `maxIter` iterations. Atoms in `lockZ` keep z = 0 (the embedder
 * passes none: rings stay flat by their plane terms, each in its own plane).
 */
export function minimise(
  start: ArrayLike<number>,
  ff: ForceField,
  maxIter: number,
  lockZ: ReadonlySet<number> = new Set(),
): Float64Array {
  let pos = Float64Array.from(start);
  const lock = (p: Float64Array) => {
    for (const atom of lockZ) p[3 * atom + 2] = 0;
  };
  lock(pos);
  let { e, g } = energyAndGradient(pos, ff);
  let dir = g.map((v) => -v);
  let step = 0.05;
  const dotOf = (a: Float64Array, b: Float64Array) => a.reduce((sum, v, i) => sum + v * b[i], 0);
  for (let iter = 0; iter < maxIter; iter++) {
    let slope = dotOf(g, dir);
    if (!(slope < 0)) {
      dir = g.map((v) => -v);
      slope = dotOf(g, dir);
      if (!(slope < 0)) break;
    }
    let trial = step;
    let accepted = false;
    for (let tries = 0; tries < 30; tries++) {
      const next = pos.map((v, i) => v + trial * dir[i]);
      lock(next);
      const result = energyAndGradient(next, ff);
      if (Number.isFinite(result.e) && result.e <= e + 1e-4 * trial * slope) {
        const old = g;
        pos = next;
        e = result.e;
        g = result.g;
        let num = 0;
        let den = 0;
        for (let i = 0; i < g.length; i++) {
          num += g[i] * (g[i] - old[i]);
          den += old[i] * old[i];
        }
        const beta = den === 0 ? 0 : Math.max(0, num / den);
        dir = dir.map((d, i) => -g[i] + beta * d);
        step = 1.6 * trial;
        accepted = true;
        break;
      }
      trial /= 2;
    }
    if (!accepted) {
      step *= 0.3;
      if (step < 1e-10) break;
      dir = g.map((v) => -v);
    }
    if (dotOf(g, g) < 1e-10) break;
  }
  return pos;
}
