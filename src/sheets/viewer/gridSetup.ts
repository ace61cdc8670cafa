// The grid control's modules and theme. Only the modules the worksheet uses are registered, and
// the theme takes every colour from the page's theme variables, so light and dark follow at once.

import {
  CellStyleModule,
  ClientSideRowModelApiModule,
  ClientSideRowModelModule,
  ColumnApiModule,
  CustomEditorModule,
  EventApiModule,
  ModuleRegistry,
  RenderApiModule,
  RowApiModule,
  ScrollApiModule,
  themeQuartz,
} from 'ag-grid-community';

export const SHEET_GRID_MODULES = [
  ClientSideRowModelModule,
  ClientSideRowModelApiModule,
  CustomEditorModule,
  EventApiModule,
  CellStyleModule,
  ColumnApiModule,
  RowApiModule,
  ScrollApiModule,
  RenderApiModule,
];

ModuleRegistry.registerModules(SHEET_GRID_MODULES);

export const BAND_HEIGHT_PX = 24;
export const ROW_HEIGHT_PX = 24;

export const sheetGridTheme = themeQuartz.withParams({
  backgroundColor: 'var(--fvx-bg)',
  foregroundColor: 'var(--fvx-text)',
  textColor: 'var(--fvx-text)',
  chromeBackgroundColor: 'var(--fvx-header-bg)',
  headerBackgroundColor: 'var(--fvx-header-bg)',
  headerTextColor: 'var(--fvx-text)',
  borderColor: 'var(--fvx-grid-line)',
  accentColor: 'var(--fvx-accent)',
  rowHoverColor: 'transparent',
  browserColorScheme: 'inherit',
  fontFamily: 'inherit',
  fontSize: 13,
  headerFontSize: 12,
  headerFontWeight: 500,
  spacing: 4,
  cellHorizontalPadding: 6,
  rowHeight: ROW_HEIGHT_PX,
  headerHeight: BAND_HEIGHT_PX * 3,
  wrapperBorder: false,
  wrapperBorderRadius: 0,
  columnBorder: true,
  headerColumnBorder: true,
  headerColumnResizeHandleColor: 'transparent',
});
