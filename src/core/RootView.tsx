/*
 * Stacks a header with the translated tagline and language chooser above the workspace; the text
 * comes from useT, so it follows the chosen language.
 */
import { LanguageSwitcher, useT } from './i18n';
import { WorkspaceRoot } from './workspace/WorkspaceRoot';

/** The workspace's top-level view. */
export function RootView() {
  const t = useT();
  return (
    <main className="fvx-root" data-testid="fvx-root">
      <header className="fvx-root-header">
        <h1>Felvora</h1>
        <p data-testid="fvx-tagline">{t('appmenu.tagline')}</p>
        <LanguageSwitcher />
      </header>
      <WorkspaceRoot />
    </main>
  );
}
