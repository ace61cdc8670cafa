export { APP_VERSION, DOC_DESC } from './appInfo';
export { setChromeSeam, isHarmonyPlatform, type ChromeSeam } from './chromeSeam';
export { fitCurveIpc } from './fitCurveIpc';
export { MAIN_PANE_ID, MIN_SIZE, makePane, type WorkspacePane, type WorkspaceTab } from './layout';
export { Pane } from './Pane';
export type { SwitcherItem } from './switcher';
export { canvasToThumb, captureViewerThumb, provideSheetThumb, THUMB_MAX_WIDTH } from './thumbnails';
export {
  Canvas,
  DataViewer,
  GraphViewer,
  loadCanvas,
  loadGraph,
  loadMolecule,
  loadSheet,
  loadSketch,
  Moleculer,
  preloadViewers,
  renderContent,
  Sketcher,
} from './viewers';
export { WelcomePage } from './WelcomePage';
export { WorkspaceRoot } from './WorkspaceRoot';
export { activeDocIdOf, useWorkspaceStore, type WorkspaceState } from './workspaceStore';
