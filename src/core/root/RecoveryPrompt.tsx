// The question after a run that did not end cleanly: recover the kept copy of the unsaved work, or discard it.
import { useEffect, useRef } from 'react';
import { useT } from '../i18n';
import { showNotice } from '../notices';
import { fmtTime } from '../persistence';
import { discardRecovery, recoverProject, useRecoveryStore } from '../persistence/recovery';

/**
 * Renders nothing until the recovery store holds an offer, and again once the offer is gone. Both
 * buttons start asynchronous work and leave the prompt itself as it is.
 */
export function RecoveryPrompt() {
  const t = useT();
  const offer = useRecoveryStore((state) => state.offer);
  const recoverButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // The button exists in the page when the effect runs, since effects follow the render that
    // drew it. Without an offer the ref is empty and there is nothing to focus.
    if (offer) recoverButton.current?.focus();
  }, [offer]);
  if (!offer) return null;
  const recover = async () => {
    // The result is a reason text when recovery failed and a falsy value otherwise; the text goes
    // into the notice.
    const failure = await recoverProject();
    if (failure) showNotice('error', t('recovery.failed').replace('{reason}', failure));
  };
  const message = t('recovery.message')
    .replace('{name}', offer.projectName)
    .replace('{time}', fmtTime(offer.savedAt));
  return (
    <div className="fvx-recovery-backdrop">
      <div className="fvx-recovery" role="alertdialog" aria-modal="true" aria-labelledby="fvx-recovery-title">
        <strong id="fvx-recovery-title">{t('recovery.title')}</strong>
        <p>{message}</p>
        <div className="fvx-recovery-buttons">
          <button type="button" ref={recoverButton} onClick={() => void recover()}>
            {t('recovery.recover')}
          </button>
          <button type="button" onClick={() => void discardRecovery()}>
            {t('recovery.discard')}
          </button>
        </div>
      </div>
    </div>
  );
}
