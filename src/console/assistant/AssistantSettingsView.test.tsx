// @vitest-environment jsdom
// The settings view on a desktop-like bridge (the key kept on the other side, as the host keeps it).
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, typeInto, type Mounted } from '../../chrome/preferences/renderForTest';
import type { BoundKey } from '../../shared/assistantKey';
import { createAssistantService } from '../../shared/assistantService';
import { AssistantSettingsView } from './AssistantSettingsView';
import { getAiSettings, saveAiSettings, SETTINGS_KEY } from './settings';

/**
 * Drives the mounted settings view by typing and clicking, with a real assistant service behind a
 * stubbed window.hostBridge. A key typed into the view travels over the bridge to the service,
 * whose keeper writes it to the variable `kept`; the tests then compare that variable, the status
 * text and localStorage. Storage, service, bridge and view are set up anew before each test. The
 * view learns of key changes through promises, so the assertions about them come after settle().
 */
const KEY = 'sk-view-77aa01';

describe('the assistant settings view', () => {
  let view: Mounted;
  let kept: BoundKey | null;

  beforeEach(async () => {
    localStorage.clear();
    kept = null;
    const service = createAssistantService({
      fetch: () => Promise.reject(new Error('no network in this test')),
      keeper: { load: async () => kept, save: async (bound) => void (kept = bound), place: () => 'host-file' },
      emit: () => 1,
    });
    // Set before the mount, because the view calls isWebRuntime() while rendering and asks for the
    // key status in its first effect.
    window.hostBridge = {
      send: () => {},
      // The channel name doubles as the service's method name, so an unknown channel throws right
      // here instead of giving a rejected promise.
      invoke: (channel, ...args) => (service as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[channel](...args),
      on: () => () => {},
    };
    view = mount(<AssistantSettingsView />);
    await settle();
  });
  afterEach(() => {
    view.unmount();
    Reflect.deleteProperty(window, 'hostBridge');
  });

  // The zero timer fires after the promise callbacks already queued, and act applies the state
  // updates they cause. Work that waits on a longer timer would not be covered.
  const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  const input = (id: string) => view.container.querySelector<HTMLInputElement>(`#${id}`)!;
  const status = () => view.container.querySelector('[data-testid="ai-key-status"]')!.textContent;

  it('sets a key for the base URL and says it is kept in the secrets file; another origin has none', async () => {
    typeInto(input('fvx-ai-endpoint'), 'https://llm.example.org/v1');
    await settle();
    expect(status()).toBe('No key is set for https://llm.example.org.');
    expect(view.container.querySelector('.fvx-ai-remember')).toBeNull();
    expect(input('fvx-ai-key').type).toBe('password');
    typeInto(input('fvx-ai-key'), KEY);
    view.click('Set key');
    await settle();
    // The status lines are separate paragraphs, and textContent joins them without a space, hence
    // "org.It".
    expect(status()).toBe(
      "A key is set for https://llm.example.org.It is kept in the desktop program's secrets file, readable by you only.",
    );
    expect(kept).toEqual({ key: KEY, origin: 'https://llm.example.org' });
    expect(input('fvx-ai-key').value).toBe('');

    typeInto(input('fvx-ai-endpoint'), 'https://other.example.net/v1');
    await settle();
    expect(status()).toBe('No key is set for https://other.example.net.');
    expect(localStorage.getItem(SETTINGS_KEY)).toContain('other.example.net');
    expect(JSON.stringify({ ...localStorage })).not.toContain(KEY);
  });

  it('refuses a key for plain http to another computer, with the reason', async () => {
    typeInto(input('fvx-ai-endpoint'), 'http://192.0.2.5:8000/v1');
    typeInto(input('fvx-ai-key'), KEY);
    view.click('Set key');
    await settle();
    expect(view.container.querySelector('[role="alert"]')?.textContent).toBe(
      'A key is sent only over https, or over plain http to this computer.',
    );
    expect(kept).toBeNull();
  });

  it('moves the key of an old record to the bridge, and a key given to saveAiSettings goes there too', async () => {
    // The record is written after the view was mounted, so it is the getAiSettings() call below
    // that meets the old key: it returns an empty one at once, and the keeper has the key after
    // settle().
    localStorage.setItem(SETTINGS_KEY, JSON.stringify({ endpoint: 'https://llm.example.org/v1', apiKey: KEY }));
    expect(getAiSettings().apiKey).toBe('');
    await settle();
    expect(kept).toEqual({ key: KEY, origin: 'https://llm.example.org' });
    expect(localStorage.getItem(SETTINGS_KEY)).not.toContain(KEY);

    saveAiSettings({ ...getAiSettings(), endpoint: 'https://b.example.org/v1', apiKey: 'sk-b' });
    await settle();
    expect(kept).toEqual({ key: 'sk-b', origin: 'https://b.example.org' });
    expect(localStorage.getItem(SETTINGS_KEY)).not.toContain('sk-b');
  });

  it('clears the kept key', async () => {
    // Plain http passes here because the host is the loopback address, unlike in the refused case
    // above.
    typeInto(input('fvx-ai-endpoint'), 'http://127.0.0.1:11434/v1');
    typeInto(input('fvx-ai-key'), KEY);
    view.click('Set key');
    await settle();
    view.click('Clear key');
    await settle();
    expect(kept).toBeNull();
    expect(status()).toBe('No key is set for http://127.0.0.1:11434.');
  });
});
