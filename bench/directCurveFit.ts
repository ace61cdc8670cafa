// The floor a fit through the chemistry service is measured against: the same Gaussian fit
// (x over −10..10, y = 3·e^(−(x−1)²/(2·1.2²)) + 0.01·sin(37x)) made by curve_fit inside one
// Python process. The median of `runs` timed fits after a warm-up, in ms.
import { spawnSync } from 'node:child_process';
import { chemPython } from '../scripts/python.mjs';

/** The benchmark's data, as the page side builds it. */
export function gaussianData(points: number): { x: number[]; y: number[] } {
  const x = Array.from({ length: points }, (_, i) => -10 + (20 * i) / (points - 1));
  const y = x.map((v) => 3 * Math.exp(-((v - 1) ** 2) / (2 * 1.2 ** 2)) + 0.01 * Math.sin(37 * v));
  return { x, y };
}

export function directCurveFitMs(points: number, runs: number, p0: readonly number[]): number {
  const script = `
import json, time
import numpy as np
from scipy.optimize import curve_fit
x = np.linspace(-10, 10, ${points})
y = 3 * np.exp(-((x - 1) ** 2) / (2 * 1.2 ** 2)) + 0.01 * np.sin(37 * x)
def gaussian(x, A, x0, sigma):
    return A * np.exp(-((x - x0) ** 2) / (2 * sigma ** 2))
times = []
for _ in range(${runs + 1}):
    start = time.perf_counter()
    curve_fit(gaussian, x, y, p0=${JSON.stringify(p0)}, maxfev=20000)
    times.append((time.perf_counter() - start) * 1000)
print(json.dumps(sorted(times[1:])[len(times[1:]) // 2]))
`;
  const run = spawnSync(chemPython(), ['-c', script], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return Number(run.stdout.trim());
}
