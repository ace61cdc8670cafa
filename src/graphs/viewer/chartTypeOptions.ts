// The chart-type choice: the 2-D types, then the 3-D group.
import type { Translate } from '../../core/i18n';
import { CHART_2D, CHART_3D } from '../build/chartTypes';
import type { SelectOption } from './selectModel';

/**
 * The index type is plain string, so the compiler does not notice a chart type without an entry; a
 * type added to CHART_2D or CHART_3D needs its key here too.
 */
const LABEL_KEYS: Record<string, string> = {
  scatter: 'chart.scatter',
  line: 'chart.line',
  'scatter-line': 'chart.scatterLine',
  step: 'chart.step',
  bar: 'chart.bar',
  'stacked-bar': 'chart.stackedBar',
  'grouped-bar': 'chart.groupedBar',
  area: 'chart.area',
  'stacked-area': 'chart.stackedArea',
  histogram: 'chart.histogram',
  errorbar: 'chart.errorBar',
  box: 'chart.box',
  'bar-cat': 'chart.barCat',
  pie: 'chart.pie',
  funnel: 'chart.funnel',
  bubble: 'chart.bubble',
  radar: 'chart.radar',
  scatter3d: 'chart.scatter3d',
  surface: 'chart.surface',
  heatmap: 'chart.heatmap',
};

/**
 * Labels and group names are translated during the call, so a change of language needs a new call
 * with the new t.
 */
export function chartTypeOptions(t: Translate): SelectOption[] {
  return [
    ...CHART_2D.map((type) => ({ value: type, label: t(LABEL_KEYS[type]), group: t('graph.group2d') })),
    ...CHART_3D.map((type) => ({ value: type, label: t(LABEL_KEYS[type]), group: t('graph.group3d') })),
  ];
}
