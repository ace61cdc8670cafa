// The chemistry sidecar's cost: the round trip of a ping through the client, and a Gaussian fit of 100,000 points
// through the sidecar against the same curve_fit call made directly in Python, measured in the same run.
import { spawnSync } from 'node:child_process';
import { bench, describe } from 'vitest';
import { chemPython } from '../scripts/python.mjs';
import { fitPayload } from '../src/host/chem/handlers';
import { SidecarClient } from '../src/host/chem/sidecarClient';

const POINTS = 100_000;
const FIT_RUNS = 5;
const PINGS = 1_000;
const P0 = [2.5, 0.8, 1.5];

const client = new SidecarClient({ env: { ...process.env, MORVANE_PYTHON: chemPython() } });
const x = Array.from({ length: POINTS }, (_, i) => -10 + (20 * i) / (POINTS - 1));
const y = x.map((v) => 3 * Math.exp(-((v - 1) ** 2) / (2 * 1.2 ** 2)) + 0.01 * Math.sin(37 * v));
// The request as the fit channel sends it: the data lists packed.
const fitRequest = fitPayload({ model: 'gaussian', x, y, p0: P0, name: 'gaussian fit' });

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const pingBatches: number[] = [];
const sidecarFits: number[] = [];

/** The same fit, timed inside one Python process: the floor the sidecar's overhead is measured against. */
function directCurveFitMs(): number {
  const script = `
import json, time
import numpy as np
from scipy.optimize import curve_fit
x = np.linspace(-10, 10, ${POINTS})
y = 3 * np.exp(-((x - 1) ** 2) / (2 * 1.2 ** 2)) + 0.01 * np.sin(37 * x)
def gaussian(x, A, x0, sigma):
    return A * np.exp(-((x - x0) ** 2) / (2 * sigma ** 2))
times = []
for _ in range(${FIT_RUNS + 1}):
    start = time.perf_counter()
    curve_fit(gaussian, x, y, p0=${JSON.stringify(P0)}, maxfev=20000)
    times.append((time.perf_counter() - start) * 1000)
print(json.dumps(sorted(times[1:])[len(times[1:]) // 2]))
`;
  const run = spawnSync(chemPython(), ['-c', script], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return Number(run.stdout.trim());
}

// Measured before the benches start, so that no bench pays for the extra Python process.
const direct = directCurveFitMs();

function report() {
  client.stop();
  const batch = median(pingBatches);
  const viaSidecar = median(sidecarFits.slice(1));
  // Written straight to the terminal: the bench reporter does not show console output.
  process.stdout.write(
    [
      '',
      `ping round trip: ${(batch / PINGS).toFixed(3)} ms each (${PINGS} pings in ${batch.toFixed(0)} ms)`,
      `Gaussian fit, ${POINTS.toLocaleString('en')} points: sidecar ${viaSidecar.toFixed(1)} ms, ` +
        `curve_fit in Python ${direct.toFixed(1)} ms, overhead ratio ${(viaSidecar / direct).toFixed(2)}`,
      '',
    ].join('\n'),
  );
}

describe('chemistry sidecar', () => {
  bench(
    `${PINGS} pings through the client`,
    async () => {
      await client.start();
      const start = performance.now();
      for (let i = 0; i < PINGS; i++) await client.pingSidecar();
      pingBatches.push(performance.now() - start);
    },
    { iterations: 3, time: 0, warmupIterations: 1 },
  );

  bench(
    `Gaussian fit of ${POINTS.toLocaleString('en')} points through the sidecar`,
    async () => {
      const start = performance.now();
      await client.request(fitRequest, 120_000);
      sidecarFits.push(performance.now() - start);
      if (sidecarFits.length === FIT_RUNS + 1) report(); // the warm-up run and the timed ones are done
    },
    { iterations: FIT_RUNS, time: 0, warmupIterations: 1 },
  );
});
