/*
 * Draws the notices held in the store and lets the user dismiss them; progress notices have no
 * close button.
 */
import { useT } from '../../core/i18n';
import { useNoticeStore } from '../../core/notices';
import './notices.css';

/** The notices of `src/core/notices.ts`, bottom centre, newest last. */
export function NoticeList() {
  // Translates only the close button's label; a notice's own text is shown as it is.
  const t = useT();
  const notices = useNoticeStore((state) => state.notices);
  const dismiss = useNoticeStore((state) => state.dismiss);
  // With no notices, not even the empty container is rendered.
  if (notices.length === 0) return null;
  // Errors use the alert role, which screen readers announce at once; the other kinds use status,
  // which waits its turn.
  return (
    <div className="fvx-notices">
      {notices.map((notice) => (
        <div
          key={notice.id}
          className={`fvx-notice fvx-notice-${notice.kind}`}
          role={notice.kind === 'error' ? 'alert' : 'status'}
        >
          {notice.kind === 'progress' && <span className="fvx-notice-spinner" aria-hidden="true" />}
          <span className="fvx-notice-text">{notice.text}</span>
          {notice.kind !== 'progress' && (
            <button
              type="button"
              className="fvx-notice-close"
              aria-label={t('common.dismiss')}
              onClick={() => dismiss(notice.id)}
            >
              ✕
            </button>
          )}
        </div>
      ))}
    </div>
  );
}
