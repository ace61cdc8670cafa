// The chart library's graph series with one renderer, fetched when the relation graph first shows.
import { GraphChart } from 'echarts/charts';
import { LegendComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

echarts.use([GraphChart, LegendComponent, TooltipComponent, CanvasRenderer]);

export const initChart = (element: HTMLElement) => echarts.init(element, null, { renderer: 'canvas' });
export type RelChart = ReturnType<typeof initChart>;
