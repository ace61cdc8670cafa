// One article figure drawn again from its graph, in the form it was handed over in: SVG for a 2-D graph, a
// picture for a 3-D one. Fetched with the chart library the first time a linked figure needs it.
import { normalizeImageDataUrl } from '../chrome/export';
import { getUserPrefs } from '../core/prefs';
import { removeGraphBackground } from '../graphs/render/background';
import { renderGraphToDataURL, renderGraphToSVGString } from '../graphs/render/offscreen';
import { initialRecord } from '../graphs/viewer/graphDefaults';
import { recordFromState, seedViewState, writeBackRecord } from '../graphs/viewer/viewState';
import type { PlotConfig } from '../shared/plotConfig';
import type { Doc } from '../shared/project';

/** The graph's figure as the graph view hands it over; null when it cannot be drawn now. */
export async function redrawGraphFigure(graph: Doc, current: string): Promise<string | null> {
  const stored = graph.plotConfig as PlotConfig | undefined;
  const record = writeBackRecord(stored, recordFromState(seedViewState(initialRecord(graph, getUserPrefs().graphDefaults))));
  try {
    if (!current.startsWith('data:image/svg')) return await renderGraphToDataURL(record);
    const svg = await renderGraphToSVGString({ ...record, caption: '' });
    if (!svg) return null;
    return normalizeImageDataUrl(record.transparent ? removeGraphBackground(svg) : svg);
  } catch (error) {
    console.warn('[Articler] linked figure refresh failed', error);
    return null;
  }
}
