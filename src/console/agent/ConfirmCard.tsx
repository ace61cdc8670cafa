// A tool's question in the thread: what it is about to do, Allow / Deny, and for a command "Always allow".
import { useT } from '../../core/i18n';
import type { ConfirmAnswer } from '../assistant/tools/confirm';
import type { PendingConfirm } from './confirmQueue';

/**
 * Draws one open question and reports the pressed button through onAnswer. It keeps no state of
 * its own, so it stays until its owner drops the pending entry.
 */
export function ConfirmCard({
  pending,
  onAnswer,
}: {
  pending: PendingConfirm;
  /**
   * Can receive "always" just for a request with a commandId, as the button for it is not drawn
   * otherwise.
   */
  onAnswer: (answer: ConfirmAnswer) => void;
}) {
  const t = useT();
  const { request } = pending;
  // Only delete_document gets the deletion title; any other tool falls to the command title.
  const title = t(request.tool === 'delete_document' ? 'console.confirmDelete' : 'console.confirmCommand');
  return (
    <div className="fvx-agent-confirm" role="alertdialog" aria-label={title}>
      <div className="fvx-agent-confirm-title">{title}</div>
      <div className="fvx-agent-confirm-text">{request.text}</div>
      <div className="fvx-agent-confirm-actions">
        <button type="button" className="fvx-agent-button is-primary" onClick={() => onAnswer('allow')}>
          {t('console.allow')}
        </button>
        {request.commandId !== undefined && (
          <button type="button" className="fvx-agent-button" onClick={() => onAnswer('always')}>
            {t('console.alwaysAllow')}
          </button>
        )}
        <button type="button" className="fvx-agent-button" onClick={() => onAnswer('deny')}>
          {t('console.deny')}
        </button>
      </div>
    </div>
  );
}
