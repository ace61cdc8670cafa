// Fitting a model to two columns of a worksheet: the straight line here, every other model in the
// chemistry service (`chem:fit` through the host), as the graph view's fit dialog does it.
import { fitCurveIpc } from '../../../core/workspace/fitCurveIpc';
import { DEFAULT_FIT_SETTINGS, FIT_MODELS, fitOnce, fitYName } from '../../../graphs/analysis/fitting';
import type { FitRequest, FitResult } from '../../../shared/payloads';
import { useDatasetStore } from '../../../sheets/datasetStore';
import { resolveColumn, resolveSheet } from './resolvers';
import type { ToolArgs, ToolResult } from './types';

/** The models the agent may fit: every model of the fit dialog but the typed expression. */
export const FIT_TOOL_MODELS = FIT_MODELS.filter((model) => !model.custom).map((model) => model.id);

const fail = (error: string): ToolResult => ({ ok: false, error });

export async function fitCurve(
  args: ToolArgs,
  fit: (request: FitRequest) => Promise<FitResult> = fitCurveIpc,
): Promise<ToolResult> {
  const sheet = resolveSheet(args.sheet);
  if (!sheet) return fail(`Worksheet not found: ${String(args.sheet)}`);
  const model = typeof args.model === 'string' ? args.model.trim() : '';
  if (!FIT_TOOL_MODELS.includes(model)) return fail(`Unknown model: ${String(args.model)}; known models: ${FIT_TOOL_MODELS.join(', ')}`);
  const columns = useDatasetStore.getState().getDataset(sheet.id)?.columns ?? [];
  const x = args.x === undefined ? columns[0] : resolveColumn(sheet.id, args.x);
  if (!x) return fail(`Column not found in "${sheet.name}": ${String(args.x ?? '(first column)')}`);
  const y = args.y === undefined ? columns.find((c) => c.id !== x.id) : resolveColumn(sheet.id, args.y);
  if (!y) return fail(`Column not found in "${sheet.name}": ${String(args.y ?? '(a second column)')}`);
  const outcome = await fitOnce(
    { xValues: x.values, yValues: y.values, yName: fitYName(y) },
    { ...DEFAULT_FIT_SETTINGS, modelId: model },
    fit,
  );
  if (!outcome.overlay) return fail(outcome.line);
  const { equation, params, errors, r2, n } = outcome.overlay;
  return { ok: true, sheet: sheet.name, model, x: x.name, y: y.name, equation, params, errors, r2, n };
}
