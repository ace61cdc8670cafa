// The app window's guard script in a page of its own (jsdom), with a stand-in for the shell's binding.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

// jsdom ships no type declarations of its own; this test needs only its constructor.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: { url: string; runScripts: 'dangerously' }) => { window: unknown };
};
const source = readFileSync(new URL('./windowGuard.page.js', import.meta.url), 'utf8');

interface GuardWindow {
  document: Document;
  dispatchEvent(event: Event): boolean;
  KeyboardEvent: typeof KeyboardEvent;
  MouseEvent: typeof MouseEvent;
  Event: typeof Event;
  [name: string]: unknown;
}

function guardedPage(body: string) {
  // The address must have the same origin as the config below, or the guard returns before adding
  // its listeners. runScripts is needed for the inserted script and for the onclick attribute in
  // one of the cases.
  const dom = new JSDOM(`<!doctype html><body>${body}</body>`, {
    url: 'https://felvora.invalid/',
    runScripts: 'dangerously',
  });
  const window = dom.window as GuardWindow;
  const notified: unknown[][] = [];
  // Set before the guard runs, since the guard picks it up once at its start. It is async because
  // the guard calls catch on what the binding returns.
  window.__guard = async (...args: unknown[]) => void notified.push(args);
  const script = window.document.createElement('script');
  script.textContent = `(() => {\n${source}\nfvxWindowGuard(${JSON.stringify({ binding: '__guard', origin: 'https://felvora.invalid' })});\n})();`;
  // Appending an inline script runs it at once, so the listeners are in place when guardedPage
  // returns.
  window.document.body.appendChild(script);
  const click = (selector: string) => {
    // Made with the page's own constructor, as jsdom does not accept events of Node's classes. It
    // must bubble to reach the listener on window, and be cancelable for defaultPrevented to
    // become true.
    const event = new window.MouseEvent('click', { bubbles: true, cancelable: true });
    window.document.querySelector(selector)!.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { window, notified, click };
}

describe('the app window guard', () => {
  it.each([
    [
      '<a id="x" href="https://docs.example.org/a?b=1">docs</a>',
      [['open-link', 'https://docs.example.org/a?b=1']],
      true,
    ],
    [
      '<a id="x" target="_blank" href="http://plain.example.org/"><span>plain</span></a>',
      [['open-link', 'http://plain.example.org/']],
      true,
    ],
    ['<a id="x" href="#section">in the page</a>', [], false],
    ['<a id="x" href="/help/index.html">in the app</a>', [], false],
    ['<a id="x" download="data.csv" href="blob:https://felvora.invalid/1">download</a>', [], false],
    ['<a id="x" href="https://docs.example.org/" onclick="event.preventDefault()">handled by the page</a>', [], true],
  ])('a click on %s notifies %j (default prevented: %s)', (html, notified, prevented) => {
    const page = guardedPage(html);
    expect(page.click('#x')).toBe(prevented);
    expect(page.notified).toEqual(notified);
  });

  it('keeps the reload keys from reloading, and leaves other keys alone', () => {
    const { window } = guardedPage('');
    const press = (init: KeyboardEventInit) => {
      const event = new window.KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // With Shift held the key arrives as 'R', which the guard has to match as well as 'r'. A plain
    // 'r' is ordinary typing and must get through.
    expect([
      press({ key: 'F5' }),
      press({ key: 'r', ctrlKey: true }),
      press({ key: 'R', ctrlKey: true, shiftKey: true }),
    ]).toEqual([true, true, true]);
    expect([press({ key: 'r' }), press({ key: 's', ctrlKey: true })]).toEqual([false, false]);
  });

  it('asks before the page unloads, and removes the raw binding', () => {
    const { window } = guardedPage('');
    const event = new window.Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // The guard keeps the function in a variable of its own, so its reports still work once page
    // scripts can no longer find it by name.
    expect(window.__guard).toBeUndefined();
  });
});
