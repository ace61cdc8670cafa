// Frame times of the canvas view against a bare Fabric canvas that loads the same drawing (its arrowed paths
// with a filled head at each arrowed end, drawn after the kit's own stroke) and steps the same view
// transforms, in the machine's Chromium: 200 wheel pans and 100 zooms with the grid on, at 500, 2,000 and
// 10,000 mixed objects (every fourth and every tenth of those steps at the two larger sizes, so seven rounds
// stay within minutes); then saves and undos at 10,000 objects, and the heap after 100 undo steps. Both
// canvases stay loaded and take turns, seven rounds after a warm-up; figures are medians of the rounds.
import { openCanvasBenchPage } from './canvasBenchPage';
import { mixedDrawing } from './canvasDrawing';
import { alternate, alternateTimes, figure, ratio, summarizeFields, type Summary } from './rounds';

type Stats = { p50: number; p95: number; max: number };
type Frames = { pan: Stats; zoom: Stats };

const fmt = (summary: Summary) => `${summary.median.toFixed(2)} ms`;

const { call, close } = await openCanvasBenchPage([
  '--enable-precise-memory-info',
  '--js-flags=--expose-gc',
  '--disable-background-timer-throttling',
]);
try {
  console.log(
    'p95 frame time (set the view transform, render) — ours / bare Fabric 6.9.1, median of 7 alternating rounds',
  );
  for (const [count, stride] of [
    [500, 1],
    [2_000, 4],
    [10_000, 10],
  ]) {
    const json = mixedDrawing(count);
    await call('setupBare', json);
    await call('setupOurs', json);
    const rounds = await alternate({
      ours: () => call<Frames>('frames', 'ours', stride),
      bare: () => call<Frames>('frames', 'bare', stride),
    });
    const p95 = (list: Frames[]) => summarizeFields(list.map((f) => ({ pan: f.pan.p95, zoom: f.zoom.p95 })));
    const ours = p95(rounds.ours);
    const bare = p95(rounds.bare);
    console.log(
      `${String(count).padStart(6)} objects  pan ${fmt(ours.pan)} / ${fmt(bare.pan)} (${ratio(ours.pan, bare.pan)})` +
        `  zoom ${fmt(ours.zoom)} / ${fmt(bare.zoom)} (${ratio(ours.zoom, bare.zoom)})`,
    );
  }

  const big = mixedDrawing(10_000);
  await call('setupBare', big);
  await call('setupOurs', big);
  const saves = await alternateTimes({
    ours: () => call<number>('save', 'ours'),
    bare: () => call<number>('save', 'bare'),
  });
  const undos = await alternateTimes({
    ours: () => call<number>('undo', 'ours'),
    bare: () => call<number>('undo', 'bare'),
  });
  console.log(
    `save at 10,000 objects: ${figure(saves.ours, 2)} / toObject + JSON.stringify ${figure(saves.bare, 2)} (${ratio(saves.ours, saves.bare)})`,
  );
  console.log(
    `one undo at 10,000 objects: ${figure(undos.ours, 2)} / loadFromJSON ${figure(undos.bare, 2)} (${ratio(undos.ours, undos.bare)})`,
  );
  // The heap of each side is measured with the other side's canvas dropped.
  await call('dispose', 'ours');
  const bareMemory = await call<number>('historyMemory', 'bare');
  await call('dispose', 'bare');
  await call('setupOurs', big);
  const oursMemory = await call<number>('historyMemory', 'ours');
  console.log(
    `heap after 100 undo steps at 10,000 objects: ${oursMemory.toFixed(1)} MB / bare canvas keeping 100 JSON copies ${bareMemory.toFixed(1)} MB (${ratio(oursMemory, bareMemory)})`,
  );
} finally {
  await close();
}
