// A graph drawn off screen from its plot configuration alone, for figures that follow their graph in other
// documents: SVG text for 2-D graphs, a PNG data URL (pixel ratio 2) for any graph. A transparent graph is drawn
// without its background by the chart itself. Loads the chart library; import it dynamically.
import type { PlotConfig } from '../shared/plotConfig';
import { useDatasetStore } from '../sheets/datasetStore';
import { buildGraphOption, isChart3d, type ChartOption } from './build';
import { echarts } from './echartsSetup';

export const DEFAULT_PLOT_SIZE = { width: 728, height: 600 } as const;

async function optionOf(config: PlotConfig): Promise<ChartOption> {
  const id = config.datasetId ?? '';
  const dataset = useDatasetStore.getState().datasets[id];
  if (!dataset) throw new Error(`Dataset ${id} not found`);
  const option = await buildGraphOption(dataset, config);
  return config.transparent ? { ...option, backgroundColor: 'transparent' } : option;
}

const sizeOf = (config: PlotConfig, width?: number, height?: number) => ({
  width: width ?? config.plotWidth ?? DEFAULT_PLOT_SIZE.width,
  height: height ?? config.plotHeight ?? DEFAULT_PLOT_SIZE.height,
});

/** The graph as SVG text, or null when it cannot be drawn (no dataset, a 3-D graph, a failed build). */
export async function renderGraphToSVGString(config: PlotConfig, width?: number, height?: number): Promise<string | null> {
  if (isChart3d(config.chartType ?? 'line')) return null;
  let option: ChartOption;
  try {
    option = await optionOf(config);
  } catch (error) {
    console.warn('[Graph] off-screen SVG failed', error);
    return null;
  }
  const size = sizeOf(config, width, height);
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, ...size });
  try {
    chart.setOption(option as never, { notMerge: true });
    return chart.renderToSVGString();
  } finally {
    chart.dispose();
  }
}

/** The graph as a PNG data URL at pixel ratio 2; fails with "Dataset … not found" without its dataset. */
export async function renderGraphToDataURL(config: PlotConfig): Promise<string> {
  const option = await optionOf(config);
  if (isChart3d(config.chartType ?? 'line')) await import('./echartsGl');
  const size = sizeOf(config);
  const host = document.createElement('div');
  host.style.cssText = `position:fixed;left:-100000px;top:0;width:${size.width}px;height:${size.height}px;`;
  document.body.appendChild(host);
  const chart = echarts.init(host, undefined, { renderer: 'canvas', devicePixelRatio: 2, ...size });
  try {
    chart.setOption({ ...option, animation: false } as never, { notMerge: true });
    return chart.getDataURL({
      type: 'png',
      pixelRatio: 2,
      backgroundColor: config.transparent ? 'transparent' : String(option.backgroundColor ?? '#ffffff'),
    });
  } finally {
    chart.dispose();
    host.remove();
  }
}
