// The Plot dialog: a 2-D graph from an x column and ordered y columns (axis side and error column
// each), or a 3-D one from x, y and z; a chart type, its options and a saved template of the same
// dimension. Confirming creates and opens the graph document as one undo step.
import { useMemo, useState } from 'react';
import { history } from '../../../core/history';
import { useT } from '../../../core/i18n';
import { useProjectStore } from '../../../core/projectStore';
import { useWorkspaceStore } from '../../../core/workspace';
import {
  CHART_2D,
  CHART_3D,
  chartTypeOptions,
  listTemplates,
  templatesOfDimension,
  type PlotTemplate,
} from '../../../graphs';
import type { AxisSide } from '../../../shared/plotConfig';
import { useDatasetStore } from '../../datasetStore';
import { renderColName } from '../TexViews';
import { AxisList } from './AxisList';
import {
  BAR_ERROR_TYPES,
  BIN_RULES,
  initialPlotForm,
  plotRequest,
  toggleYColumn,
  withDimension,
  withErrorColumn,
  type PlotForm,
} from './plotForm';
import { Field, SheetDialog } from './SheetDialog';

/** The user's templates; a list that cannot be read at all counts as none. */
function userTemplates(): PlotTemplate[] {
  // Reading the templates may throw; the dialog must still open, with just the "no template"
  // choice.
  try {
    return listTemplates();
  } catch {
    return [];
  }
}

/**
 * Chart types for which the error type selector is shown; for other types it is hidden, but the
 * form keeps its value.
 */
const BAR_TYPES = new Set(['bar', 'stacked-bar', 'grouped-bar', 'bar-cat', 'errorbar']);

/**
 * Every choice is kept in one form object, changed through `set` or through the plotForm helpers
 * where one choice affects others. On confirm plotRequest turns the form into the arguments for
 * the new graph.
 */
