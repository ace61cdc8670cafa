// Frame times of the canvas view against a bare Fabric canvas that loads the same drawing (its arrowed paths
// without heads) and steps the same view transforms, in the machine's Chromium: 200 wheel pans and 100 zooms with the grid on, at
// 500, 2,000 and 10,000 mixed objects; then one save and one undo at 10,000 objects, and the heap after
// 100 undo steps.
import { openCanvasBenchPage } from './canvasBenchPage';
import { mixedDrawing } from './canvasDrawing';

type Stats = { p50: number; p95: number; max: number };

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;
const ratio = (ours: number, peer: number) => (peer > 0 ? `${(ours / peer).toFixed(2)}×` : 'n/a');

const { call, close } = await openCanvasBenchPage([
  '--enable-precise-memory-info',
  '--js-flags=--expose-gc',
  '--disable-background-timer-throttling',
]);
try {
  console.log('p95 frame time (set the view transform, render) — ours / bare Fabric 6.9.1');
  for (const count of [500, 2_000, 10_000]) {
    const json = mixedDrawing(count);
    await call('setupBare', json);
    const bare = await call<{ pan: Stats; zoom: Stats }>('frames', 'bare');
    await call('setupOurs', json);
    const ours = await call<{ pan: Stats; zoom: Stats }>('frames', 'ours');
    console.log(
      `${String(count).padStart(6)} objects  pan ${fmt(ours.pan.p95)} / ${fmt(bare.pan.p95)} (${ratio(ours.pan.p95, bare.pan.p95)})` +
        `  zoom ${fmt(ours.zoom.p95)} / ${fmt(bare.zoom.p95)} (${ratio(ours.zoom.p95, bare.zoom.p95)})`,
    );
  }

  const big = mixedDrawing(10_000);
  await call('setupBare', big);
  // Medians of a few runs: one run of each is at the mercy of the collector and the compiler.
  const median = async (runs: number, run: () => Promise<number>) => {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push(await run());
    return times.sort((a, b) => a - b)[runs >> 1];
  };
  const bareSave = await median(7, () => call<number>('save', 'bare'));
  const bareUndo = await median(3, () => call<number>('undo', 'bare'));
  const bareMemory = await call<number>('historyMemory', 'bare');
  await call('setupOurs', big);
  const oursSave = await median(7, () => call<number>('save', 'ours'));
  const oursUndo = await median(3, () => call<number>('undo', 'ours'));
  const oursMemory = await call<number>('historyMemory', 'ours');
  console.log(
    `save at 10,000 objects (median of 7): ${fmt(oursSave)} / toObject + JSON.stringify ${fmt(bareSave)} (${ratio(oursSave, bareSave)})`,
  );
  console.log(
    `one undo at 10,000 objects (median of 3): ${fmt(oursUndo)} / loadFromJSON ${fmt(bareUndo)} (${ratio(oursUndo, bareUndo)})`,
  );
  console.log(
    `heap after 100 undo steps at 10,000 objects: ${oursMemory.toFixed(1)} MB / bare canvas keeping 100 JSON copies ${bareMemory.toFixed(1)} MB (${ratio(oursMemory, bareMemory)})`,
  );
} finally {
  await close();
}
