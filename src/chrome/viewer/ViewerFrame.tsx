// The frame every document viewer is laid out in: toolbar, tool column, main area, side panel and
// bottom bar. It holds no document data: only whether its column and panel are open. In the
// narrow layout the tool column is a drawer and the panel a bottom sheet over the document, both
// closed until asked for, so the document keeps the whole width.

import { useRef, useState, type ReactNode } from 'react';
import { useT } from '../../core/i18n';
import { useResizeDrag, useUiLayoutStore } from '../../core/prefs';
import { useViewerLayout } from './layoutMode';
import { ToolbarOverflow } from './ToolbarOverflow';
import './viewer.css';

export interface ViewerFrameProps {
  toolbar?: ReactNode;
  toolbox?: ReactNode;
  panel?: ReactNode;
  children?: ReactNode;
  bottomBar?: ReactNode;
  /** Focus region of the viewer, read by select-all and delete routing. */
  region?: string;
}

const given = (node: ReactNode) => node !== undefined && node !== null && node !== false;

export function ViewerFrame({ toolbar, toolbox, panel, children, bottomBar, region }: ViewerFrameProps) {
  const t = useT();
  const { isMobile, isPhoneWeb } = useViewerLayout();
  // Until the user chooses, the column and the panel are open on the desktop and closed when narrow.
  const [toolboxChoice, setToolboxOpen] = useState<boolean | null>(null);
  const [panelChoice, setPanelOpen] = useState<boolean | null>(null);
  const toolboxOpen = toolboxChoice ?? !isMobile;
  const panelOpen = panelChoice ?? !isMobile;
  const outlinerWidth = useUiLayoutStore((state) => state.outlinerWidth);
  const dragStartWidth = useRef(0);
  const startResize = useResizeDrag({
    axis: 'x',
    onStart: () => (dragStartWidth.current = useUiLayoutStore.getState().outlinerWidth),
    // Moving left widens the panel on the right; the store keeps the width in its range.
    onDelta: (delta) => useUiLayoutStore.getState().setOutlinerWidth(dragStartWidth.current - delta),
    onEnd: () => useUiLayoutStore.getState().commit(),
  });

  const hasToolbox = given(toolbox);
  const hasPanel = given(panel);
  const classes = ['viewer-frame', 'fvx-viewer-frame'];
  if (isMobile) classes.push('is-mobile');
  if (isPhoneWeb) classes.push('is-phone-web');
  if (hasToolbox && toolboxOpen) classes.push('toolbox-open');
  if (hasPanel && panelOpen) classes.push('panel-open');

  const toolColumn = !hasToolbox ? null : toolboxOpen ? (
    <div className="viewer-toolbox">
      <div className="fvx-viewer-toolbox-content">{toolbox}</div>
      <button
        type="button"
        className="fvx-collapse fvx-collapse-toolbox"
        title={t('viewer.collapseToolbox')}
        aria-label={t('viewer.collapseToolbox')}
        onClick={() => setToolboxOpen(false)}
      >
        ‹
      </button>
    </div>
  ) : (
    <button
      type="button"
      className="fvx-edge-strip fvx-edge-strip-left"
      title={t('viewer.expandToolbox')}
      aria-label={t('viewer.expandToolbox')}
      onClick={() => setToolboxOpen(true)}
    >
      ›
    </button>
  );

  // In the phone web layout the panel stands below the body and collapses downwards.
  const sidePanel = !hasPanel ? null : panelOpen ? (
    <div
      className={isPhoneWeb ? 'viewer-panel fvx-viewer-panel-bottom' : 'viewer-panel'}
      style={isMobile ? undefined : { width: outlinerWidth }}
    >
      {!isMobile && (
        <div
          className="fvx-panel-resizer"
          title={t('viewer.dragToResize')}
          role="separator"
          aria-orientation="vertical"
          onMouseDown={startResize}
        />
      )}
      <button
        type="button"
        className={isPhoneWeb ? 'fvx-collapse fvx-collapse-panel-bottom' : 'fvx-collapse fvx-collapse-panel'}
        title={t('viewer.collapsePanel')}
        aria-label={t('viewer.collapsePanel')}
        onClick={() => setPanelOpen(false)}
      >
        {isPhoneWeb ? '⌄' : '›'}
      </button>
      <div className="fvx-viewer-panel-content">{panel}</div>
    </div>
  ) : (
    <button
      type="button"
      className={isPhoneWeb ? 'fvx-edge-strip fvx-edge-strip-bottom' : 'fvx-edge-strip fvx-edge-strip-right'}
      title={t('viewer.expandPanel')}
      aria-label={t('viewer.expandPanel')}
      onClick={() => setPanelOpen(true)}
    >
      {isPhoneWeb ? '⌃' : '‹'}
    </button>
  );

  if (isMobile) {
    return (
      <NarrowFrame
        classes={classes}
        region={region}
        toolbar={toolbar}
        toolbox={hasToolbox ? toolbox : undefined}
        panel={hasPanel ? panel : undefined}
        bottomBar={bottomBar}
        toolboxOpen={toolboxOpen}
        panelOpen={panelOpen}
        setToolboxOpen={setToolboxOpen}
        setPanelOpen={setPanelOpen}
      >
        {children}
      </NarrowFrame>
    );
  }

  return (
    <div className={classes.join(' ')} data-region={region}>
      {given(toolbar) && (
        <div className="viewer-toolbar">
          <ToolbarOverflow>{toolbar}</ToolbarOverflow>
        </div>
      )}
      <div className="viewer-body">
        {toolColumn}
        <div className="viewer-main">{children}</div>
        {!isPhoneWeb && sidePanel}
      </div>
      {isPhoneWeb && sidePanel}
      {given(bottomBar) && <div className="viewer-bottombar">{bottomBar}</div>}
    </div>
  );
}