export function PlotDialog({ sheetId, onClose }: { sheetId: string; onClose(): void }) {
  const t = useT();
  // Undefined when the sheet is not in the store; the column lists below are then empty.
  const dataset = useDatasetStore((state) => state.datasets[sheetId]);
  // The function form builds the starting values once, on mount. Later edits to the sheet refresh
  // the column lists but do not reset the user's choices.
  const [form, setForm] = useState<PlotForm>(() => initialPlotForm(dataset));
  // Passed as an initializer, so the list is read once when the dialog opens and stays the same
  // until it closes. No setter is taken because nothing here changes it.
  const [templates] = useState(userTemplates);
  const columns = dataset?.columns ?? [];
  // Y, z and error columns are chosen from these; x is offered all columns, text included.
  const numeric = columns.filter((column) => column.type === 'number');
  // Lets the series rows find a column by id, since the form stores ids and not columns.
  const byId = new Map(columns.map((column) => [column.id, column]));
  // The cast widens the element type so that `includes` accepts any option value. Both lists are
  // imported constants, so their identity is stable and the memo below recomputes just on a change
  // of dimension or language.
  const typeGroup = (form.dimension === '2d' ? CHART_2D : CHART_3D) as readonly string[];
  // Filtering keeps the order of chartTypeOptions, not the order of the group.
  const types = useMemo(() => chartTypeOptions(t).filter((option) => typeGroup.includes(option.value)), [t, typeGroup]);
  // Offers templates of the current dimension alone, while onPlot hands plotRequest the full list
  // together with the chosen id.
  const offered = templatesOfDimension(templates, form.dimension);

  // Builds the request, creates the graph, closes the dialog and then opens the new document. The
  // order matters: the graph must exist, with its plot settings, before the workspace opens it.
  const onPlot = () => {
    // Reads the dataset from the store at the moment of the click, not from the last render. A
    // null request means no graph can be made; nothing is created and the dialog stays open.
    const request = plotRequest(form, useDatasetStore.getState().datasets[sheetId], templates);
    if (!request) return;
    const project = useProjectStore.getState();
    // Creating the graph and setting its plot are two changes to the project. Grouped here, one
    // undo removes the graph instead of first leaving it with default settings. The callback's
    // return value comes back as `graph`.
    const graph = history.asOneStep(() => {
      const doc = project.addGraphFromSheet(
        request.datasetId,
        request.xCol,
        request.yCols,
        request.chartType,
        request.yAxisSide,
        request.errorCols,
        request.dimension,
        request.zCol,
      );
      // Has to follow the creation because it needs the new document's id.
      useProjectStore.getState().setGraphPlot(doc.id, request.plotConfig);
      return doc;
    });
    onClose();
    // `graph` was taken before its plot settings were stored, so the document is looked up again
    // by id. The earlier object serves only if the lookup finds none.
    useWorkspaceStore.getState().openDoc(useProjectStore.getState().docs[graph.id] ?? graph);
  };

  // Merges into the form of the current render, not into a pending update. Two calls within one
  // event would both start from the same form and the second would drop the first, so changes that
  // belong together go into one patch.
  const set = (patch: Partial<PlotForm>) => setForm({ ...form, ...patch });
  // Typed to the form's yes/no fields, so a key of another kind does not compile.
  const check = (key: 'xLog' | 'yLog' | 'norm' | 'showMean' | 'outliers', label: string) => (
    <label className="fvx-sheet-check">
      <input type="checkbox" checked={form[key]} onChange={(event) => set({ [key]: event.target.checked })} />
      {label}
    </label>
  );
  // 2-D needs at least one y column, 3-D needs both y and z. This governs only the button;
  // plotRequest may still answer null, which onPlot handles.
  const ready = form.dimension === '2d' ? form.yCols.length > 0 : !!form.yCol3d && !!form.zCol;

  // The radio name includes the sheet id, so dialogs of two sheets would not share one radio
  // group. Changing the dimension goes through withDimension rather than `set`, because the chart
  // types and templates on offer depend on it. The fixed bin count is cut to a whole number of at
  // least 1: 7.9 becomes 7, and an emptied field becomes 1.
  return (
    <SheetDialog
      wide
      title={t('dataviewer.plot.title')}
      testId="sheet-plot-dialog"
      confirmLabel={t('dataviewer.plot.confirm')}
      confirmDisabled={!ready}
      onConfirm={onPlot}
      onCancel={onClose}
    >
      <div className="fvx-sheet-grid2">
        <Field group label={t('dataviewer.plot.dimension')}>
          {(['2d', '3d'] as const).map((dimension) => (
            <label key={dimension} className="fvx-sheet-check">
              <input
                type="radio"
                name={`plot-dimension-${sheetId}`}
                checked={form.dimension === dimension}
                onChange={() => setForm(withDimension(form, dimension))}
              />
              {t(dimension === '2d' ? 'graph.group2d' : 'graph.group3d')}
            </label>
          ))}
        </Field>
        <Field label={t('graph.type')}>
          <select
            aria-label={t('graph.type')}
            value={form.chartType}
            onChange={(event) => set({ chartType: event.target.value })}
          >
            {types.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        </Field>
        <Field label={t('dataviewer.plot.template')}>
          <select
            aria-label={t('dataviewer.plot.template')}
            value={form.templateId}
            onChange={(event) => set({ templateId: event.target.value })}
          >
            <option value="">{t('dataviewer.plot.noTemplate')}</option>
            {offered.map((template) => (
              <option key={template.id} value={template.id}>
                {template.name}
              </option>
            ))}
          </select>
        </Field>
      </div>
      <div className="fvx-plot-axes">
        <AxisList
          axisName="X"
          cols={columns}
          selected={form.xCol}
          single
          datasetId={sheetId}
          onPick={(id) => set({ xCol: id })}
        />
        {form.dimension === '2d' ? (
          <AxisList
            axisName="Y"
            cols={numeric}
            selected={form.yCols}
            datasetId={sheetId}
            onPick={(id) => setForm(toggleYColumn(form, id))}
          />
        ) : (
          <>
            <AxisList
              axisName="Y"
              cols={numeric}
              selected={form.yCol3d}
              single
              datasetId={sheetId}
              onPick={(id) => set({ yCol3d: id })}
            />
            <AxisList
              axisName="Z"
              cols={numeric}
              selected={form.zCol}
              single
              datasetId={sheetId}
              onPick={(id) => set({ zCol: id })}
            />
          </>
        )}
      </div>
      {form.dimension === '2d' && form.yCols.length > 0 && (
        <div className="fvx-plot-series" data-testid="plot-series">
          <span className="fvx-plot-series-head">{t('graph.yColumns')}</span>
          <span className="fvx-plot-series-head">{t('graph.axisSide')}</span>
          <span className="fvx-plot-series-head">{t('graph.errorColumn')}</span>
          {form.yCols.map((yCol) => {
            // Rows follow the order of form.yCols. Each column yields three sibling elements
            // without a wrapper, in the order of the three headings above, so adding a field here
            // needs a heading too. If the id is no longer in the sheet, the id itself is shown. A
            // column without an entry counts as left axis and no error column, and it is not
            // offered as its own error column.
            const column = byId.get(yCol);
            return [
              <span key={`${yCol}-name`}>{column ? renderColName(column) : yCol}</span>,
              <select
                key={`${yCol}-side`}
                aria-label={`${t('graph.axisSide')} ${column?.name ?? ''}`}
                value={form.axisSides[yCol] ?? 'left'}
                onChange={(event) => set({ axisSides: { ...form.axisSides, [yCol]: event.target.value as AxisSide } })}
              >
                <option value="left">{t('graph.sideLeft')}</option>
                <option value="right">{t('graph.sideRight')}</option>
              </select>,
              <select
                key={`${yCol}-error`}
                aria-label={`${t('graph.errorColumn')} ${column?.name ?? ''}`}
                value={form.errorCols[yCol] ?? ''}
                onChange={(event) => setForm(withErrorColumn(form, yCol, event.target.value))}
              >
                <option value="">{t('graph.none')}</option>
                {numeric
                  .filter((other) => other.id !== yCol)
                  .map((other) => (
                    <option key={other.id} value={other.id}>
                      {other.name}
                    </option>
                  ))}
              </select>,
            ];
          })}
        </div>
      )}
      {form.dimension === '2d' && (
        <div className="fvx-plot-section">
          {check('xLog', t('graph.xLog'))}
          {check('yLog', t('graph.yLog'))}
          {form.chartType === 'histogram' && (
            <>
              <label className="fvx-sheet-check">
                {t('dataviewer.plot.bins')}
                <select value={form.binMethod} onChange={(event) => set({ binMethod: event.target.value })}>
                  {BIN_RULES.map((rule) => (
                    <option key={rule} value={rule}>
                      {t(`dataviewer.plot.bin.${rule}`)}
                    </option>
                  ))}
                </select>
              </label>
              {form.binMethod === 'fixed' && (
                <input
                  type="number"
                  min={1}
                  max={100}
                  aria-label={t('dataviewer.plot.binCount')}
                  style={{ width: 64 }}
                  value={form.bins}
                  onChange={(event) => set({ bins: Math.max(1, Math.trunc(event.target.valueAsNumber) || 1) })}
                />
              )}
              {check('norm', t('dataviewer.plot.normalCurve'))}
            </>
          )}
          {form.chartType === 'box' && (
            <>
              {check('showMean', t('dataviewer.plot.boxMean'))}
              {check('outliers', t('dataviewer.plot.boxOutliers'))}
            </>
          )}
          {BAR_TYPES.has(form.chartType) && (
            <label className="fvx-sheet-check">
              {t('dataviewer.plot.errorType')}
              <select value={form.errorType} onChange={(event) => set({ errorType: event.target.value })}>
                {BAR_ERROR_TYPES.map((type) => (
                  <option key={type} value={type}>
                    {t(`dataviewer.plot.error.${type}`)}
                  </option>
                ))}
              </select>
            </label>
          )}
        </div>
      )}
    </SheetDialog>
  );
}
