// What other subsystems use of graphs. The view itself (`GraphViewer.tsx`) is fetched by the
// workspace on first use and is not exported here, so importing this module never loads the chart library.
export * from './build';
export { Select, type SelectOption, type SelectProps } from './viewer/Select';
export { buildRightAxisSettings, parseBreak } from './viewer/viewState';
export {
  applyTemplate,
  BUILTIN_TEMPLATES,
  deleteTemplate,
  listTemplates,
  type PlotTemplate,
  recolorSeriesByPalette,
  saveTemplate,
  templatesOfDimension,
  TEMPLATES_KEY,
} from './plotTemplates';
export { chartTypeOptions } from './viewer/chartTypeOptions';