interface NarrowFrameProps extends ViewerFrameProps {
  classes: string[];
  toolboxOpen: boolean;
  panelOpen: boolean;
  setToolboxOpen: (open: boolean) => void;
  setPanelOpen: (open: boolean) => void;
}

/** The narrow layout: a drawer for the tool column and a bottom sheet for the panel, each opened
 *  by a button on the toolbar and closed by its own button or a tap outside it. */
function NarrowFrame(props: NarrowFrameProps) {
  const t = useT();
  const { toolbar, toolbox, panel, children, bottomBar, region, toolboxOpen, panelOpen } = props;
  const hasToolbox = given(toolbox);
  const hasPanel = given(panel);
  const closeAll = () => {
    if (toolboxOpen) props.setToolboxOpen(false);
    if (panelOpen) props.setPanelOpen(false);
  };
  const toggle = (title: string, glyph: string, open: boolean, set: (open: boolean) => void, name: string) => (
    <button
      type="button"
      className={
        open ? `fvx-narrow-toggle fvx-narrow-toggle-${name} is-open` : `fvx-narrow-toggle fvx-narrow-toggle-${name}`
      }
      title={title}
      aria-label={title}
      aria-expanded={open}
      onClick={() => set(!open)}
    >
      {glyph}
    </button>
  );
  const showToolbar = given(toolbar) || hasToolbox || hasPanel;

  return (
    <div className={props.classes.join(' ')} data-region={region}>
      {showToolbar && (
        <div className="viewer-toolbar">
          {hasToolbox &&
            toggle(
              t(toolboxOpen ? 'viewer.collapseToolbox' : 'viewer.expandToolbox'),
              '☰',
              toolboxOpen,
              props.setToolboxOpen,
              'toolbox',
            )}
          <ToolbarOverflow>{toolbar}</ToolbarOverflow>
          {hasPanel &&
            toggle(
              t(panelOpen ? 'viewer.collapsePanel' : 'viewer.expandPanel'),
              '▤',
              panelOpen,
              props.setPanelOpen,
              'panel',
            )}
        </div>
      )}
      <div className="viewer-body">
        <div className="viewer-main">{children}</div>
        {(toolboxOpen || panelOpen) && (hasToolbox || hasPanel) && (
          <div className="fvx-narrow-backdrop" onPointerDown={closeAll} />
        )}
        {hasToolbox && toolboxOpen && (
          <div className="viewer-toolbox fvx-narrow-drawer">
            <div className="fvx-viewer-toolbox-content">{toolbox}</div>
          </div>
        )}
        {hasPanel && panelOpen && (
          <div className="viewer-panel fvx-narrow-sheet">
            <div className="fvx-narrow-sheet-head">
              <button
                type="button"
                className="fvx-narrow-sheet-close"
                title={t('viewer.collapsePanel')}
                aria-label={t('viewer.collapsePanel')}
                onClick={() => props.setPanelOpen(false)}
              >
                ⌄
              </button>
            </div>
            <div className="fvx-viewer-panel-content">{panel}</div>
          </div>
        )}
      </div>
      {given(bottomBar) && <div className="viewer-bottombar">{bottomBar}</div>}
    </div>
  );
}
