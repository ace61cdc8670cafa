/*
 * Renders the about panel: version, license, description and, while the update store is enabled, a
 * section that drives updates. The outer component subscribes only to the enabled flag, so
 * progress of a download re-renders just the section below it. That section turns the store's
 * state into a status text and at most one follow-up button. Its buttons call the store's actions,
 * and a state change they cause comes back through the section's subscription.
 */
import { useT } from '../../core/i18n';
import { APP_VERSION } from '../../core/workspace/appInfo';
import { percentLabel } from '../updates/updateState';
import { useUpdateStore } from '../updates/updateStore';
import { ResettableTabHeader } from './fields';

/**
 * The header gets section "all" and no onReset, as this tab holds no copy of the preferences that
 * a reset would have to replace.
 */
export function AboutTab() {
  const t = useT();
  const updatesEnabled = useUpdateStore((store) => store.enabled);
  return (
    <section className="fvx-prefs-tab" aria-label={t('about.title')}>
      <ResettableTabHeader title={t('about.title')} section="all" buttonLabel={t('prefs.resetAll')} />
      <dl className="fvx-prefs-about">
        <dt>{t('about.version')}</dt>
        <dd>{APP_VERSION}</dd>
        <dt>{t('about.license')}</dt>
        <dd>Apache-2.0</dd>
      </dl>
      <p>{t('about.description')}</p>
      <p className="fvx-prefs-hint">{t('about.builtWith')}</p>
      {updatesEnabled && <UpdateSection />}
    </section>
  );
}

function UpdateSection() {
  const t = useT();
  const state = useUpdateStore((store) => store.state);
  // Read without subscribing: only the actions are taken here, while the changing part comes from
  // the hook above.
  const { check, download, install, openReleasePage } = useUpdateStore.getState();
  // Blocks a second check while one runs or a download is in progress; the follow-up button below
  // does not depend on it.
  const busy = state.kind === 'checking' || state.kind === 'downloading';
  // Stays null for the remaining kinds, such as available and downloaded, so no empty status
  // element is rendered; those two show the version line instead.
  const statusText =
    state.kind === 'checking'
      ? t('update.checking')
      : state.kind === 'up-to-date'
        ? t('update.upToDate')
        : state.kind === 'downloading'
          ? `${t('update.downloading')} ${percentLabel(state.percent)}`
          : state.kind === 'error'
            ? t('update.error')
            : null;
  return (
    <div className="fvx-prefs-updates">
      <h4>{t('update.title')}</h4>
      <div className="fvx-prefs-update-line">
        <button type="button" className="fvx-prefs-button" disabled={busy} onClick={check}>
          {t('update.check')}
        </button>
        {statusText && (
          <span className="fvx-prefs-update-status" role="status">
            {statusText}
          </span>
        )}
      </div>
      {(state.kind === 'available' || state.kind === 'downloaded') && (
        <div className="fvx-prefs-update-line">
          <span className="fvx-prefs-update-version">v{state.version}</span>
          {state.canAutoInstall ? (
            <button
              type="button"
              className="fvx-prefs-button fvx-prefs-button-primary"
              onClick={state.kind === 'available' ? download : install}
            >
              {t(state.kind === 'available' ? 'update.download' : 'update.install')}
            </button>
          ) : (
            <button type="button" className="fvx-prefs-button" onClick={() => openReleasePage()}>
              {t('update.openPage')}
              <span aria-hidden="true">{' ↗'}</span>
            </button>
          )}
        </div>
      )}
    </div>
  );
}
