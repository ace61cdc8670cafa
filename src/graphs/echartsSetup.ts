// The chart library with the chart types and components the graph view draws. Imported only by
// the graph view's module, so the start page does not load it.
import {
  BarChart,
  BoxplotChart,
  CustomChart,
  FunnelChart,
  HeatmapChart,
  LineChart,
  PieChart,
  RadarChart,
  ScatterChart,
} from 'echarts/charts';
import {
  DataZoomInsideComponent,
  GraphicComponent,
  GridComponent,
  LegendComponent,
  RadarComponent,
  TitleComponent,
  TooltipComponent,
  VisualMapContinuousComponent,
} from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer, SVGRenderer } from 'echarts/renderers';

echarts.use([
  LineChart,
  ScatterChart,
  BarChart,
  CustomChart,
  BoxplotChart,
  HeatmapChart,
  PieChart,
  FunnelChart,
  RadarChart,
  GridComponent,
  RadarComponent,
  VisualMapContinuousComponent,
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
