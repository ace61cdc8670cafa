// One pointer move of the pen and the knife (the hit test of the path under the pointer, the anchor
// snap and the tool guides) over 2,000 paths of 20 segments, in the machine's Chromium, against
// paper.js finding every path's nearest location to the same pointer.
import { openCanvasBenchPage } from './canvasBenchPage';
import { alternateTimes, figure, ratio } from './rounds';

const { call, close } = await openCanvasBenchPage();
try {
  const paths = await call<number>('setupHitTest', 2000, 20);
  // Warm both up, then seven rounds of 50 moves each, taking turns.
  const times = await alternateTimes({
    ours: () => call<number>('hitTestOurs', 50),
    paper: () => call<number>('hitTestPaper', 50),
  });
  console.log(
    `pointer move over ${paths} paths of 20 segments (median of ${times.ours.rounds} alternating rounds): ` +
      `${figure(times.ours, 2)} / paper.js getNearestLocation ${figure(times.paper, 2)} (${ratio(times.ours, times.paper)})`,
  );
} finally {
  await close();
}
