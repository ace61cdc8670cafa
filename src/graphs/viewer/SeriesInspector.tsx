// The series inspector: the style of one series, or of several selected series at once (a field
// shows a value only when all of them share it, and an edit sets it on all of them).
import { useT } from '../../core/i18n';
import type { Dataset } from '../../shared/project';
import { columnDisplayName } from '../build/columns';
import { PALETTE } from '../build/chartTypes';
import { Check, ColorRow, NumberRow, Section, SelectRow, TextRow } from './panelFields';
import {
  commonSide,
  commonStyleValue,
  LINE_TYPES,
  setSeriesStyle,
  SYMBOLS,
  withSides,
  type SeriesStyleKey,
} from './seriesStyleEdits';
import { withErrorColumn } from './bindingEdits';
import type { GraphViewState } from './viewState';

/**
 * The inspector holds no state: each edit builds a complete new GraphViewState covering all of
 * yCols and passes it to onChange in a single call.
 */
export interface SeriesInspectorProps {
  state: GraphViewState;
  /** The y columns being edited: one for the series inspector, several for a group. */
  yCols: string[];
  dataset: Dataset | undefined;
  onChange(next: GraphViewState): void;
}

/**
 * NaN, infinities and numbers stored as text give undefined, so the field shows no value instead
 * of a broken one.
 */
const asNumber = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const asText = (value: unknown) => (typeof value === 'string' ? value : '');

export function SeriesInspector({ state, yCols, dataset, onChange }: SeriesInspectorProps) {
  const t = useT();
  // Placed after useT so that the hook runs on each render. Past this point yCols[0] exists, which
  // the title, the palette colour and the error column rely on.
  if (yCols.length === 0) {
    return <p className="gv-inspector-empty">{t('graph.inspector.pickSeries')}</p>;
  }
  const group = yCols.length > 1;
  // Reads one style key across the edited series. When they disagree there is no shared value, and
  // the field is left without one.
  const common = (key: SeriesStyleKey) => commonStyleValue(state, yCols, key);
  const set = (key: SeriesStyleKey, value: unknown) => onChange(setSeriesStyle(state, yCols, key, value));
  // Falls back to the id when the column is missing from the dataset or has no display name.
  const columnName = (id: string) => {
    const column = dataset?.columns.find((entry) => entry.id === id);
    return column ? columnDisplayName(column) || id : id;
  };
  const palette = state.theme.palette?.length ? state.theme.palette : PALETTE;
  // The colour the series is drawn in when it has none of its own, shown as the field's fallback.
  // It goes by the position among all plotted y columns, not among the edited ones: with 3
  // colours, the series at index 4 gets colour 1. A group uses its first series, and a series
  // absent from state.yCols gets the fixed colour.
  const paletteColor = palette[state.yCols.indexOf(yCols[0]) % palette.length] ?? '#1f77b4';
  const title = group ? `${t('graph.inspector.seriesGroup')} (${yCols.length})` : columnName(yCols[0]);
  const side = commonSide(state, yCols);
  // Error columns are edited for one series at a time; the row is not rendered for a group.
  const errorValue = group ? '' : (state.errorCols[yCols[0]] ?? '');
  const columns = dataset?.columns ?? [];

  // A single series with no line type or symbol set shows 'solid' and 'circle', and picking either
  // one stores undefined, so defaults do not pile up in the styles. A group gets no such default,
  // because a missing common value may also mean that its series differ. The legend name is left
  // out for a group, as an edit would give all its series the same name. The error picker omits
  // the series itself and the x column.
  return (
    <div className="gv-inspector" data-inspector={group ? 'seriesGroup' : 'series'}>
      <Section title={title}>
        {group && <p className="gv-inspector-note">{yCols.map(columnName).join(', ')}</p>}
        <ColorRow
          label={t('graph.series.color')}
          value={asText(common('color'))}
          fallback={paletteColor}
          onChange={(color) => set('color', color)}
        />
        {!group && (
          <TextRow
            label={t('graph.series.name')}
            value={asText(common('name'))}
            placeholder={columnName(yCols[0])}
            onChange={(name) => set('name', name)}
          />
        )}
        <NumberRow
          label={t('graph.series.yOffset')}
          value={asNumber(common('yOffset'))}
          step={0.1}
          onChange={(value) => set('yOffset', value)}
        />
      </Section>
      <Section title={t('graph.series.lineAndSymbol')}>
        <NumberRow
          label={t('graph.series.lineWidth')}
          value={asNumber(common('lineWidth'))}
          placeholder="1.5"
          min={0}
          max={20}
          step={0.5}
          onChange={(value) => set('lineWidth', value)}
        />
        <SelectRow
          label={t('graph.series.lineType')}
          value={asText(common('lineType')) || (group ? '' : 'solid')}
          options={LINE_TYPES.map((type) => ({ value: type, label: t(`graph.lineType.${type}`) }))}
          onChange={(type) => set('lineType', type === 'solid' ? undefined : type)}
        />
        <SelectRow
          label={t('graph.series.symbol')}
          value={asText(common('symbol')) || (group ? '' : 'circle')}
          options={SYMBOLS.map((symbol) => ({ value: symbol, label: t(`graph.symbol.${symbol}`) }))}
          onChange={(symbol) => set('symbol', symbol === 'circle' ? undefined : symbol)}
        />
        <NumberRow
          label={t('graph.series.symbolSize')}
          value={asNumber(common('symbolSize'))}
          placeholder="6"
          min={0}
          max={60}
          onChange={(value) => set('symbolSize', value)}
        />
        <div className="gv-row">
          <Check
            label={t('graph.series.smooth')}
            checked={common('smooth') === true}
            onChange={(on) => set('smooth', on)}
          />
        </div>
      </Section>
      <Section title={t('graph.series.axisAndErrors')}>
        <SelectRow
          label={t('graph.axisSide')}
          value={side}
          options={[
            { value: 'left', label: t('graph.sideLeft') },
            { value: 'right', label: t('graph.sideRight') },
          ]}
          onChange={(next) => onChange(withSides(state, yCols, next === 'right' ? 'right' : 'left'))}
        />
        {!group && (
          <SelectRow
            label={t('graph.errorColumn')}
            value={errorValue}
            options={[
              { value: '', label: t('graph.none') },
              ...columns
                .filter((column) => column.id !== yCols[0] && column.id !== state.xCol)
                .map((column) => ({ value: column.id, label: columnDisplayName(column) || column.id })),
            ]}
            onChange={(errorCol) => onChange(withErrorColumn(state, yCols[0], errorCol))}
          />
        )}
      </Section>
    </div>
  );
}
