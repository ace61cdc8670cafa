// The graph view's fit path against the same fit made directly in Python. Ours: the request
// built from raw worksheet columns of 1,000 and 100,000 rows, sent with fitCurveIpc over a host
// bridge to the real sidecar client (the desktop's chem:fit handler), and the fit layer made from
// the reply. The peer: the same curve_fit call (same data, model and start values) timed inside
// one Python process. The two take turns over seven rounds (each round a median of seven fits, after
// a warm-up), so a change in the load of a shared machine reaches both; prints the medians and
// minima of the rounds, the ratio of medians, each round's ratio and the ping round trip (the hop
// the sidecar adds).
//
//   npm run bench -- graphFit
import { chemPython } from '../scripts/python.mjs';
import { fitCurveIpc } from '../src/core/workspace/fitCurveIpc';
import { DEFAULT_FIT_SETTINGS, EMPTY_CTL, fitOnce, type FitSettings } from '../src/graphs/analysis/fitting';
import { createChemHandlers } from '../src/host/chem/handlers';
import { SidecarClient } from '../src/host/chem/sidecarClient';
import { directCurveFitMs, gaussianData } from './directCurveFit';
import { figure, median, ratio, summarize } from './rounds';

const SIZES = [1_000, 100_000];
const RUNS = 7;
const ROUNDS = 7;
const PINGS = 200;
const P0 = [2.5, 0.8, 1.5];

const client = new SidecarClient({ env: { ...process.env, MORVANE_PYTHON: chemPython() } });
const handlers = createChemHandlers(client);
// The desktop's bridge as the page sees it, answered by the host's own handler.
(globalThis as { window?: unknown }).window = {
  hostBridge: {
    invoke: (channel: string, ...args: unknown[]) => {
      if (channel !== 'chem:fit') throw new Error(`unexpected channel ${channel}`);
      return handlers['chem:fit'](...(args as Parameters<(typeof handlers)['chem:fit']>));
    },
  },
};

const settings: FitSettings = {
  ...DEFAULT_FIT_SETTINGS,
  // Typed start values, so the service starts where the Python peer does.
  controls: Object.fromEntries(['A', 'x0', 'sigma'].map((name, i) => [name, { ...EMPTY_CTL, value: String(P0[i]) }])),
};

try {
  const pings: number[] = [];
  for (let batch = 0; batch < 3; batch++) {
    const start = performance.now();
    for (let i = 0; i < PINGS; i++) await client.pingSidecar();
    pings.push((performance.now() - start) / PINGS);
  }
  process.stdout.write(`\nping round trip through the sidecar client: ${median(pings).toFixed(3)} ms\n`);
  for (const rows of SIZES) {
    const { x, y } = gaussianData(rows);
    const data = { xValues: x, yValues: y, yName: 'Signal' };
    const ours: number[] = [];
    const peers: number[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const peer = directCurveFitMs(rows, RUNS, P0);
      const times: number[] = [];
      for (let run = 0; run <= RUNS; run++) {
        const start = performance.now();
        const outcome = await fitOnce(data, settings, fitCurveIpc);
        const elapsed = performance.now() - start;
        if (!outcome.overlay) throw new Error(outcome.line);
        if (run > 0) times.push(elapsed);
      }
      ours.push(median(times));
      peers.push(peer);
      ratios.push(median(times) / peer);
    }
    const view = summarize(ours);
    const peer = summarize(peers);
    process.stdout.write(
      `Gaussian fit of ${rows.toLocaleString('en')} rows: view path ${figure(view)}, ` +
        `curve_fit in Python ${figure(peer)}, ratio of medians ${ratio(view, peer)} ` +
        `(rounds ${ratios.map((r) => r.toFixed(2)).join(', ')}; ${(view.median - peer.median).toFixed(1)} ms over the peer)\n`,
    );
  }
} finally {
  client.stop();
}
