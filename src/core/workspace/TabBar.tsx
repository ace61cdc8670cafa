import { useProjectStore } from '../projectStore';
import { useT } from '../i18n';
import type { WorkspacePane } from './layout';
import { useWorkspaceStore } from './workspaceStore';

/** The pane's strip of tabs: a click shows a tab, its × closes it. */
export function TabBar({ pane }: { pane: WorkspacePane }) {
  const t = useT();
  const docs = useProjectStore((state) => state.docs);
  const { activateTab, closeTab } = useWorkspaceStore.getState();
  return (
    <div className="fvx-tabbar" role="tablist">
      {pane.tabs.map((tab) => {
        const active = tab.id === pane.activeTabId;
        const title = docs[tab.docId]?.name ?? tab.title;
        return (
          <div key={tab.id} className={active ? 'fvx-tab fvx-tab-active' : 'fvx-tab'} data-tab-id={tab.id}>
            <button
              type="button"
              role="tab"
              aria-selected={active}
              className="fvx-tab-title"
              onClick={() => activateTab(pane.id, tab.id)}
            >
              {title}
            </button>
            <button
              type="button"
              className="fvx-tab-close"
              aria-label={`${t('appmenu.closeTab')}: ${title}`}
              onClick={(event) => {
                event.stopPropagation();
                closeTab(pane.id, tab.id);
              }}
            >
              ×
            </button>
          </div>
        );
      })}
    </div>
  );
}
