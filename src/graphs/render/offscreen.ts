// Graphs drawn off screen from a plot configuration alone: SVG text (the chart library's own server
// side SVG, the annotation shapes over the plot, one marked background rectangle), PNG at a
// resolution, and an image for linked canvas figures. Each call makes and disposes of its own chart.
import type { PlotConfig } from '../../shared/plotConfig';
import type { Dataset } from '../../shared/project';
import { useDatasetStore } from '../../sheets/datasetStore';
import { shapeList } from '../annotations/shapes';
import { shapesToString } from '../annotations/shapeMarkup';
import { buildGraphOption } from '../build/buildGraphOption';
import { backgroundColor } from '../build/theme';
import { mergeMultiSheet } from '../build/mergeMultiSheet';
import { echarts, type ChartInstance } from '../echartsSetup';
import { addGraphBackground, removeGraphBackground } from './background';

export const DEFAULT_SIZE = { width: 728, height: 600 } as const;

const positive = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

/** The picture size: the one asked for, else the configuration's, else 728 × 600. */
export function pictureSize(config: PlotConfig, width?: number, height?: number): { width: number; height: number } {
  return {
    width: positive(width) ?? positive(config.plotWidth) ?? DEFAULT_SIZE.width,
    height: positive(height) ?? positive(config.plotHeight) ?? DEFAULT_SIZE.height,
  };
}

/** The dataset a configuration draws, with the series of other worksheets merged in; none when it is gone. */
export function sourceDataset(
  config: PlotConfig,
  datasets: Record<string, Dataset> = useDatasetStore.getState().datasets,
): Dataset | null {
  const primary = config.datasetId ? datasets[config.datasetId] : undefined;
  if (!primary) return null;
  const hasOthers = !!config.seriesDatasets && Object.keys(config.seriesDatasets).length > 0;
  return hasOthers ? mergeMultiSheet(primary, config, datasets) : primary;
}

/**
 * Double quotes inside `fontFamily` texts become single quotes (the chart writes a family list into
 * a double-quoted attribute); every other text keeps its quotes. Changes the description in place.
 */
export function normalizeFontFamilies(description: unknown): void {
  if (Array.isArray(description)) {
    for (const entry of description) normalizeFontFamilies(entry);
    return;
  }
  if (!description || typeof description !== 'object') return;
  const record = description as Record<string, unknown>;
  for (const [key, value] of Object.entries(record)) {
    if (key === 'fontFamily' && typeof value === 'string') record[key] = value.replace(/"/g, "'");
    else normalizeFontFamilies(value);
  }
}

/** The chart description ready for an off-screen chart: no accessibility text, quotes cleaned. */
async function offscreenOption(dataset: Dataset, config: PlotConfig): Promise<Record<string, unknown>> {
  const { __axisFolds: _folds, ...option } = await buildGraphOption(dataset, config);
  normalizeFontFamilies(option);
  return { ...option, aria: { enabled: false } };
}

/** The annotation shapes as markup over the plot, scaled when the picture is not at the plot's own size. */
function shapesLayer(shapes: readonly unknown[], config: PlotConfig, width: number, height: number): string {
  const markup = shapesToString(shapeList(shapes));
  if (!markup) return '';
  const plot = pictureSize(config);
  if (plot.width === width && plot.height === height) return markup;
  return `<g transform="scale(${String(width / plot.width)} ${String(height / plot.height)})">${markup}</g>`;
}

/**
 * The graph as SVG text at a size, with its annotation shapes (the configuration's when none are
 * given); none when there is nothing to draw: no dataset, a 3-D graph, or a build that failed.
 */
export async function renderGraphToSVGString(
  config: PlotConfig,
  width?: number,
  height?: number,
  shapes?: readonly unknown[],
): Promise<string | null> {
  if (config.dimension === '3d') return null;
  const dataset = sourceDataset(config);
  if (!dataset) return null;
  const size = pictureSize(config, width, height);
  const option = await offscreenOption(dataset, config);
  const background = typeof option.backgroundColor === 'string' ? option.backgroundColor : backgroundColor(config);
  // The background is ours: one marked rectangle a transparent export can take out again.
  option.backgroundColor = 'transparent';
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, ...size });
  let svg: string;
  try {
    chart.setOption(option as never, { notMerge: true });
    svg = chart.renderToSVGString();
  } finally {
    chart.dispose();
  }
  if (!svg) return null;
  const layer = shapesLayer(
    shapes ?? (Array.isArray(config.shapes) ? config.shapes : []),
    config,
    size.width,
    size.height,
  );
  const withShapes = layer ? svg.replace(/<\/svg>\s*$/, `${layer}</svg>`) : svg;
  return addGraphBackground(withShapes, size.width, size.height, background);
}

