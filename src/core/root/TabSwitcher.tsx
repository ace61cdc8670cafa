/*
 * Draws the open workspace tabs as a row of cards, with the open flag, the items and the selected
 * index all read from the workspace store. Each item's name and type come from the project store's
 * document. A click writes the new index to the workspace store and then commits it, so the
 * components hold no selection state.
 */
import { DOC_META } from '../docMeta';
import { localisedDocTypeLabel } from '../plugins';
import { useProjectStore } from '../projectStore';
import type { WorkspaceTab } from '../workspace/layout';
import { useWorkspaceStore } from '../workspace/workspaceStore';
import { rootChrome } from './chromeSeam';

function typeLabel(type: string): string {
  // The label from `DOC_META` is the fallback handed to the localising call; a type without an
  // entry there falls back to its raw type string.
  return localisedDocTypeLabel(type, DOC_META.find((meta) => meta.type === type)?.label ?? type);
}

function TypeIcon({ type }: { type: string }) {
  // Read on each render, so an icon function installed later is picked up the next time a card
  // renders.
  const icon = rootChrome().docTypeIcon;
  if (icon) return <>{icon(type, 34)}</>;
  return <span className="fvx-switcher-letter">{typeLabel(type).slice(0, 1).toUpperCase()}</span>;
}

export interface SwitcherCardProps {
  tab: Pick<WorkspaceTab, 'docId' | 'type' | 'title'>;
  selected: boolean;
  onSelect(docId: string): void;
}

/** One card of the tab switcher: the document's picture (or its type's icon), its title and its type. */
export function SwitcherCard({ tab, selected, onSelect }: SwitcherCardProps) {
  const thumbnail = useWorkspaceStore((state) => state.thumbnails[tab.docId]);
  const label = typeLabel(tab.type);
  // A document with an empty name shows its type label as title too.
  const title = tab.title || label;
  return (
    <button
      type="button"
      className={`fvx-switcher-card${selected ? ' fvx-switcher-card-selected' : ''}`}
      aria-pressed={selected}
      onClick={() => onSelect(tab.docId)}
    >
      <span className="fvx-switcher-picture">
        {thumbnail ? <img src={thumbnail} alt="" /> : <TypeIcon type={tab.type} />}
      </span>
      <span className="fvx-switcher-title" title={title}>
        {title}
      </span>
      <span className="fvx-switcher-type">{label}</span>
    </button>
  );
}

/** The held-Shift tab switcher: one card per item, the selected one lifted. */
export function TabSwitcher() {
  const open = useWorkspaceStore((state) => state.switcherOpen);
  const items = useWorkspaceStore((state) => state.switcherItems);
  const index = useWorkspaceStore((state) => state.switcherIndex);
  const docs = useProjectStore((state) => state.docs);
  if (!open) return null;
  const select = (position: number) => {
    // A click picks that card and opens it, as releasing Shift would.
    useWorkspaceStore.setState({ switcherIndex: position });
    // The index must be set first: the store updates synchronously, so the commit already finds
    // the clicked position.
    useWorkspaceStore.getState().commitSwitcher();
  };
  return (
    <div className="fvx-switcher" role="dialog" aria-modal="false" data-testid="fvx-tab-switcher">
      {items.map((item, position) => {
        const doc = docs[item.docId];
        // An item whose document is gone draws no card but still counts. With item 1 missing, the
        // next card keeps position 2, which is what `switcherIndex` refers to.
        if (!doc) return null;
        return (
          <SwitcherCard
            key={`${item.paneId ?? ''}:${item.tabId ?? item.docId}`}
            tab={{ docId: doc.id, type: doc.type, title: doc.name }}
            selected={position === index}
            onSelect={() => select(position)}
          />
        );
      })}
    </div>
  );
}
