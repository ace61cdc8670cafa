/*
 * Shows the start dialog while the start store marks it visible, and turns its buttons into
 * project changes. The blank, file and recent choices run their openers through replaceProject,
 * while the template button only tells the store to open the wizard. The recent list and the error
 * text are component state, and a failed file or recent open refreshes both.
 */
import { useCallback, useEffect, useState } from 'react';
import { useT } from '../../core/i18n';
import {
  createBlankProject,
  fmtTime,
  getRecent,
  logoFvx,
  openProject,
  openRecentProject,
  type RecentProject,
} from '../../core/persistence';
import { replaceProject } from '../../core/root/replaceProject';
import { useStartStore } from '../../core/root/startStore';
import { APP_VERSION } from '../../core/workspace/appInfo';
import './start.css';

/**
 * A promise can reject with any value: an Error gives its message, and a thrown "disk full" passes
 * through as it is.
 */
const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/** Only a picture the page made itself is shown: a stored entry could name any address. */
const safeThumbnail = (thumbnail: string | undefined) =>
  typeof thumbnail === 'string' && thumbnail.startsWith('data:image/') ? thumbnail : null;

/**
 * The path identifies the entry and is what onOpen receives; the name is for display. Without an
 * accepted thumbnail the picture's span stays in place, empty.
 */
function RecentEntry({ entry, onOpen }: { entry: RecentProject; onOpen(path: string): void }) {
  const thumbnail = safeThumbnail(entry.thumbnail);
  return (
    <li>
      <button type="button" className="fvx-start-recent-entry" title={entry.path} onClick={() => onOpen(entry.path)}>
        <span className="fvx-start-thumb">{thumbnail && <img src={thumbnail} alt="" />}</span>
        <span className="fvx-start-recent-text">
          <strong>{entry.name}</strong>
          <span className="fvx-start-recent-path">{entry.path}</span>
          <span className="fvx-start-recent-time">{fmtTime(entry.time)}</span>
        </span>
      </button>
    </li>
  );
}

/** What the user meets when no project is open: new, from a template, open, or one of the recent projects. */
export function StartScreen() {
  const visible = useStartStore((state) => state.visible);
  // Mounted afresh at each showing, so the recent list is read anew and an old error is gone.
  return visible ? <StartScreenContent /> : null;
}

function StartScreenContent() {
  const t = useT();
  const wizardOpen = useStartStore((state) => state.wizardOpen);
  // The function itself is passed, so React calls it once on mount instead of on each render.
  const [recent, setRecent] = useState<RecentProject[]>(getRecent);
  const [error, setError] = useState<string | null>(null);
  const hide = useStartStore((state) => state.hide);

  useEffect(() => {
    // The wizard's Escape listener also sits on window in the same phase, where stopPropagation
    // does not stop a sibling listener. Having none here while the wizard is open keeps one key
    // press from closing both.
    if (wizardOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') hide();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [wizardOpen, hide]);

  // Puts the message into the translated text at its {error} mark, and reads the recent list again
  // so that an entry no longer stored disappears.
  const failed = useCallback(
    (message: string) => {
      setError(t('start.openFailed').replace('{error}', message));
      setRecent(getRecent());
    },
    [t],
  );

  const openRecent = (path: string) => {
    // Clears the last failure first, so an old error does not stand beside a new attempt.
    setError(null);
    // A failure on this path arrives as a rejected promise, so it is caught on the promise that
    // replaceProject returns.
    replaceProject(() => openRecentProject(path)).catch((failure) => failed(messageOf(failure)));
  };

  const openFile = () => {
    setError(null);
    void replaceProject(async () => {
      const outcome = await openProject();
      // openProject reports failure in its result instead, so a catch would not see it. The check
      // sits inside the callback because the outcome is known only there. Any other status shows
      // no message.
      if (outcome.status === 'error') failed(outcome.error);
    });
  };

  return (
    <div className="fvx-start" role="dialog" aria-modal="true" aria-label="Felvora" data-testid="start-screen">
      <div className="fvx-start-card">
        <button type="button" className="fvx-start-close" aria-label={t('appmenu.close')} onClick={hide}>
          ✕
        </button>
        <section className="fvx-start-actions">
          <img className="fvx-start-logo" src={logoFvx} alt="" width={64} height={64} />
          <h1>Felvora</h1>
          <p className="fvx-start-tagline">{t('appmenu.tagline')}</p>
          <p className="fvx-start-version">
            {t('appmenu.version')} {APP_VERSION}
          </p>
          <div className="fvx-start-buttons">
            <button type="button" className="fvx-start-primary" onClick={() => void replaceProject(createBlankProject)}>
              {t('start.newBlank')}
            </button>
            <button type="button" onClick={() => useStartStore.getState().openWizard()}>
              {t('start.newFromTemplate')}
            </button>
            <button type="button" onClick={openFile}>
              {t('menubar.openProject')}
            </button>
          </div>
          {error && (
            <p className="fvx-start-error" role="alert">
              {error}
            </p>
          )}
        </section>
        <section className="fvx-start-recent" aria-labelledby="fvx-start-recent-title">
          <h2 id="fvx-start-recent-title">{t('start.recent')}</h2>
          {recent.length === 0 ? (
            <p className="fvx-start-empty">{t('start.noRecent')}</p>
          ) : (
            <ul>
              {recent.map((entry) => (
                <RecentEntry key={entry.path} entry={entry} onOpen={openRecent} />
              ))}
            </ul>
          )}
        </section>
      </div>
    </div>
  );
}
