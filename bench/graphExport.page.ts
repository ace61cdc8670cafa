// The page side of the graph export benchmark: the PNG at 300 dpi of the benchmark graph.
import { renderGraphToPngDataURL } from '../src/graphs/render/offscreen';
import { useDatasetStore } from '../src/sheets/datasetStore';
import { benchConfig, benchDataset } from './graphExport.data';

export async function pngAt300(runs: number): Promise<{ median: number; bytes: number }> {
  const data = benchDataset();
  useDatasetStore.setState({ datasets: { [data.id]: data } });
  const config = benchConfig(data);
  // An untimed draw first, which keeps one-time start-up costs out of the measured runs.
  let png = await renderGraphToPngDataURL(config, 300);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    png = await renderGraphToPngDataURL(config, 300);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // Five runs give index 2 of the sorted times. Four base64 characters carry three bytes, so the
  // size is estimated from the data URL's length, prefix included; no image counts as 0.
  return { median: times[times.length >> 1], bytes: ((png?.length ?? 0) * 3) / 4 };
}
