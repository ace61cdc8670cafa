// The page as SVG for the export menu against the bare kit's toSVG of the same drawing, in the machine's
// Chromium: 2,000 mixed objects, arrows with heads and rectangle paths with outward strokes among them (the
// peer's SVG has no heads: its heads are drawn on its canvas only). Median of 7 runs, and the size of the text.
import { openCanvasBenchPage } from './canvasBenchPage';
import { mixedDrawing } from './canvasDrawing';

type Result = { ms: number; bytes: number };

const RUNS = 7;
const json = mixedDrawing(2_000);
const { call, close } = await openCanvasBenchPage(['--disable-background-timer-throttling']);
try {
  await call('setupBare', json);
  const bare = await call<Result>('exportSvg', 'bare', RUNS);
  await call('setupOurs', json);
  const ours = await call<Result>('exportSvg', 'ours', RUNS);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    `page SVG of 2,000 objects (median of ${RUNS}): ${ours.ms.toFixed(1)} ms, ${kb(ours.bytes)}` +
      ` / toSVG ${bare.ms.toFixed(1)} ms, ${kb(bare.bytes)} (${(ours.ms / bare.ms).toFixed(2)}×; aim ≤ 1.3×)`,
  );
} finally {
  await close();
}
