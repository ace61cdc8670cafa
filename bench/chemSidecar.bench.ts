// The chemistry sidecar's cost: the round trip of a ping through the client, and a Gaussian fit of 100,000 points
// through the sidecar against the same curve_fit call made directly in Python, measured in the same run.
import { bench, describe } from 'vitest';
import { chemPython } from '../scripts/python.mjs';
import { fitPayload } from '../src/host/chem/handlers';
import { SidecarClient } from '../src/host/chem/sidecarClient';
import { directCurveFitMs, gaussianData } from './directCurveFit';

const POINTS = 100_000;
const FIT_RUNS = 5;
const PINGS = 1_000;
const P0 = [2.5, 0.8, 1.5];

const client = new SidecarClient({ env: { ...process.env, MORVANE_PYTHON: chemPython() } });
const { x, y } = gaussianData(POINTS);
// The request as the fit channel sends it: the data lists packed.
const fitRequest = fitPayload({ model: 'gaussian', x, y, p0: P0, name: 'gaussian fit' });

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const pingBatches: number[] = [];
const sidecarFits: number[] = [];

// Measured before the benches start, so that no bench pays for the extra Python process.
const direct = directCurveFitMs(POINTS, FIT_RUNS, P0);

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
