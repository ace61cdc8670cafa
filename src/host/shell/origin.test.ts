import { describe, expect, it } from 'vitest';
import { isAppMainFrame, isExternalWebLink } from './origin';

describe('origins and links', () => {
  it.each([
    ['https://felvora.invalid/', true, true],
    ['https://felvora.invalid/index.html#x', true, true],
    ['https://felvora.invalid/frame.html', false, false],
    ['https://felvora.invalid.example.com/', true, false],
    ['http://felvora.invalid/', true, false],
    ['about:blank', true, false],
    ['not a url', true, false],
  ])('a call from %s (top frame: %s) is answered: %s', (frameUrl, isMainFrame, answered) => {
    expect(isAppMainFrame({ frameUrl, isMainFrame })).toBe(answered);
  });

  it.each([
    ['https://example.org/docs?q=1', true],
    ['http://example.org/', false],
    ['https://user:secret@example.org/', false],
    ['https://felvora.invalid/elsewhere', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
  ])('the system browser may open %s: %s', (url, allowed) => {
    expect(isExternalWebLink(url)).toBe(allowed);
  });
});
