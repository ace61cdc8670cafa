// The chart library with the chart types and components the graph view draws. Imported only by
// the graph view's module, so the start page does not load it.
import { BarChart, CustomChart, LineChart, ScatterChart } from 'echarts/charts';
import {
  DataZoomInsideComponent,
  GraphicComponent,
  GridComponent,
  LegendComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer, SVGRenderer } from 'echarts/renderers';

echarts.use([
  LineChart,
  ScatterChart,
  BarChart,
  CustomChart,
  GridComponent,
  TitleComponent,
  LegendComponent,
  TooltipComponent,
  DataZoomInsideComponent,
  GraphicComponent,
  SVGRenderer,
  CanvasRenderer,
]);

export { echarts };
export type ChartInstance = echarts.ECharts;
