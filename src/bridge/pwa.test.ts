// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { initPwa, injectManifest } from './pwa';

describe('the installable page', () => {
  it('adds the manifest link and theme colour once', () => {
    injectManifest(document);
    // The second call has to find the tags the first one added, or the head would hold two
    // manifest links.
    injectManifest(document);
    expect(document.head.querySelectorAll('link[rel="manifest"]')).toHaveLength(1);
    expect(document.head.querySelector('link[rel="manifest"]')?.getAttribute('href')).toBe('./manifest.webmanifest');
    expect(document.head.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#0f172a');
  });

  it('does nothing outside the web build', () => {
    // The cases share one document, so the tags left by the case above are cleared first;
    // otherwise the count below could not be 0.
    document.head.innerHTML = '';
    initPwa(window);
    expect(document.head.children).toHaveLength(0);
  });
});
