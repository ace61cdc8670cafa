// The Plot dialog's choices and what a confirm creates: the arguments of the new graph document
// and its first settings, with a chosen template laid over them.
import { applyTemplate, isChart3d, type PlotTemplate } from '../../../graphs';
import type { AxisSide, PlotConfig, StatConfig } from '../../../shared/plotConfig';
import type { Dataset } from '../../../shared/project';

export type Dimension = '2d' | '3d';

export const BIN_RULES = ['sturges', 'scott', 'fd', 'fixed'] as const;
export const BAR_ERROR_TYPES = ['sd', 'se'] as const;

export interface PlotForm {
  dimension: Dimension;
  xCol: string;
  /** 2-D: the y columns in the order chosen. */
  yCols: string[];
  /** 3-D: the one y column and the z column. */
  yCol3d: string;
  zCol: string;
  chartType: string;
  axisSides: Record<string, AxisSide>;
  errorCols: Record<string, string>;
  templateId: string;
  xLog: boolean;
  yLog: boolean;
  binMethod: string;
  bins: number;
  norm: boolean;
  showMean: boolean;
  outliers: boolean;
  errorType: string;
}

const numericIds = (dataset: Dataset | undefined) =>
  (dataset?.columns ?? []).filter((column) => column.type === 'number').map((column) => column.id);

/** Default axes: x the first number column, y the next, z the one after. */
export function initialPlotForm(dataset: Dataset | undefined): PlotForm {
  const [x = dataset?.columns[0]?.id ?? '', y, z] = numericIds(dataset);
  return {
    dimension: '2d',
    xCol: x,
    yCols: y ? [y] : [],
    yCol3d: y ?? '',
    zCol: z ?? '',
    chartType: 'line',
    axisSides: {},
    errorCols: {},
    templateId: '',
    xLog: false,
    yLog: false,
    binMethod: 'sturges',
    bins: 10,
    norm: true,
    showMean: false,
    outliers: true,
    errorType: 'sd',
  };
}

/** Switching the dimension keeps the axes and takes a chart type of that group; a template of the other group is dropped. */
export function withDimension(form: PlotForm, dimension: Dimension): PlotForm {
  if (dimension === form.dimension) return form;
  const chartType = dimension === '3d' ? 'scatter3d' : 'line';
  const yCol3d = form.yCol3d || form.yCols[0] || '';
  return { ...form, dimension, chartType, yCol3d, templateId: '' };
}

/** Ticks or unticks a y column; unticking drops its axis side and error column. */
export function toggleYColumn(form: PlotForm, colId: string): PlotForm {
  if (!form.yCols.includes(colId)) return { ...form, yCols: [...form.yCols, colId] };
  const { [colId]: _side, ...axisSides } = form.axisSides;
  const { [colId]: _error, ...errorCols } = form.errorCols;
  return { ...form, yCols: form.yCols.filter((id) => id !== colId), axisSides, errorCols };
}

export function withErrorColumn(form: PlotForm, yCol: string, errorCol: string): PlotForm {
  const { [yCol]: _old, ...rest } = form.errorCols;
  return { ...form, errorCols: errorCol ? { ...rest, [yCol]: errorCol } : rest };
}

export interface PlotRequest {
  datasetId: string;
  xCol: string;
  yCols: string[];
  chartType: string;
  yAxisSide?: Record<string, string>;
  errorCols?: Record<string, string>;
  dimension: Dimension;
  zCol?: string;
  /** The settings the new graph is stored with. */
  plotConfig: PlotConfig;
}

/** The template chosen in the form, among the user's templates of the form's dimension; none when it is not there. */
export function chosenTemplate(form: PlotForm, templates: readonly PlotTemplate[]): PlotTemplate | undefined {
  if (!form.templateId) return undefined;
  return templates.find(
    (template) => template.id === form.templateId && (template.dimension ?? '2d') === form.dimension,
  );
}

/** What a confirm creates, or null when the axes it needs are missing. */
export function plotRequest(
  form: PlotForm,
  dataset: Dataset | undefined,
  templates: readonly PlotTemplate[],
): PlotRequest | null {
  if (!dataset) return null;
  const base = { title: '', xLabel: '', yLabel: '', legend: true, grid: true, layerVis: {} };
  // The binding goes to the new document and, with the empty texts and switches, into its settings.
  const withSettings = (binding: Omit<PlotRequest, 'plotConfig'>, more: PlotConfig = {}): PlotRequest => ({
    ...binding,
    plotConfig: { ...binding, yCols: [...binding.yCols], ...base, ...more },
  });
  let request: PlotRequest;
  if (form.dimension === '2d') {
    if (form.yCols.length === 0) return null;
    const yAxisSide: Record<string, AxisSide> = {};
    const errorCols: Record<string, string> = {};
    for (const yCol of form.yCols) {
      yAxisSide[yCol] = form.axisSides[yCol] ?? 'left';
      if (form.errorCols[yCol]) errorCols[yCol] = form.errorCols[yCol];
    }
    const stat: StatConfig = {
      binMethod: form.binMethod,
      ...(form.binMethod === 'fixed' ? { bins: form.bins } : {}),
      norm: form.norm,
      showMean: form.showMean,
      outliers: form.outliers,
      errorType: form.errorType,
    };
    const binding = { datasetId: dataset.id, xCol: form.xCol, yCols: [...form.yCols], chartType: form.chartType };
    request = withSettings(
      { ...binding, dimension: '2d', yAxisSide, errorCols },
      { xLog: form.xLog, yLog: form.yLog, fitOverlay: null, stat },
    );
  } else {
    if (!form.yCol3d || !form.zCol) return null;
    const chartType = isChart3d(form.chartType) ? form.chartType : 'scatter3d';
    request = withSettings({
      datasetId: dataset.id,
      xCol: form.xCol,
      yCols: [form.yCol3d],
      chartType,
      dimension: '3d',
      zCol: form.zCol,
    });
  }
  const template = chosenTemplate(form, templates);
  return template ? { ...request, plotConfig: applyTemplate(template, request.plotConfig, false, dataset) } : request;
}
