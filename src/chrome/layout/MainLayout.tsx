/*
 * Lays out the main window and switches between a wide and a narrow form of it on the responsive
 * store's isMobile flag. The wide form has the menu bar, a header and a resizable explorer beside
 * the workspace; the narrow one has a top bar whose buttons open drawers. Panels and dialogs are
 * driven through their own stores, so a button here just sets a store's state and the mounted
 * dialog follows. The open drawer is the one piece of state the layout holds itself.
 */
import { useEffect, useRef, useState } from 'react';
import { ConsolePanel } from '../../console/ConsolePanel';
import { useConsolePanelStore } from '../../console/consolePanelStore';
import { LanguageSwitcher, useT } from '../../core/i18n';
import { useResizeDrag } from '../../core/prefs';
import { useUiLayoutStore } from '../../core/prefs/uiLayout';
import { WorkspaceRoot } from '../../core/workspace';
import { ProjectExplorer, RelGraphPanel } from '../explorer';
import { CanvasExportUI } from '../export';
import { MenuList, WebMenuBar, installMenuAccelerators, useWebMenus, type WebMenuItem } from '../menus';
import { HelpModal, useHelpStore } from '../help';
import { NoticeList } from '../notices/NoticeList';
import { PreferencesDialog, usePreferencesStore } from '../preferences';
import { SaveQuestion } from '../start';
import { MobileTopBar, useResponsiveStore } from '../responsive';
import './layout.css';

/** The explorer's side panel, resizable by its right edge; the width is kept between runs. */
function ExplorerPanel() {
  const width = useUiLayoutStore((state) => state.projectExplorerWidth);
  const dragStart = useRef(0);
  // The handlers go through getState instead of the rendered width, so they work on the store's
  // current value whichever render they were made in.
  const startDrag = useResizeDrag({
    axis: 'x',
    // The width at the start of the drag is the fixed base for the whole drag. onDelta adds its
    // delta to this base and not to the last width, so the delta has to be counted from the start:
    // from 240, a delta of 30 asks for 270, and a later delta of 50 asks for 290.
    onStart: () => (dragStart.current = useUiLayoutStore.getState().projectExplorerWidth),
    onDelta: (delta) => useUiLayoutStore.getState().setSize('projectExplorerWidth', dragStart.current + delta),
    // The moves call setSize alone; commit is left to the end of the drag.
    onEnd: () => useUiLayoutStore.getState().commit(),
  });
  return (
    <>
      <aside className="fvx-explorer-panel" style={{ width }}>
        <ProjectExplorer belowTree={<RelGraphPanel />} />
      </aside>
      <div className="fvx-explorer-resizer" role="separator" aria-orientation="vertical" onMouseDown={startDrag} />
    </>
  );
}

type Drawer = 'project' | 'commands' | null;

/** The phone layout: the top bar, with the explorer and the menus in drawers over the workspace. */
function MobileChrome({ drawer, setDrawer }: { drawer: Drawer; setDrawer(drawer: Drawer): void }) {
  const menus = useWebMenus();
  // Each top-level menu is wrapped as a submenu item, so the same MenuList that draws a drop-down
  // can show the whole menu bar as one nested list.
  const commands: WebMenuItem[] = menus.map((menu) => ({ kind: 'submenu', label: menu.label, items: menu.items }));
  // One value names the open drawer, so two can't be open together. With 'project' open, the
  // explorer button gives null and the commands button gives 'commands'.
  const toggle = (which: Drawer) => setDrawer(drawer === which ? null : which);
  return (
    <>
      <MobileTopBar
        onMenu={() => toggle('project')}
        onCommands={() => toggle('commands')}
        onConsole={() => {
          // The drawer lies over the workspace, so it is closed before the console below is
          // toggled.
          setDrawer(null);
          useConsolePanelStore.getState().toggle();
        }}
        onPrefs={() => {
          setDrawer(null);
          usePreferencesStore.getState().setOpen(true);
        }}
        onHelp={() => {
          setDrawer(null);
          const help = useHelpStore.getState();
          // The help button closes an open guide as well, unlike the preferences button, which
          // just opens. The state is read at the tap, so the component needs no subscription to
          // the help store.
          help.setOpen(!help.open);
        }}
      />
      {drawer === 'project' && (
        <aside className="fvx-mobile-drawer fvx-explorer-panel">
          <ProjectExplorer belowTree={<RelGraphPanel />} />
        </aside>
      )}
      {drawer === 'commands' && (
        <div className="fvx-mobile-drawer">
          <MenuList items={commands} onClose={() => setDrawer(null)} />
        </div>
      )}
    </>
  );
}

/**
 * The main window: the menu bar and a header above the project explorer beside the workspace, and
 * the preferences dialog; in a narrow window the phone top bar instead, with the explorer in a drawer.
 */
export function MainLayout() {
  const t = useT();
  const openPreferences = usePreferencesStore((state) => state.setOpen);
  const isMobile = useResponsiveStore((state) => state.isMobile);
  // Held here and not in MobileChrome, which unmounts when the window gets wide: a drawer left
  // open is open again when the window narrows.
  const [drawer, setDrawer] = useState<Drawer>(null);
  // This window has no native menu: the menu's keys are the page's own, whichever bar is shown.
  useEffect(() => installMenuAccelerators(), []);
  return (
    <div className={isMobile ? 'fvx-main-layout is-mobile' : 'fvx-main-layout'}>
      {isMobile ? (
        <MobileChrome drawer={drawer} setDrawer={setDrawer} />
      ) : (
        <>
          <WebMenuBar />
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
        </>
      )}
      <div className="fvx-main-body">
        {!isMobile && <ExplorerPanel />}
        <div className="fvx-main-workspace">
          <WorkspaceRoot />
          <ConsolePanel />
        </div>
      </div>
      <PreferencesDialog />
      <HelpModal />
      <SaveQuestion />
      <NoticeList />
      <CanvasExportUI />
    </div>
  );
}
