import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ErrorBoundary } from './core/ErrorBoundary';
import { RootView } from './core/RootView';
import './main.css';

function mount() {
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <ErrorBoundary label="Felvora">
        <RootView />
      </ErrorBoundary>
    </StrictMode>,
  );
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', mount, { once: true });
else mount();
