// Turning a script's graph payload into a worksheet and an opened graph of it. Every outcome is a console line.
import { useConsoleStore } from '../core/consoleStore';
import { useProjectStore } from '../core/projectStore';
import { showDoc } from '../core/root/showDoc';
import { useDatasetStore } from '../sheets/datasetStore';
import {
  DEFAULT_GRAPH_SHEET,
  chartTypeOf,
  infiniteValueLines,
  numberedSheetName,
  payloadCsv,
  type PythonGraphPayload,
} from './payload';

/**
 * Fetches the store at each call, so no old state is held between lines.
 */
const log = (message: string) => useConsoleStore.getState().log(message);

/**
 * Errors thrown in here end as a console line and do not reach the caller.
 */
export function pushDataset(jsonText: string): void {
  try {
    const payload = JSON.parse(jsonText) as PythonGraphPayload;
    const project = useProjectStore.getState();
    // The default name counts as no name, so repeated unnamed graphs get numbered sheets instead
    // of sharing one title.
    const named = payload.name && payload.name !== DEFAULT_GRAPH_SHEET;
    const names = Object.values(project.docs).map((doc) => doc.name);
    const sheet = project.addDoc('sheet', named ? payload.name! : numberedSheetName(names));
    const columns = Array.isArray(payload.columns) ? payload.columns : [];
    if (columns.length === 0) {
      log('[Graph] No columns to plot.');
      return;
    }
    const { text, rows } = payloadCsv(columns);
    const datasets = useDatasetStore.getState();
    datasets.importText(sheet.id, text, { delimiter: ',', skipRows: 0, titleRow: 1, unitRow: null, labelRow: null });
    // Read from the store again, because the state fetched above dates from before the import.
    const dataset = useDatasetStore.getState().getDataset(sheet.id);
    if (!dataset) {
      log('[Graph] Dataset not found after import.');
      return;
    }
    // The payload refers to columns by name, the project by id. If two columns share a name, the
    // later one wins.
    const idOf = new Map<string, string>();
    for (const column of dataset.columns) idOf.set(column.name, column.id);
    const xCol = typeof payload.xCol === 'string' ? idOf.get(payload.xCol) : undefined;
    // Names without an imported column are dropped and the rest is still plotted: with ["a", "zz"]
    // and only "a" known, one curve remains. No match at all ends with the message below.
    const yCols = (Array.isArray(payload.yCols) ? payload.yCols : [])
      .map((name) => idOf.get(name))
      .filter((id): id is string => id !== undefined);
    if (!xCol || yCols.length === 0) {
      log('[Graph] Could not map x / y columns to the imported data.');
      return;
    }
    const chartType = chartTypeOf(payload.chartType);
    const graph = project.addGraphFromSheet(sheet.id, xCol, yCols, chartType, undefined, undefined, '2d');
    useProjectStore.getState().setGraphPlot(graph.id, {
      datasetId: sheet.id,
      xCol,
      yCols,
      chartType,
      dimension: '2d',
      title: payload.title ?? '',
      xLabel: payload.xLabel ?? '',
      yLabel: payload.yLabel ?? '',
      legend: true,
      grid: true,
      layerVis: {},
    });
    // The document is looked up again after the plot was set, so the current entry is shown; the
    // object returned at creation is the fallback.
    const opened = useProjectStore.getState().docs[graph.id] ?? graph;
    showDoc(opened);
    useProjectStore.getState().requestSelectDoc(graph.id);
    log(`[Graph] Created "${opened.name}" — ${columns.length} cols, ${rows} rows.`);
    for (const line of infiniteValueLines(payload.infinite)) log(line);
  } catch (error) {
    log(`[Graph] Failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
