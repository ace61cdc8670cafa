// One pointer move of the pen and the knife (the hit test of the path under the pointer, the anchor
// snap and the tool guides) over 2,000 paths of 20 segments, in the machine's Chromium, against
// paper.js finding every path's nearest location to the same pointer.
import { openCanvasBenchPage } from './canvasBenchPage';

const { call, close } = await openCanvasBenchPage();
try {
  const paths = await call<number>('setupHitTest', 2000, 20);
  // Warm both up, then the median of five rounds of 50 moves each.
  await call('hitTestOurs', 10);
  await call('hitTestPaper', 10);
  const rounds = async (name: string) => {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) times.push(await call<number>(name, 50));
    return times.sort((a, b) => a - b)[2];
  };
  const ours = await rounds('hitTestOurs');
  const peer = await rounds('hitTestPaper');
  console.log(
    `pointer move over ${paths} paths of 20 segments: ${ours.toFixed(2)} ms / paper.js getNearestLocation ${peer.toFixed(2)} ms (${(ours / peer).toFixed(2)}×)`,
  );
} finally {
  await close();
}
