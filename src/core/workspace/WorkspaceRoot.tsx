/*
 * Renders the workspace's panes with flex weights taken from the store, and lets two neighbours
 * trade width by dragging the strip between them. The pane list comes from the workspace store and
 * the row or column choice from the chrome seam, so a change in either renders again. A drag saves
 * both weights when it starts; each move works out new weights from those saved ones and writes
 * them to the store, which feeds the flex style here.
 */
import { Fragment, useRef, useSyncExternalStore, type RefObject } from 'react';
import { useT } from '../i18n';
import { useResizeDrag } from '../prefs/useResizeDrag';
import { chrome } from './chromeSeam';
import { resizePair } from './layout';
import { Pane } from './Pane';
import { WelcomePage } from './WelcomePage';
import { useWorkspaceStore } from './workspaceStore';
import './workspace.css';

/**
 * Looks the seam up on each call, so a chrome installed after this module loads is still used.
 * Being a module constant, it also keeps its identity between renders, which stops
 * `useSyncExternalStore` from subscribing again each time.
 */
const subscribeLayout = (listener: () => void) => chrome().subscribeLayout(listener);
const isMobile = () => chrome().isMobile();

/** The workspace: the panes side by side (a column on a phone), or the welcome page without panes. */
export function WorkspaceRoot() {
  const panes = useWorkspaceStore((state) => state.panes);
  const mobile = useSyncExternalStore(subscribeLayout, isMobile, isMobile);
  const rootRef = useRef<HTMLDivElement>(null);
  // Has to stay below the hooks: they must run in the same order whether or not there are panes.
  if (panes.length === 0) return <WelcomePage />;
  return (
    <div ref={rootRef} className={mobile ? 'fvx-workspace fvx-workspace-column' : 'fvx-workspace'}>
      {panes.map((pane, index) => (
        <Fragment key={pane.id}>
          {index > 0 && !mobile ? <Resizer index={index - 1} workspace={rootRef} /> : null}
          <div className="fvx-pane-slot" style={{ flex: `${pane.size ?? 1} 1 0` }}>
            <Pane pane={pane} />
          </div>
        </Fragment>
      ))}
    </div>
  );
}

/** The strip between pane `index` and the next one; dragging it moves weight between the two. */
function Resizer({ index, workspace }: { index: number; workspace: RefObject<HTMLDivElement | null> }) {
  const t = useT();
  const start = useRef({ left: 1, right: 1, width: 0, leftId: '', rightId: '' });
  const onMouseDown = useResizeDrag({
    axis: 'x',
    onStart() {
      // Cleared first, so a drag that finds no pair of panes leaves `onDelta` idle instead of
      // resizing the pair of the previous drag.
      start.current.leftId = '';
      const { panes } = useWorkspaceStore.getState();
      const left = panes[index];
      const right = panes[index + 1];
      if (!left || !right) return;
      start.current = {
        left: left.size ?? 1,
        right: right.size ?? 1,
        width: workspace.current?.getBoundingClientRect().width ?? 0,
        leftId: left.id,
        rightId: right.id,
      };
    },
    onDelta(dx) {
      const { left, right, width, leftId, rightId } = start.current;
      if (!leftId) return;
      // `dx` is applied to the weights saved at the start, not to the current ones. With weights 1
      // and 1 in a workspace 1000 pixels wide, a `dx` of 250 gives 1.5 and 0.5.
      const [nextLeft, nextRight] = resizePair(left, right, dx, width);
      const { setPaneSize } = useWorkspaceStore.getState();
      setPaneSize(leftId, nextLeft);
      setPaneSize(rightId, nextRight);
    },
  });
  return (
    <div
      className="fvx-pane-resizer"
      role="separator"
      aria-orientation="vertical"
      title={t('viewer.dragToResizePanes')}
      onMouseDown={onMouseDown}
    />
  );
}
