import { LanguageSwitcher, useT } from './i18n';

/** The workspace's top-level view. */
export function RootView() {
  const t = useT();
  return (
    <main className="fvx-root" data-testid="fvx-root">
      <h1>Felvora</h1>
      <p data-testid="fvx-tagline">{t('appmenu.tagline')}</p>
      <LanguageSwitcher />
    </main>
  );
}
