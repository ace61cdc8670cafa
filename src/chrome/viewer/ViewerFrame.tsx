// The frame every document viewer is laid out in: toolbar, tool column, main area, side panel and
// bottom bar. It holds no document data: only whether its column and panel are open.

import { useRef, useState, type ReactNode } from 'react';
import { useT } from '../../core/i18n';
import { useResizeDrag, useUiLayoutStore } from '../../core/prefs';
import { useViewerLayout } from './layoutMode';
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
  const [toolboxOpen, setToolboxOpen] = useState(true);
  const [panelOpen, setPanelOpen] = useState(true);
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

  return (
    <div className={classes.join(' ')} data-region={region}>
      {given(toolbar) && <div className="viewer-toolbar">{toolbar}</div>}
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
