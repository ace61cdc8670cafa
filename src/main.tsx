// First: the web bridge must stand before any other module looks for a bridge.
import './bridge/installWebBridge';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ErrorBoundary } from './core/ErrorBoundary';
import { I18nProvider } from './core/i18n';
import { installPluginHost, loadPlugins, providePluginStore } from './core/plugins';
import { initPwa } from './bridge/pwa';
import { RootView } from './core/RootView';
import './main.css';
// The built-in plug-ins of these subsystems provide themselves before the plug-ins load.
import './articles/plugin';
import './flow/plugin';
import { useDatasetStore } from './sheets/datasetStore';

// Stores that live above the core layer reach the plug-in API here, where the page is put together.
providePluginStore('dataset', useDatasetStore);

function mount() {
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  // Plug-ins are loaded without waiting: the built-ins register at once, user plug-ins later.
  installPluginHost();
  void loadPlugins();
  createRoot(container).render(
    <StrictMode>
      <I18nProvider>
        <ErrorBoundary label="Felvora">
          <RootView />
        </ErrorBoundary>
      </I18nProvider>
    </StrictMode>,
  );
}

initPwa();

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', mount, { once: true });
else mount();
