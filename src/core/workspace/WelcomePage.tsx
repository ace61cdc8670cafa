/*
 * Draws the page of a workspace without panes and loads a recent project picked there. A click
 * asks the host bridge for the file and passes the payload of its reply to loadProject; a failed
 * request, error reply or failed load is logged, not thrown. The list of recent projects is then
 * read again.
 */
import { useState } from 'react';
import { getHostBridge } from '../../bridge/hostBridge';
import { DOC_META } from '../docMeta';
import { useT } from '../i18n';
import { loadProject } from '../persistence/projectPayload';
import { getRecent } from '../persistence/recentProjects';
import { APP_VERSION, DOC_DESC } from './appInfo';

/**
 * Opens a recent project's payload into the stores, and only that: no tab, no path, no name, no
 * recent entry (opening through the start screen does all of those).
 */
export async function openFromWelcome(path: string): Promise<void> {
  const bridge = getHostBridge();
  if (!bridge) return;
  let reply;
  try {
    reply = await bridge.invoke('project:load-path', path);
  } catch (error) {
    console.error('[Felvora] failed to open project file', error);
    return;
  }
  // An empty reply ends the call silently, with the stores untouched.
  if (!reply) return;
  if ('error' in reply) {
    console.error('[Felvora] failed to open project file', reply.error);
    return;
  }
  // Loading has its own try, so a payload that cannot be loaded is logged apart from a file that
  // cannot be read.
  try {
    loadProject(reply.data);
  } catch (error) {
    console.error('[Felvora] failed to load project state', error);
  }
}

/** Shown when the workspace has no pane: the version, the document types and the recent projects. */
export function WelcomePage() {
  const t = useT();
  // Passed as a function, getRecent runs for the first render only; later changes need setRecent.
  const [recent, setRecent] = useState(getRecent);
  // Without a host bridge the entries are still listed, but their buttons are disabled.
  const desktop = getHostBridge() !== null;
  const open = async (path: string) => {
    await openFromWelcome(path);
    setRecent(getRecent());
  };
  return (
    <div className="fvx-welcome" data-testid="welcome-page">
      <h2>Felvora</h2>
      <p className="fvx-welcome-version">
        {t('appmenu.version')} {APP_VERSION}
      </p>
      <ul className="fvx-welcome-types">
        {DOC_META.map(({ type }) => (
          <li key={type}>
            <strong>{t(`menubar.${type}`)}</strong> {DOC_DESC[type]}
          </li>
        ))}
        <li>
          <strong>{t('menubar.flow')}</strong> {DOC_DESC.flow}
        </li>
        <li>
          <strong>{t('menubar.article')}</strong> {DOC_DESC.article}
        </li>
      </ul>
      {recent.length > 0 ? (
        <ul className="fvx-welcome-recent">
          {recent.map((entry) => (
            <li key={entry.path}>
              <button type="button" disabled={!desktop} title={entry.path} onClick={() => void open(entry.path)}>
                {entry.thumbnail?.startsWith('data:image/') ? <img src={entry.thumbnail} alt="" width={120} /> : null}
                <span>{entry.name}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
