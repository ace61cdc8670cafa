// The molecule view: the 3-D scene of one molecule document in the viewer frame, with its toolbar,
// the structure and style panel, trajectory controls and the status bar.

import { useRef } from 'react';
import { useStore } from 'zustand';
import { ToolButton, ViewerFrame, ViewerStatusBar } from '../chrome/viewer';
import { useT } from '../core/i18n';
import { AxesOverlay } from './AxesOverlay';
import { MoleculePanel } from './MoleculePanel';
import './moleculer.css';
import { useMoleculeScene } from './useMoleculeScene';

const Icon = ({ d }: { d: string }) => (
  <svg
    width={16}
    height={16}
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    strokeWidth={2}
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden="true"
  >
    <path d={d} />
  </svg>
);
const RESET_ICON = 'M3 12a9 9 0 1 0 3-6.7M3 4v5h5';
const AXES_ICON = 'M5 19V5M5 19h14M5 19l9-9';

/** The view of one document; fetched by the workspace the first time a tab of its type is shown. */
export function Moleculer({ docId }: { docId: string }) {
  const t = useT();
  const host = useRef<HTMLDivElement | null>(null);
  const api = useMoleculeScene(docId, host);
  const { store } = api.scene;
  const status = useStore(store, (s) => s.loadStatus);
  const loadError = useStore(store, (s) => s.loadError);
  const unsupported = useStore(store, (s) => s.unsupportedFormat);
  const error =
    unsupported !== undefined ? t('moleculer.status.unsupported').replace('{format}', unsupported) : loadError;
  const atomCount = useStore(store, (s) => s.atoms.length);
  const showAxes = useStore(store, (s) => s.live.showAxes);
  const axisDirs = useStore(store, (s) => s.axisDirs);

  const toolbar = (
    <>
      <span className="fvx-mol-module-label" title="3Dmol.js">
        {t('moleculer.moduleLabel')}
      </span>
      <span className="fvx-mol-toolbar-sep" />
      <ToolButton icon={<Icon d={RESET_ICON} />} title={t('moleculer.resetView')} onClick={api.resetView} />
      <ToolButton icon={<Icon d={AXES_ICON} />} title={t('moleculer.standardRHTitle')} onClick={api.resetToRH} />
    </>
  );

  const statusText =
    status === 'ready'
      ? t('moleculer.status.ready').replace('{count}', String(atomCount))
      : status === 'error'
        ? `${t('moleculer.status.error')}: ${error ?? ''}`
        : t('moleculer.status.loading');

  return (
    <ViewerFrame
      region="moleculer"
      toolbar={toolbar}
      panel={<MoleculePanel api={api} />}
      bottomBar={
        <ViewerStatusBar
          hideZoom
          left={
            <span data-testid="moleculer-status" data-status={status ?? 'loading'}>
              {statusText}
            </span>
          }
        />
      }
    >
      <div className="fvx-mol-stage" data-testid="moleculer-stage">
        <div ref={host} className="fvx-mol-host" data-testid="moleculer-host" />
        {showAxes && axisDirs && <AxesOverlay dirs={axisDirs} />}
        {status === 'error' && (
          <div className="fvx-mol-error" role="alert">
            {t('moleculer.status.error')}: {error}
          </div>
        )}
      </div>
    </ViewerFrame>
  );
}
