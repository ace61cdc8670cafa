// The chart library's 3-D extension (scatter3D, surface, grid3D). It reads the page global `self`
// when loaded, so only the graph view imports it, the first time it makes a 3-D chart.
import 'echarts-gl';
