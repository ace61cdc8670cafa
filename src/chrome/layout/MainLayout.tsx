import { useRef } from 'react';
import { LanguageSwitcher, useT } from '../../core/i18n';
import { useResizeDrag } from '../../core/prefs';
import { useUiLayoutStore } from '../../core/prefs/uiLayout';
import { WorkspaceRoot } from '../../core/workspace';
import { ProjectExplorer } from '../explorer';
import { PreferencesDialog, usePreferencesStore } from '../preferences';
import './layout.css';

/** The explorer's side panel, resizable by its right edge; the width is kept between runs. */
function ExplorerPanel() {
  const width = useUiLayoutStore((state) => state.projectExplorerWidth);
  const dragStart = useRef(0);
  const startDrag = useResizeDrag({
    axis: 'x',
    onStart: () => (dragStart.current = useUiLayoutStore.getState().projectExplorerWidth),
    onDelta: (delta) => useUiLayoutStore.getState().setSize('projectExplorerWidth', dragStart.current + delta),
    onEnd: () => useUiLayoutStore.getState().commit(),
  });
  return (
    <>
      <aside className="fvx-explorer-panel" style={{ width }}>
        <ProjectExplorer />
      </aside>
      <div className="fvx-explorer-resizer" role="separator" aria-orientation="vertical" onMouseDown={startDrag} />
    </>
  );
}

/** The main window: a header, the project explorer beside the workspace, and the preferences dialog. */
export function MainLayout() {
  const t = useT();
  const openPreferences = usePreferencesStore((state) => state.setOpen);
  return (
    <div className="fvx-main-layout">
      <header className="fvx-root-header">
        <h1>Felvora</h1>
        <p data-testid="fvx-tagline">{t('appmenu.tagline')}</p>
        <LanguageSwitcher />
        <button
          type="button"
          className="fvx-header-button"
          title={t('appmenu.preferences')}
          aria-label={t('appmenu.preferences')}
          onClick={() => openPreferences(true)}
        >
          ⚙
        </button>
      </header>
      <div className="fvx-main-body">
        <ExplorerPanel />
        <div className="fvx-main-workspace">
          <WorkspaceRoot />
        </div>
      </div>
      <PreferencesDialog />
    </div>
  );
}
