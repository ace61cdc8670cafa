// The web build as an installable offline page: the manifest link, the theme colour and the service worker.
import { isWebRuntime } from './hostBridge';

export const MANIFEST_HREF = './manifest.webmanifest';
export const THEME_COLOR = '#0f172a';

/** Adds the manifest link and the theme colour to the head unless the page has them already. */
export function injectManifest(doc: Document = document): void {
  const head = doc.head;
  if (!head) return;
  if (!head.querySelector('link[rel="manifest"]')) {
    const link = doc.createElement('link');
    link.rel = 'manifest';
    link.href = MANIFEST_HREF;
    head.appendChild(link);
  }
  if (!head.querySelector('meta[name="theme-color"]')) {
    const meta = doc.createElement('meta');
    meta.name = 'theme-color';
    meta.content = THEME_COLOR;
    head.appendChild(meta);
  }
}

export function initPwa(win: Window = window): void {
  if (!isWebRuntime()) return;
  injectManifest(win.document);
  const phoneShell = (win as unknown as { isPhoneShell?: unknown }).isPhoneShell;
  if (!('serviceWorker' in win.navigator) || win.location.protocol === 'file:' || phoneShell) return;
  // The development server has no built worker.
  if (import.meta.env.DEV) return;
  const register = () => {
    win.navigator.serviceWorker
      .register(new URL('sw.js', win.document.baseURI))
      .catch((error: unknown) => console.warn('[PWA] service worker registration failed:', error));
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
