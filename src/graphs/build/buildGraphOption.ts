// A dataset and a plot configuration to a complete chart description.
import { getCurrentLanguage } from '../../core/i18n/currentLanguage';
import { translateFor } from '../../core/i18n/translate';
import type { PlotConfig } from '../../shared/plotConfig';
import type { Dataset } from '../../shared/project';
import { buildCartesianOption, type ChartOption } from './cartesian';
import { isCartesian2d } from './chartTypes';
import { buildTitleBlock } from './decorations';
import { axisColor, backgroundColor, fontFamily } from './theme';

export async function buildGraphOption(dataset: Dataset, config: PlotConfig): Promise<ChartOption> {
  const type = config.chartType ?? 'line';
  if (isCartesian2d(type)) return buildCartesianOption(dataset, config, type);
  return unsupportedOption(dataset, config, type);
}

/** A chart type without its own builder yet: the title and a line saying so, instead of a blank picture. */
async function unsupportedOption(dataset: Dataset, config: PlotConfig, type: string): Promise<ChartOption> {
  const title = await buildTitleBlock(config, dataset.name);
  return {
    animation: false,
    backgroundColor: backgroundColor(config),
    title: title.title,
    series: [],
    graphic: {
      elements: [
        ...title.graphics,
        {
          type: 'text',
          left: 'center',
          top: 'middle',
          silent: true,
          style: {
            text: translateFor(getCurrentLanguage(), 'graph.typeNotDrawn').replace('{type}', type),
            fill: axisColor(config),
            fontSize: 16,
            fontFamily: fontFamily(config),
          },
        },
      ],
    },
  };
}
