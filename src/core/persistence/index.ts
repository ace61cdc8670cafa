export { setStartScreen, type StartScreen } from './startScreenSeam';
export {
  applyProject,
  ensureOpenTab,
  openProject,
  openProjectByPath,
  openRecentProject,
} from './openProject';
export type { OpenOutcome } from './openProject';
export { clearProjectPath, deriveName, getCurrentProjectPath, renameProject } from './projectPath';
export { loadProject, migrateDoc, serializeProject, type ProjectPayload, type StoredPayload } from './projectPayload';
export { getRecent, removeRecentProject, trackRecent, updateRecentName, type RecentProject } from './recentProjects';
export { flushPendingEdits, registerPendingEdits, registerPendingWork, settlePendingWork } from './pendingEdits';
export { saveProject } from './saveProject';
export { fmtTime, getStartupInfo, isWeb, logoFvx, takeOpenPath } from './startup';
export { captureThumbnail } from './thumbnail';
export {
  createArticleProject,
  createBlankProject,
  createCanvasProject,
  createFlowProject,
  createMoleculerProject,
  createSeededDocProject,
  createSketcherProject,
  createTemplateProject,
  resetStoresToEmpty,
} from './newProjects';
