// The explorer's context menus (document, folder, blank area) with their keys.

import { useEffect } from 'react';
import { useInWindow } from '../menus/inWindow';
import { useT } from '../../core/i18n';
import { useProjectStore } from '../../core/projectStore';
import { useWorkspaceStore } from '../../core/workspace';
import { CtxItem, CtxSeparator } from './CtxItem';
import { isOpenInTab, moveTargetsOf, runMenuAction } from './explorerCommands';
import { useExplorerViewStore, type ContextMenuState } from './explorerViewStore';
import {
  menuKeyAction,
  NEW_DOC_META,
  NEW_FOLDER_HOTKEY,
  NEW_SUBMENU_HOTKEY,
  sc,
  type MenuKeyAction,
} from './menuModel';
import { MoveTargets } from './MoveTargets';

/**
 * Assumed sizes used to place the menu before it has been rendered and can be measured.
 */
const MENU_WIDTH = 240;
const MENU_HEIGHT = 340;

/**
 * Moves the menu left or up when it would cross the far edge: at x 900 in a window 1000 wide, left
 * is 760. The outer max wins in a window smaller than the menu, so a width of 200 gives 0 rather
 * than −40. Without a window both sizes are 0 and the menu sits at 0, 0.
 */
function place(menu: ContextMenuState) {
  const width = typeof window !== 'undefined' ? window.innerWidth : 0;
  const height = typeof window !== 'undefined' ? window.innerHeight : 0;
  return {
    left: Math.max(0, Math.min(menu.x, width - MENU_WIDTH)),
    top: Math.max(0, Math.min(menu.y, height - MENU_HEIGHT)),
  };
}

/**
 * Clicks and keys meet in runMenuAction: entries call it through run, and the key listener calls
 * it with whatever menuKeyAction returns. A new entry with a shortcut therefore needs both its
 * label here and a matching key rule there, as the shortcut text alone binds nothing.
 */