/** The PNG pixel ratio of a resolution: dpi / 100, kept within 1..4. */
export const pngPixelRatio = (dpi: number): number =>
  Math.min(4, Math.max(1, (Number.isFinite(dpi) ? dpi : 300) / 100));

const isTransparent = (background: string | null | undefined) =>
  !background || background === 'transparent' || background === 'none';

/**
 * The graph as a PNG at a resolution on a background; none for a 3-D graph or nothing to draw. A
 * transparent background takes the background rectangle out before the picture is drawn.
 */
export async function renderGraphToPngDataURL(
  config: PlotConfig,
  dpi = 300,
  background = '#ffffff',
  width?: number,
  height?: number,
  shapes?: readonly unknown[],
): Promise<string | null> {
  if (config.dimension === '3d') return null;
  const svg = await renderGraphToSVGString({ ...config, caption: '' }, width, height, shapes);
  if (!svg) return null;
  const { svgToPngDataUrl } = await import('../../chrome/export');
  const transparent = isTransparent(background);
  const png = await svgToPngDataUrl(
    transparent ? removeGraphBackground(svg) : svg,
    pngPixelRatio(dpi),
    transparent ? 'transparent' : background,
  );
  return png || null;
}

/**
 * An image of the graph for a linked canvas figure: at pixel ratio 2, transparent when the
 * configuration says so, else white. 2-D graphs are drawn from their SVG; 3-D graphs by an
 * off-screen raster chart. Rejects when the dataset does not exist.
 */
export async function renderGraphToDataURL(config: PlotConfig): Promise<string> {
  const dataset = sourceDataset(config);
  if (!dataset) throw new Error(`Dataset ${String(config.datasetId)} not found`);
  const background = config.transparent ? 'transparent' : '#ffffff';
  if (config.dimension !== '3d') {
    const svg = await renderGraphToSVGString(config);
    if (!svg) throw new Error('Nothing to draw');
    const { svgToPngDataUrl } = await import('../../chrome/export');
    return svgToPngDataUrl(config.transparent ? removeGraphBackground(svg) : svg, 2, background);
  }
  return renderRasterChart(dataset, config, background);
}

/** A 3-D graph drawn by a raster chart in a container off the page's left edge, taken one frame later. */
async function renderRasterChart(dataset: Dataset, config: PlotConfig, background: string): Promise<string> {
  await import('../echartsGl');
  const size = pictureSize(config);
  return rasterPicture(await offscreenOption(dataset, config), size.width, size.height, 2, background);
}

/**
 * A raster chart's picture at a pixel ratio. The chart library draws its 3-D layers into a picture
 * only at or below the ratio the chart was made with (above it, only the flat elements such as the
 * legend come out), so the picture is taken from a chart made at that ratio, off the page.
 */
async function rasterPicture(
  option: Record<string, unknown>,
  width: number,
  height: number,
  pixelRatio: number,
  background: string,
): Promise<string> {
  const container = document.createElement('div');
  container.style.cssText = `position:absolute;left:-99999px;top:0;width:${String(width)}px;height:${String(height)}px`;
  document.body.appendChild(container);
  const chart = echarts.init(container, undefined, { renderer: 'canvas', width, height, devicePixelRatio: pixelRatio });
  try {
    chart.setOption(option as never, { notMerge: true });
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return chart.getDataURL({ type: 'png', pixelRatio, backgroundColor: background });
  } finally {
    chart.dispose();
    container.remove();
  }
}

/** The live 3-D chart's picture at a pixel ratio, with the camera it shows now. */
export function snapshotChart(chart: ChartInstance, pixelRatio: number, background: string): Promise<string> {
  if (pixelRatio <= chart.getDevicePixelRatio()) {
    return Promise.resolve(chart.getDataURL({ type: 'png', pixelRatio, backgroundColor: background }));
  }
  return rasterPicture(
    chart.getOption() as Record<string, unknown>,
    chart.getWidth(),
    chart.getHeight(),
    pixelRatio,
    background,
  );
}
