// First: the web bridge must stand before any other module looks for a bridge.
import './bridge/installWebBridge';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initPwa } from './bridge/pwa';
import { installChrome } from './chrome/layout/install';
import { initResponsive } from './chrome/responsive';
import { App } from './core/App';
import { providePluginStore } from './core/plugins';
import './main.css';
// The built-in plug-ins of these subsystems provide themselves before the root view loads the plug-ins.
import './articles/plugin';
import './console/plugins';
import './console/assistant/installSettingsView';
import './flow/plugin';
import { useDatasetStore } from './sheets/datasetStore';
import { followLinkedCanvasFigures } from './canvas/figures/follow';
import { followLinkedArticleFigures } from './articles/linkedFigures';

// Stores that live above the core layer reach the plug-in API, saving and loading here, where the page is put
// together.
providePluginStore('dataset', useDatasetStore);
// The application chrome takes its places in the root view.
installChrome();
// Figures placed on canvases and in articles follow their graphs' data, shown or not.
followLinkedCanvasFigures();
followLinkedArticleFigures();

function mount() {
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

// Evaluated before the first render, so the first screen is laid out in the right mode.
initResponsive();
initPwa();

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', mount, { once: true });
else mount();
