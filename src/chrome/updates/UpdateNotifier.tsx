// The update toast: shown on the desktop while an update is downloading, offered, ready or failed.
import { useT } from '../../core/i18n';
import type { TranslationKey } from '../../core/i18n';
import { percentLabel, percentWidth, primaryAction, type UpdateAction } from './updateState';
import { useUpdateStore } from './updateStore';
import './updates.css';

/**
 * Keyed by the whole action type, so a new `UpdateAction` without a label does not compile.
 */
const PRIMARY_LABEL: Record<UpdateAction, TranslationKey> = {
  download: 'update.download',
  install: 'update.install',
  openReleasePage: 'update.openPage',
};

/**
 * Draws one of three toasts from the store's state: progress, failure or offer. Idle, checking and
 * up-to-date give nothing, so a check runs without disturbing the user.
 */
export function UpdateNotifier() {
  const t = useT();
  const enabled = useUpdateStore((store) => store.enabled);
  const state = useUpdateStore((store) => store.state);
  // Read without subscribing: the store creates these functions once and its later updates do not
  // replace them.
  const { download, install, openReleasePage, dismiss } = useUpdateStore.getState();
  // Stands after the hooks, because React needs the same hooks to run in each render.
  if (!enabled) return null;

  // The label and the bar treat the number differently: 41.7 reads "41%" but fills 41.7%. The bar
  // is hidden from screen readers since the label already gives the figure. This toast has no
  // dismiss button.
  if (state.kind === 'downloading') {
    return (
      <div className="fvx-update-toast" role="status">
        <span className="fvx-update-icon fvx-update-spin" aria-hidden="true">
          ↻
        </span>
        <div className="fvx-update-body">
          <div className="fvx-update-line">
            <span className="fvx-update-title">{t('update.downloading')}</span>
            <span className="fvx-update-percent">{percentLabel(state.percent)}</span>
          </div>
          <div className="fvx-update-bar" aria-hidden="true">
            <div className="fvx-update-bar-fill" style={{ width: percentWidth(state.percent) }} />
          </div>
        </div>
      </div>
    );
  }

  // Uses the role `alert`, which is announced at once, unlike the `status` of the other toasts.
  // `state.message` is left out on purpose of the visible text.
  if (state.kind === 'error') {
    return (
      <div className="fvx-update-toast fvx-update-toast-error" role="alert">
        <span className="fvx-update-icon" aria-hidden="true">
          ⚠
        </span>
        <div className="fvx-update-body">
          <span className="fvx-update-title">{t('update.error')}</span>
        </div>
        <button type="button" className="fvx-update-close" aria-label={t('common.dismiss')} onClick={dismiss}>
          ×
        </button>
      </div>
    );
  }

  // Also narrows the type, so `version` and `canAutoInstall` can be read below.
  if (state.kind !== 'available' && state.kind !== 'downloaded') return null;
  // `primaryAction` gives null just for the kinds already returned above; the fallback is there
  // for the type.
  const action = primaryAction(state) ?? 'openReleasePage';
  // `openReleasePage` is wrapped because it takes an optional address. Passed directly as the
  // click handler, it would receive the click event as that address and send it to the host
  // instead of the offered release page.
  const runAction = { download, install, openReleasePage: () => openReleasePage() }[action];
  return (
    <div className="fvx-update-toast" role="status">
      <span className="fvx-update-icon" aria-hidden="true">
        {state.kind === 'downloaded' ? '✓' : '⬇'}
      </span>
      <div className="fvx-update-body">
        <div className="fvx-update-line">
          <span className="fvx-update-title">
            {t(state.kind === 'downloaded' ? 'update.downloaded' : 'update.available')}
          </span>
          <span className="fvx-update-version">v{state.version}</span>
        </div>
        {!state.canAutoInstall && <p className="fvx-update-hint">{t('update.manualHint')}</p>}
        <div className="fvx-update-actions">
          <button type="button" className="fvx-update-button fvx-update-button-primary" onClick={runAction}>
            {t(PRIMARY_LABEL[action])}
            {action === 'openReleasePage' && (
              <span className="fvx-update-outward" aria-hidden="true">
                {' ↗'}
              </span>
            )}
          </button>
          <button type="button" className="fvx-update-button" onClick={dismiss}>
            {t('update.later')}
          </button>
        </div>
      </div>
      <button type="button" className="fvx-update-close" aria-label={t('common.dismiss')} onClick={dismiss}>
        ×
      </button>
    </div>
  );
}
