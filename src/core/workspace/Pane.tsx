import { Suspense, useEffect, useRef, useSyncExternalStore } from 'react';
import { ErrorBoundary } from '../ErrorBoundary';
import { useT } from '../i18n';
import { docTypeName } from '../plugins/docTypes';
import { registries } from '../plugins/registries';
import { chrome } from './chromeSeam';
import { activeTabOf, type WorkspacePane } from './layout';
import { TabBar } from './TabBar';
import { captureViewerThumb } from './thumbnails';
import { renderContent } from './viewers';
import { useWorkspaceStore } from './workspaceStore';

/** How long a newly shown viewer gets to draw before it is pictured. */
const CAPTURE_DELAY_MS = 800;

/** One pane: its tab strip above the viewer of its active tab, guarded by its own error boundary. */
export function Pane({ pane }: { pane: WorkspacePane }) {
  const t = useT();
  const isActive = useWorkspaceStore((state) => state.activePaneId === pane.id);
  const captureRequestFor = useWorkspaceStore((state) => state.captureRequestFor);
  // A plug-in that registers a viewer later must be seen by panes already shown.
  useSyncExternalStore(registries.subscribe, registries.getVersion, registries.getVersion);
  const contentRef = useRef<HTMLDivElement>(null);
  const tab = activeTabOf(pane);
  const docId = tab?.docId ?? null;
  const type = tab?.type ?? null;

  useEffect(() => {
    useWorkspaceStore.getState().setActivePane(pane.id);
  }, [pane.id]);

  useEffect(() => {
    if (docId === null || type === null || captureRequestFor !== docId) return;
    const timer = window.setTimeout(() => {
      const container = contentRef.current;
      if (!container?.isConnected) return;
      const store = useWorkspaceStore.getState();
      void captureViewerThumb(container, type, docId)
        .then((picture) => {
          if (picture) store.setThumbnail(docId, picture);
        })
        .catch(() => {})
        .finally(() => {
          // A request made for another document while this one rendered stays pending.
          if (useWorkspaceStore.getState().captureRequestFor === docId) store.clearCaptureRequest();
        });
    }, CAPTURE_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [captureRequestFor, docId, type]);

  const marks =
    isActive && tab ? { 'data-active-pane-content': 'true', 'data-doc-id': tab.docId, 'data-doc-type': tab.type } : {};

  return (
    <section
      className={isActive ? 'fvx-pane fvx-pane-active' : 'fvx-pane'}
      data-pane-id={pane.id}
      onMouseDownCapture={() => useWorkspaceStore.getState().setActivePane(pane.id)}
      // Over, not enter: after a tab switch under a resting pointer the next move names the new document.
      onPointerOver={() => chrome().setActiveViewer(docId)}
    >
      <TabBar pane={pane} />
      <div ref={contentRef} className="fvx-pane-content" {...marks}>
        <ErrorBoundary label={tab ? docTypeName(registries, tab.type) : 'Viewer'} resetKey={docId}>
          {tab ? (
            <Suspense
              fallback={
                <div className="fvx-pane-centred">
                  {t('status.loading').replace('{type}', docTypeName(registries, tab.type))}
                </div>
              }
            >
              {renderContent(tab.type, tab.docId)}
            </Suspense>
          ) : (
            <div className="fvx-pane-centred">{t('pane.noDoc')}</div>
          )}
        </ErrorBoundary>
      </div>
    </section>
  );
}
