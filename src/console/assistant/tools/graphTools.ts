// Tools that plot, read and change graphs, compute column statistics and read drawings and structures.
import { materializePlotConfig } from '../../../core/plotConfig';
import { useProjectStore } from '../../../core/projectStore';
import type { PlotConfig } from '../../../shared/plotConfig';
import { useDatasetStore } from '../../../sheets/datasetStore';
import { describe as describeValues } from '../../../sheets/stats';
import { chartTypeOf } from '../../payload';
import { describeActiveDoc } from '../summaries';
import { resolveColumn, resolveDoc, resolveSheet } from './resolvers';
import type { ToolArgs, ToolResult } from './types';

const fail = (error: string): ToolResult => ({ ok: false, error });
const str = (value: unknown) => (typeof value === 'string' ? value : undefined);
/**
 * Fetches the state anew at each call. `create_graph` relies on this to see the graph it has just
 * added.
 */
const project = () => useProjectStore.getState();

/** Graph settings the model may change, with the type each must have. */
export const GRAPH_OPTIONS = {
  title: 'string',
  xLabel: 'string',
  yLabel: 'string',
  caption: 'string',
  chartType: 'string',
  legend: 'boolean',
  grid: 'boolean',
  xLog: 'boolean',
  yLog: 'boolean',
  xMin: 'number',
  xMax: 'number',
  yMin: 'number',
  yMax: 'number',
} as const;

function readableConfig(config: PlotConfig): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Compares with undefined rather than testing for truth, so `false`, 0 and an empty title are
  // still reported.
  for (const key of Object.keys(GRAPH_OPTIONS)) if (config[key] !== undefined) out[key] = config[key];
  return out;
}

/**
 * Each entry resolves its references first and changes a store only when all of them are found.
 * Problems come back as `ok: false` with a message the model can act on.
 */
export const GRAPH_RUNS: Record<string, (args: ToolArgs) => ToolResult> = {
  create_graph: (args) => {
    const sheet = resolveSheet(args.sheet);
    if (!sheet) return fail(`Worksheet not found: ${String(args.sheet)}`);
    // A sheet without a dataset counts as having no columns, so it ends in the "Column not found"
    // error below.
    const columns = useDatasetStore.getState().getDataset(sheet.id)?.columns ?? [];
    const x = args.x === undefined ? columns[0] : resolveColumn(sheet.id, args.x);
    if (!x) return fail(`Column not found in "${sheet.name}": ${String(args.x ?? '(first column)')}`);
    // A single reference is treated as a list of one; `null` means that `y` was left out, and then
    // every column except `x` is plotted.
    const yRefs = Array.isArray(args.y) ? args.y : args.y === undefined ? null : [args.y];
    const ys = yRefs ? yRefs.map((ref) => resolveColumn(sheet.id, ref)) : columns.filter((c) => c.id !== x.id);
    // `ys` has the same order as `yRefs`, so the index links a failed lookup to the name that was
    // asked for. With y = ["A", "Z"] and no column Z, the error names only Z and no graph is made.
    const missing = yRefs?.filter((_ref, i) => !ys[i]);
    if (missing && missing.length > 0) return fail(`Column not found in "${sheet.name}": ${missing.join(', ')}`);
    const yCols = ys.filter((c) => c !== undefined).map((c) => c.id);
    // Reached with an empty `y` list, or when the sheet has no column besides `x`.
    if (yCols.length === 0) return fail(`Worksheet "${sheet.name}" has no column to plot against "${x.name}"`);
    const graph = project().addGraphFromSheet(sheet.id, x.id, yCols, chartTypeOf(args.chartType));
    const title = str(args.title);
    // The title is merged into the complete plot settings, so the columns and chart type just
    // chosen are kept. A missing or empty title leaves the graph as it was created.
    if (title) project().setGraphPlot(graph.id, { ...materializePlotConfig(project().docs[graph.id]), title });
    return { ok: true, graph: { id: graph.id, name: project().docs[graph.id]?.name ?? graph.name } };
  },

  get_graph_config: (args) => {
    const found = resolveDoc('graph', args.graph);
    const doc = found && project().docs[found.id];
    if (!doc) return fail(`Graph not found: ${String(args.graph)}`);
    const config = materializePlotConfig(doc);
    const dataset = config.datasetId ? useDatasetStore.getState().getDataset(config.datasetId) : undefined;
    // Falls back to the id when the dataset or the column no longer exists, so the reference stays
    // visible.
    const name = (id: string | undefined) => dataset?.columns.find((c) => c.id === id)?.name ?? id;
    return {
      ok: true,
      graph: { id: doc.id, name: doc.name },
      sheet: dataset?.name,
      x: name(config.xCol),
      y: (config.yCols ?? []).map(name),
      options: readableConfig(config),
    };
  },

  set_graph_options: (args) => {
    const found = resolveDoc('graph', args.graph);
    const doc = found && project().docs[found.id];
    if (!doc) return fail(`Graph not found: ${String(args.graph)}`);
    const given = args.options && typeof args.options === 'object' ? (args.options as Record<string, unknown>) : {};
    const patch: Record<string, unknown> = {};
    const ignored: string[] = [];
    for (const [key, value] of Object.entries(given)) {
      // `Object.hasOwn` keeps inherited names such as "toString" from being taken for options;
      // they land in `ignored`.
      const type = Object.hasOwn(GRAPH_OPTIONS, key) ? GRAPH_OPTIONS[key as keyof typeof GRAPH_OPTIONS] : null;
      // Values are not converted: { yLog: true, title: 7 } changes `yLog` and lists "title" as
      // ignored. One bad option therefore does not block the others; the call fails only when none
      // is left.
      if (type && typeof value === type) patch[key] = key === 'chartType' ? chartTypeOf(value) : value;
      else ignored.push(key);
    }
    if (Object.keys(patch).length === 0) return fail(`No option to change; known options: ${Object.keys(GRAPH_OPTIONS).join(', ')}`);
    project().setGraphPlot(doc.id, { ...materializePlotConfig(doc), ...patch });
    return { ok: true, graph: doc.name, changed: patch, ...(ignored.length > 0 ? { ignored } : {}) };
  },

  describe_column: (args) => {
    const sheet = resolveSheet(args.sheet);
    if (!sheet) return fail(`Worksheet not found: ${String(args.sheet)}`);
    const column = resolveColumn(sheet.id, args.column);
    if (!column) return fail(`Column not found in "${sheet.name}": ${String(args.column)}`);
    const stats = describeValues(column.values);
    // Without this check a column of text would report statistics computed from nothing.
    if (stats.n === 0) return fail(`Column "${column.name}" holds no numbers`);
    return { ok: true, sheet: sheet.name, column: column.name, ...stats };
  },

  read_canvas: (args) => readDoc('canvas', args.canvas),
  read_sketch: (args) => readDoc('sketch', args.sketch),
  read_molecule: (args) => readDoc('molecule', args.molecule),
};

/**
 * Shared by the three read tools; `type` both limits the search and, capitalised, opens the error
 * message: "canvas" gives "Canvas not found: …".
 */
function readDoc(type: 'canvas' | 'sketch' | 'molecule', ref: unknown): ToolResult {
  const doc = resolveDoc(type, ref);
  if (!doc) return fail(`${type[0].toUpperCase()}${type.slice(1)} not found: ${String(ref)}`);
  return { ok: true, id: doc.id, summary: describeActiveDoc(doc.id, type) };
}
