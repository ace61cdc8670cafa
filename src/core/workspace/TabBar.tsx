/*
 * Draws a pane's tabs as a strip and keeps the shown one in view. The tabs arrive with the pane,
 * while document names come from the project store, so a new name appears here without any change
 * to the pane. Clicks go to the workspace store's actions.
 */
import { useLayoutEffect, useRef } from 'react';
import { useProjectStore } from '../projectStore';
import { useT } from '../i18n';
import type { WorkspacePane } from './layout';
import { useWorkspaceStore } from './workspaceStore';

/** The pane's strip of tabs: a click shows a tab, its × closes it. */
export function TabBar({ pane }: { pane: WorkspacePane }) {
  const t = useT();
  const docs = useProjectStore((state) => state.docs);
  const { activateTab, closeTab } = useWorkspaceStore.getState();
  const barRef = useRef<HTMLDivElement>(null);
  // The shown tab is scrolled into the strip, however many tabs stand before it.
  useLayoutEffect(() => {
    const bar = barRef.current;
    const tab = [...(bar?.children ?? [])].find(
      (child): child is HTMLElement => child instanceof HTMLElement && child.dataset.tabId === pane.activeTabId,
    );
    if (!bar || !tab) return;
    // The tab's offset within the scrolled content: with the bar at x 100, scrolled by 50, a tab
    // seen at x 80 gives 80 - 100 + 50 = 30. That is less than 50, so the strip scrolls back to
    // 30.
    const left = tab.getBoundingClientRect().left - bar.getBoundingClientRect().left + bar.scrollLeft;
    if (left < bar.scrollLeft) bar.scrollLeft = left;
    else if (left + tab.offsetWidth > bar.scrollLeft + bar.clientWidth)
      bar.scrollLeft = left + tab.offsetWidth - bar.clientWidth;
  }, [pane.activeTabId, pane.tabs.length]);
  return (
    <div ref={barRef} className="fvx-tabbar" role="tablist">
      {pane.tabs.map((tab) => {
        const active = tab.id === pane.activeTabId;
        // The title kept in the tab is used only when the document is not in the store.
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
                // Keeps the click from bubbling to handlers further up.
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
