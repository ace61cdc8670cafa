// The Data section of the side panel: what the graph plots (worksheet, x, y columns with their
// axis side and error column).
import type { Dataset } from '../../shared/project';
import { useT } from '../../core/i18n';
import { columnDisplayName } from '../build/columns';
import { Select, type SelectOption } from './Select';
import type { GraphViewState } from './viewState';

/**
 * The panel keeps no state of its own: each pick goes out through a callback and shows up only
 * once the caller passes a new state back in. Worksheet, x column, y columns, axis side and error
 * column have callbacks of their own, while the z column goes through onChange as a full copy of
 * the state with zCol replaced.
 */
export interface GraphDataPanelProps {
  state: GraphViewState;
  sheets: readonly { id: string; name: string }[];
  dataset: Dataset | undefined;
  onChange(next: GraphViewState): void;
  onWorksheet(datasetId: string): void;
  onXColumn(xCol: string): void;
  onToggleY(yCol: string): void;
  /**
   * The picker shows left for a column whose entry in yAxisSide is anything but 'right', a missing
   * entry included, and it reports just these two values.
   */
  onAxisSide(yCol: string, side: 'left' | 'right'): void;
  /**
   * Picking the "none" entry calls this too, with that entry's value in place of a column id.
   */
  onErrorColumn(yCol: string, errorCol: string): void;
}

export function GraphDataPanel(props: GraphDataPanelProps) {
  const t = useT();
  const { state, dataset } = props;
  // Without a dataset the list is empty: the x and z pickers are disabled and the y list has no
  // rows, but the worksheet picker stays usable so that a sheet can still be chosen.
  const columns = dataset?.columns ?? [];
  // A column whose display name comes out empty is shown by its id, so no option is left without a
  // label. The x, z and error pickers share this list; the error picker drops the series' own
  // column from it.
  const columnOptions: SelectOption[] = columns.map((column) => ({
    value: column.id,
    label: columnDisplayName(column) || column.id,
  }));
  // Put first in the z and error pickers, which are optional. The x picker does not get it, so an
  // x column can be swapped but not cleared there.
  const none: SelectOption = { value: '', label: t('graph.none') };
  return (
    <>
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
                // Rows follow the column order of the dataset, not the order of yCols. The current
                // x column is filtered out before this point, so it has no checkbox even if yCols
                // still lists it. The axis side and error pickers exist only while the column is
                // ticked.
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
    </>
  );
}