export function ExplorerContextMenu({ menu }: { menu: ContextMenuState }) {
  const t = useT();
  const ref = useInWindow<HTMLDivElement>('menu');
  // Undefined for the blank area and for a folder's id, so the graph entries below stay hidden for
  // them.
  const doc = useProjectStore((state) => (menu.id !== null ? state.docs[menu.id] : undefined));
  const hasClipboard = useProjectStore((state) => state.clipboard !== null);
  const hasStyle = useProjectStore((state) => state.clipboardStyle !== null);
  // Subscribed, so the Close tab entry appears or goes while the menu is open. The key listener
  // asks isOpenInTab at press time instead.
  const openInTab = useWorkspaceStore((state) =>
    menu.id !== null ? state.panes.some((pane) => pane.tabs.some((tab) => tab.docId === menu.id)) : false,
  );
  const newSubmenuOpen = useExplorerViewStore((state) => state.newSubmenuOpen);
  const setNewSubmenuOpen = useExplorerViewStore((state) => state.setNewSubmenuOpen);
  const run = (action: MenuKeyAction) => runMenuAction(action, menu);

  // The menu's keys come before every other handler while it is open.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // State is read when the key is pressed rather than taken from the render, so the effect can
      // depend on the menu alone and still see the current clipboard, tabs and submenu.
      const project = useProjectStore.getState();
      const id = menu.id;
      const action = menuKeyAction(
        { key: event.key, ctrl: event.ctrlKey, meta: event.metaKey, shift: event.shiftKey },
        {
          kind: menu.kind,
          newSubmenuOpen: useExplorerViewStore.getState().newSubmenuOpen,
          isGraph: id !== null && project.docs[id]?.type === 'graph',
          openInTab: id !== null && isOpenInTab(id),
          hasStyle: project.clipboardStyle !== null,
        },
      );
      // A key without an action passes on untouched, with its default behaviour intact.
      if (!action) return;
      event.preventDefault();
      // Also holds back listeners registered later on window itself, which stopPropagation would
      // let run.
      event.stopImmediatePropagation();
      runMenuAction(action, menu);
    };
    const onPress = (event: MouseEvent) => {
      // Submenus render inside this element, so a press in one counts as inside. Closing on it
      // would unmount the entry before its click arrives.
      if (event.target instanceof Node && ref.current?.contains(event.target)) return;
      useExplorerViewStore.getState().setContextMenu(null);
    };
    // Capture on window sees the event before elements below can stop it. Removal must pass the
    // same true, or the listeners would stay attached.
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('mousedown', onPress, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('mousedown', onPress, true);
    };
  }, [menu, ref]);

  // This entry and paste are built once and placed in all three bodies, so their labels, shortcuts
  // and disabled state can't drift apart.
  const selectAll = (
    <CtxItem label={t('explorer.selectAll')} shortcut={sc('A')} onClick={() => run({ kind: 'selectAll' })} />
  );
  const paste = (
    <CtxItem
      label={t('explorer.paste')}
      shortcut={sc('V')}
      disabled={!hasClipboard}
      onClick={() => run({ kind: 'paste' })}
    />
  );
  let body;
  if (menu.kind === 'doc') {
    // The Move entry passes no submenuOpen, so it keeps its own hover state, unlike New in the
    // blank-area menu. The empty-string fallback satisfies the type, as id may be null.
    body = (
      <>
        <CtxItem label={t('explorer.renameDoc')} shortcut="F2" onClick={() => run({ kind: 'rename' })} />
        {openInTab ? (
          <CtxItem label={t('explorer.closeTab')} shortcut={sc('W')} onClick={() => run({ kind: 'closeTabs' })} />
        ) : null}
        <CtxItem label={t('explorer.move')} submenu={<MoveTargets ids={moveTargetsOf(menu.id ?? '')} />} />
        <CtxSeparator />
        <CtxItem label={t('common.delete')} shortcut="X" danger onClick={() => run({ kind: 'delete' })} />
        <CtxSeparator />
        <CtxItem label={t('explorer.copy')} shortcut={sc('C')} onClick={() => run({ kind: 'copy' })} />
        {paste}
        {doc?.type === 'graph' ? (
          <>
            <CtxSeparator />
            <CtxItem label={t('graph.copyStyle')} shortcut={sc('C', true)} onClick={() => run({ kind: 'copyStyle' })} />
            <CtxItem
              label={t('graph.pasteStyle')}
              shortcut={sc('V', true)}
              disabled={!hasStyle}
              onClick={() => run({ kind: 'pasteStyle' })}
            />
          </>
        ) : null}
        <CtxSeparator />
        {selectAll}
      </>
    );
  } else if (menu.kind === 'folder') {
    body = (
      <>
        <CtxItem label={t('explorer.renameFolder')} shortcut="F2" onClick={() => run({ kind: 'rename' })} />
        <CtxItem
          label={t('explorer.newSubfolder')}
          onClick={() => {
            // The clicked folder is made active before the newFolder action runs; the blank area's
            // New folder entry skips this step and leaves the active folder as it is.
            useExplorerViewStore.getState().setActiveFolder(menu.id);
            run({ kind: 'newFolder' });
          }}
        />
        <CtxSeparator />
        <CtxItem label={t('explorer.deleteFolder')} shortcut="X" danger onClick={() => run({ kind: 'delete' })} />
        <CtxSeparator />
        <CtxItem label={t('explorer.copy')} shortcut={sc('C')} onClick={() => run({ kind: 'copy' })} />
        {paste}
        <CtxSeparator />
        {selectAll}
      </>
    );
  } else {
    // The New submenu's open state lives in the store because the key listener needs it too:
    // menuKeyAction receives it with each key. The entry reports pointer and click changes back
    // through setNewSubmenuOpen, and a submenu opened by key stays open when the pointer leaves.
    body = (
      <>
        <CtxItem
          label={t('explorer.newSubmenu')}
          shortcut={NEW_SUBMENU_HOTKEY}
          submenuOpen={newSubmenuOpen}
          onSubmenuOpenChange={setNewSubmenuOpen}
          submenu={
            <>
              {NEW_DOC_META.map((entry) => (
                <CtxItem
                  key={entry.type}
                  label={t(entry.labelKey)}
                  shortcut={entry.hotkey}
                  onClick={() => run({ kind: 'newDoc', type: entry.type })}
                />
              ))}
              <CtxSeparator />
              <CtxItem
                label={t('explorer.newFolder')}
                shortcut={NEW_FOLDER_HOTKEY}
                onClick={() => run({ kind: 'newFolder' })}
              />
            </>
          }
        />
        <CtxSeparator />
        {paste}
        {selectAll}
      </>
    );
  }
  // Right-clicking on the menu itself is cancelled so that the browser's own menu doesn't cover
  // it.
  return (
    <div
      ref={ref}
      className="fvx-menu fvx-explorer-context-menu"
      role="menu"
      data-menu-kind={menu.kind}
      style={place(menu)}
      onContextMenu={(event) => event.preventDefault()}
    >
      {body}
    </div>
  );
}
