/*
 * Renders the form for the graph section of the user preferences. Values flow from the hook's
 * record into the fields, and a change returns through one typed setter that merges it into the
 * latest record. Chart types carry translation keys and are labelled in the current language,
 * while fonts and palettes are shown by their own names. The header does the reset and passes the
 * new record to replace.
 */
import { useT } from '../../core/i18n';
import type { GraphDefaults } from '../../core/prefs';
import { NumberField, SelectField, ResettableTabHeader, ToggleField } from './fields';
import { FONT_SIZE_RANGE } from './formValidation';
import { useUserPrefs } from './useUserPrefs';
import { CHART_TYPES, FONT_FAMILIES, PALETTES } from './values';

/**
 * Uses each value as its own label, so 'muted' becomes { value: 'muted', label: 'muted' }. Suits
 * only lists whose stored names can be shown to the user as they are.
 */
const asOptions = (values: readonly string[]) => values.map((value) => ({ value, label: value }));

/** The starting values of every new graph. */
export function GraphTab() {
  const t = useT();
  const [prefs, update, replace] = useUserPrefs();
  const defaults = prefs.graphDefaults;
  // Changes one field and copies the rest at both levels; without the inner spread, choosing a
  // palette would drop the chart type, font and switches. The generic K makes the compiler reject
  // a value of the wrong type for the field.
  const set = <K extends keyof GraphDefaults>(field: K, value: GraphDefaults[K]) =>
    update((current) => ({ ...current, graphDefaults: { ...current.graphDefaults, [field]: value } }));

  return (
    <section className="fvx-prefs-tab" aria-label={t('graphDefaults.title')}>
      <ResettableTabHeader
        title={t('graphDefaults.title')}
        hint={t('graphDefaults.hint')}
        section="graph"
        buttonLabel={t('prefs.resetSection')}
        onReset={replace}
      />
      <SelectField
        id="fvx-prefs-graph-chart"
        label={t('graphDefaults.chartType')}
        value={defaults.chartType}
        options={CHART_TYPES.map((entry) => ({ value: entry.value, label: t(entry.labelKey) }))}
        onChange={(value) => set('chartType', value)}
      />
      <SelectField
        id="fvx-prefs-graph-font"
        label={t('graphDefaults.fontFamily')}
        value={defaults.fontFamily}
        options={asOptions(FONT_FAMILIES)}
        onChange={(value) => set('fontFamily', value)}
      />
      <NumberField
        id="fvx-prefs-graph-font-size"
        label={t('graphDefaults.fontSize')}
        value={defaults.fontSize}
        range={FONT_SIZE_RANGE}
        onChange={(value) => set('fontSize', value)}
      />
      <SelectField
        id="fvx-prefs-graph-palette"
        label={t('graphDefaults.palette')}
        value={defaults.palette}
        options={asOptions(PALETTES)}
        onChange={(value) => set('palette', value)}
      />
      <ToggleField
        id="fvx-prefs-graph-legend"
        label={t('graphDefaults.showLegend')}
        value={defaults.showLegend}
        onChange={(value) => set('showLegend', value)}
      />
      <ToggleField
        id="fvx-prefs-graph-grid"
        label={t('graphDefaults.showGrid')}
        value={defaults.showGrid}
        onChange={(value) => set('showGrid', value)}
      />
    </section>
  );
}
