// The side panel: what the graph plots (worksheet, x, y columns with their axis side and error
// column), its title and axis names, and the axis switches and ranges.
import type { Dataset } from '../../shared/project';
import { useT } from '../../core/i18n';
import { columnDisplayName } from '../build/columns';
import { Select, type SelectOption } from './Select';
import type { GraphViewState } from './viewState';

export interface GraphDataPanelProps {
  state: GraphViewState;
  sheets: readonly { id: string; name: string }[];
  dataset: Dataset | undefined;
  onChange(next: GraphViewState): void;
  onWorksheet(datasetId: string): void;
  onXColumn(xCol: string): void;
  onToggleY(yCol: string): void;
  onAxisSide(yCol: string, side: 'left' | 'right'): void;
  onErrorColumn(yCol: string, errorCol: string): void;
}

type TextKey = 'title' | 'xLabel' | 'yLabel' | 'xMin' | 'xMax' | 'yMin' | 'yMax';
type SwitchKey = 'legend' | 'grid' | 'xLog' | 'yLog';

export function GraphDataPanel(props: GraphDataPanelProps) {
  const t = useT();
  const { state, dataset } = props;
  const columns = dataset?.columns ?? [];
  const columnOptions: SelectOption[] = columns.map((column) => ({
    value: column.id,
    label: columnDisplayName(column) || column.id,
  }));
  const none: SelectOption = { value: '', label: t('graph.none') };
  const text = (key: TextKey, label: string, placeholder?: string, accessibleName = label) => (
    <label className="gv-field">
      <span>{label}</span>
      <input
        type="text"
        value={state[key]}
        placeholder={placeholder}
        aria-label={accessibleName}
        onChange={(event) => props.onChange({ ...state, [key]: event.target.value })}
      />
    </label>
  );
  const toggle = (key: SwitchKey, label: string) => (
    <label className="gv-check">
      <input
        type="checkbox"
        checked={state[key]}
        onChange={(event) => {
          const on = event.target.checked;
          // The grid switch drives both axes' grid lines.
          props.onChange(key === 'grid' ? { ...state, grid: on, gridX: on, gridY: on } : { ...state, [key]: on });
        }}
      />
      <span>{label}</span>
    </label>
  );
  return (
    <div className="gv-panel">
      <section className="gv-section" aria-label={t('graph.data')}>
        <h3>{t('graph.data')}</h3>
        <label className="gv-field">
          <span>{t('graph.worksheet')}</span>
          <Select
            value={state.datasetId}
            options={props.sheets.map((sheet) => ({ value: sheet.id, label: sheet.name }))}
            onChange={props.onWorksheet}
            title={t('graph.worksheet')}
          />
        </label>
        <label className="gv-field">
          <span>{t('graph.xColumn')}</span>
          <Select
            value={state.xCol}
            options={columnOptions}
            onChange={props.onXColumn}
            title={t('graph.xColumn')}
            disabled={!dataset}
          />
        </label>
        {state.dimension === '3d' && (
          <label className="gv-field">
            <span>{t('graph.zColumn')}</span>
            <Select
              value={state.zCol}
              options={[none, ...columnOptions]}
              onChange={(zCol) => props.onChange({ ...state, zCol })}
              title={t('graph.zColumn')}
              disabled={!dataset}
            />
          </label>
        )}
        <div className="gv-field gv-field-block">
          <span>{t('graph.yColumns')}</span>
          <ul className="gv-series-list">
            {columns
              .filter((column) => column.id !== state.xCol)
              .map((column) => {
                const on = state.yCols.includes(column.id);
                const name = columnDisplayName(column) || column.id;
                return (
                  <li key={column.id} className={on ? 'gv-series on' : 'gv-series'}>
                    <label className="gv-check">
                      <input
                        type="checkbox"
                        checked={on}
                        aria-label={name}
                        onChange={() => props.onToggleY(column.id)}
                      />
                      <span>{name}</span>
                    </label>
                    {on && (
                      <div className="gv-series-opts">
                        <Select
                          value={state.yAxisSide[column.id] === 'right' ? 'right' : 'left'}
                          options={[
                            { value: 'left', label: t('graph.sideLeft') },
                            { value: 'right', label: t('graph.sideRight') },
                          ]}
                          onChange={(side) => props.onAxisSide(column.id, side === 'right' ? 'right' : 'left')}
                          title={`${t('graph.axisSide')}: ${name}`}
                        />
                        <Select
                          value={state.errorCols[column.id] ?? ''}
                          options={[none, ...columnOptions.filter((option) => option.value !== column.id)]}
                          onChange={(errorCol) => props.onErrorColumn(column.id, errorCol)}
                          title={`${t('graph.errorColumn')}: ${name}`}
                        />
                      </div>
                    )}
                  </li>
                );
              })}
          </ul>
        </div>
      </section>
      <section className="gv-section" aria-label={t('graph.labels')}>
        <h3>{t('graph.labels')}</h3>
        {text('title', t('graph.title'))}
        {text('xLabel', t('graph.xLabel'))}
        {text('yLabel', t('graph.yLabel'))}
      </section>
      <section className="gv-section" aria-label={t('graph.axes')}>
        <h3>{t('graph.axes')}</h3>
        <div className="gv-row">
          {toggle('legend', t('graph.legend'))}
          {toggle('grid', t('graph.grid'))}
        </div>
        <div className="gv-row">
          {toggle('xLog', t('graph.xLog'))}
          {toggle('yLog', t('graph.yLog'))}
        </div>
        <div className="gv-range">
          <span>{t('graph.xRange')}</span>
          {text('xMin', t('graph.min'), undefined, `${t('graph.xRange')} ${t('graph.min')}`)}
          {text('xMax', t('graph.max'), undefined, `${t('graph.xRange')} ${t('graph.max')}`)}
        </div>
        <div className="gv-range">
          <span>{t('graph.yRange')}</span>
          {text('yMin', t('graph.min'), undefined, `${t('graph.yRange')} ${t('graph.min')}`)}
          {text('yMax', t('graph.max'), undefined, `${t('graph.yRange')} ${t('graph.max')}`)}
        </div>
      </section>
    </div>
  );
}
