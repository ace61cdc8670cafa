/*
 * Composes the whole page inside one error boundary: the main layout, the start screen, dialogs
 * and notices. Parts that can be swapped come from rootChrome, read at render time, so they have
 * to be installed before the first render. The start-up runs in an effect and reports file drags
 * back through a state setter.
 */
import { useEffect, useState } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { I18nProvider, LanguageSwitcher, useT } from './i18n';
import { rootChrome } from './root/chromeSeam';
import { DropOverlay } from './root/DropOverlay';
import './root/root.css';
import { RecoveryPrompt } from './root/RecoveryPrompt';
import { setUpRootView } from './root/rootSetup';
import { useStartStore } from './root/startStore';
import { TabSwitcher } from './root/TabSwitcher';
import { WorkspaceRoot } from './workspace/WorkspaceRoot';

/** The main window until the chrome installs its own layout: title, language chooser, workspace. */
function DefaultMainLayout() {
  const t = useT();
  return (
    <>
      <header className="fvx-root-header">
        <h1>Felvora</h1>
        <p data-testid="fvx-tagline">{t('appmenu.tagline')}</p>
        <LanguageSwitcher />
      </header>
      <WorkspaceRoot />
    </>
  );
}

/**
 * A component of its own, so opening or closing the wizard re-renders this part and not App;
 * closing unmounts StartWizard and drops its local state.
 */
function Wizard() {
  const open = useStartStore((state) => state.wizardOpen);
  const closeWizard = useStartStore((state) => state.closeWizard);
  const { StartWizard } = rootChrome();
  return open ? <StartWizard onClose={closeWizard} /> : null;
}

/** The one view the page mounts: it wires the page together and holds the overlays. */
export function App() {
  const [dropActive, setDropActive] = useState(false);
  // The empty list runs the set-up once per mount, and what it returns serves as the effect's
  // cleanup on unmount.
  useEffect(() => setUpRootView({ setDropActive }), []);
  const chrome = rootChrome();
  const MainLayout = chrome.MainLayout ?? DefaultMainLayout;
  return (
    <ErrorBoundary label="Felvora">
      <main className="fvx-root" data-testid="fvx-root">
        <I18nProvider>
          <MainLayout />
          <chrome.StartScreen />
          <Wizard />
          <chrome.UpdateNotifier />
          <TabSwitcher />
          <chrome.DeleteConfirmPopup />
          <chrome.ArticlerExportUI />
          <RecoveryPrompt />
        </I18nProvider>
        {dropActive && <DropOverlay />}
      </main>
    </ErrorBoundary>
  );
}
