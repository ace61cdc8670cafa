// The sketch view's tool column: single tools, groups whose variants open in a flyout on right-click, and the ring
// palette. It shows the view's active tool and hands every choice to `onActivate`.

import { useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { PortalFlyout, ToolButton } from '../chrome/viewer';
import { useViewerLayout } from '../chrome/viewer/layoutMode';
import { useT } from '../core/i18n';
import { ToolIcon } from './SketchIcons';
import {
  COMMON_FRAGMENTS,
  groupButtonIcon,
  primaryItem,
  TOOL_GROUPS,
  toolTitle,
  type ToolGroup,
  type ToolItem,
} from './tools';

export interface ToolboxProps {
  /**
   * Compared with both tool names and ring ids, so the two kinds share one set of ids and must not
   * collide.
   */
  activeId: string;
  onActivate: (id: string) => void;
}

/** The ring palette: one tile per common ring, the active one marked. */
export function TemplateFlyout({ activeId, onActivate }: { activeId: string; onActivate: (id: string) => void }) {
  const t = useT();
  return (
    <div className="sketcher-flyout-row" role="menu" data-testid="sketcher-fragments">
      {COMMON_FRAGMENTS.map((fragment) => (
        <ToolButton
          key={fragment.id}
          className="sketcher-fragment-tile"
          icon={<ToolIcon name={fragment.id} />}
          title={t(fragment.labelKey)}
          active={fragment.id === activeId}
          onClick={() => onActivate(fragment.id)}
        />
      ))}
    </div>
  );
}

/**
 * A group marked as fragments takes its tiles from the common rings instead of its own items; the
 * others get one button per item.
 */
function GroupItems({ group, activeId, onPick }: { group: ToolGroup; activeId: string; onPick: (id: string) => void }) {
  const t = useT();
  if (group.custom === 'fragments') return <TemplateFlyout activeId={activeId} onActivate={onPick} />;
  const row: ReactNode[] = [];
  group.items.forEach((item, index) => {
    // dividersAfter holds item positions counted from 0. With [1] the divider is pushed before the
    // item at index 2, so it stands between the second and third buttons. The position of the last
    // item has no effect, since nothing follows it.
    if (index > 0 && group.dividersAfter?.includes(index - 1))
      row.push(<span key={`divider-${index}`} className="sketcher-flyout-divider" aria-hidden="true" />);
    row.push(
      <ToolButton
        key={item.name}
        icon={<ToolIcon name={item.icon} />}
        title={toolTitle(item, t)}
        active={item.name === activeId}
        onClick={() => onPick(item.name)}
      />,
    );
  });
  return (
    <div className="sketcher-flyout-row" role="menu" data-testid={`sketcher-flyout-${group.group}`}>
      {row}
    </div>
  );
}

/** A flyout beside its button: in the page layer on phones, else fixed at the button's right edge. */
function InPlaceFlyout({ anchor, children }: { anchor: HTMLElement | null; children: ReactNode }) {
  const boxRef = useRef<HTMLDivElement>(null);
  // Fixed at the button's right edge: the scrolling tool column would clip a box placed inside it.
  useLayoutEffect(() => {
    // On a render without an anchor the box stays hidden; the effect runs again once the anchor
    // element is known.
    const box = boxRef.current;
    if (!anchor || !box) return;
    const rect = anchor.getBoundingClientRect();
    // Leaves a gap of 4 pixels: a button whose right edge is at 48 puts the box at 52. Window
    // coordinates fit here because the box has a fixed position.
    box.style.left = `${rect.right + 4}px`;
    box.style.top = `${rect.top}px`;
    // The box starts hidden and is revealed only once it is placed. As a layout effect runs before
    // the browser paints, it is never seen at a wrong spot.
    box.style.visibility = 'visible';
  }, [anchor]);
  return (
    <div ref={boxRef} className="sketcher-flyout" style={{ position: 'fixed', visibility: 'hidden' }}>
      {children}
    </div>
  );
}

/**
 * A left click activates the group's primary tool and a right click toggles the flyout. Whether it
 * is open is decided by the toolbox, not here.
 */
function GroupButton({
  group,
  activeId,
  open,
  onToggle,
  onActivate,
}: {
  group: ToolGroup;
  activeId: string;
  open: boolean;
  onToggle: () => void;
  /**
   * The flag tells a pick in the flyout from a click on the button itself, since only the former
   * closes the flyout.
   */
  onActivate: (id: string, fromFlyout: boolean) => void;
}) {
  const t = useT();
  const { isPhoneWeb, isMobile } = useViewerLayout();
  // Kept as state and not as a ref: storing the element causes another render, which hands the
  // flyout a real anchor instead of null.
  const [anchor, setAnchor] = useState<HTMLSpanElement | null>(null);
  // The primary item is worked out from the active id, so the tool a left click starts can differ
  // with the active tool.
  const primary: ToolItem = primaryItem(group, activeId);
  const holdsActive = group.items.some((item) => item.name === activeId);
  // Both kinds of flyout show this same content. The portalled one also gets onToggle as its close
  // callback, which closes it because it is only mounted while open.
  const items = <GroupItems group={group} activeId={activeId} onPick={(id) => onActivate(id, true)} />;
  return (
    <span ref={setAnchor} className="sketcher-tool-slot" data-testid={`sketcher-group-${group.group}`}>
      <ToolButton
        icon={<ToolIcon name={groupButtonIcon(group, activeId)} />}
        title={toolTitle(primary, t)}
        active={holdsActive || open}
        flyout
        onClick={() => onActivate(primary.name, false)}
        onContextMenu={(event: MouseEvent) => {
          // Suppresses the browser's own context menu, which would otherwise open over the flyout.
          event.preventDefault();
          onToggle();
        }}
      />
      {open &&
        (isPhoneWeb || isMobile ? (
          <PortalFlyout anchor={anchor} className="sketcher-flyout" onClose={onToggle}>
            {items}
          </PortalFlyout>
        ) : (
          <InPlaceFlyout anchor={anchor}>{items}</InPlaceFlyout>
        ))}
    </span>
  );
}

export function Toolbox({ activeId, onActivate }: ToolboxProps) {
  const t = useT();
  // A single key for the whole column, so opening one group closes whichever was open before. Null
  // means none is open.
  const [openGroup, setOpenGroup] = useState<string | null>(null);
  return (
    <div className="sketcher-toolbox" data-testid="sketcher-toolbox">
      {TOOL_GROUPS.map((entry, index) => {
        // Separators have no name of their own, so their position in the list serves as the key.
        if ('sep' in entry) return <hr key={`sep-${index}`} className="sketcher-toolbox-sep" />;
        if ('single' in entry) {
          const item = entry.single;
          return (
            <span key={item.name} className="sketcher-tool-slot" data-testid={`sketcher-tool-${item.name}`}>
              <ToolButton
                icon={<ToolIcon name={item.icon} />}
                title={toolTitle(item, t)}
                active={item.name === activeId}
                onClick={() => onActivate(item.name)}
              />
            </span>
          );
        }
        // Entries that are neither a separator nor a single tool are groups; the two checks above
        // narrow the type to that.
        return (
          <GroupButton
            key={entry.group}
            group={entry}
            activeId={activeId}
            open={openGroup === entry.group}
            onToggle={() => setOpenGroup((current) => (current === entry.group ? null : entry.group))}
            onActivate={(id, fromFlyout) => {
              // A pick closes the flyout before the tool is passed on. A left click on a group
              // button leaves an open flyout as it is.
              if (fromFlyout) setOpenGroup(null);
              onActivate(id);
            }}
          />
        );
      })}
    </div>
  );
}
