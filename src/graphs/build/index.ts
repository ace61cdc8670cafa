// The graph-building module: a dataset and a plot configuration to a chart description, and the
// pieces the 2-D chart builders share. DOM-free; the chart library itself is not imported here.
export { buildAxisEnvironment, buildOneAxis, type AxisEnvironment } from './axisEnvironment';
export { customTicks, makeAxisFold, type AxisFold } from './axisFold';
export {
  barErrorLayout,
  barGeomProps,
  barItemStyleExtra,
  barLabelCfg,
  errorBarStep,
  makeErrorRenderer,
  parsePct,
  type ErrorBarLayout,
} from './bars';
export { buildGraphOption } from './buildGraphOption';
export { plotRect, type ChartOption } from './cartesian';
export { CHART_2D, CHART_3D, PALETTE, isChart3d } from './chartTypes';
export { categoryKey, categoryKeys, colNameForAxis, colTitleForAxis, columnNumbers } from './columns';
export {
  buildTitleBlock,
  captionGraphic,
  decorateLatexLegend,
  edgeFrameGraphics,
  latexAxisName,
  placeLegendLatexImages,
  type GraphicElement,
  type PlotRect,
} from './decorations';
export { leastSquares, type LineFit } from './leastSquares';
export { mergeMultiSheet } from './mergeMultiSheet';
export { buildIndependentRightYAxis } from './rightAxis';
export { formulaToTex, type FormulaTex } from './formulaTex';
export { LATEX_TITLE_RE, latexToImage, rasterizeMath, type TexPicture } from './texLabels';
export {
  activePalette,
  axisColor,
  axisFontSize,
  axisTitleFontSize,
  backgroundColor,
  fontFamily,
  gridColor,
  titleColor,
  titleFontSize,
} from './theme';
