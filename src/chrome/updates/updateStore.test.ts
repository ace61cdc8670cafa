// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IDLE } from './updateState';
import { recordingBridge, type SentMessage } from './testBridge';
import { useUpdateStore } from './updateStore';

const url = 'https://felvora.example/releases/v0.2.0';
/**
 * Reads the state anew at each call; a snapshot kept in a variable would go on showing the old
 * values after an update.
 */
const store = () => useUpdateStore.getState();

describe('update store', () => {
  let sent: SentMessage[];
  beforeEach(() => {
    sent = recordingBridge();
    // Starts disabled, so tests that need requests to go out must enable the store first.
    useUpdateStore.setState({ enabled: false, state: IDLE, lastChecked: null });
  });
  afterEach(() => {
    Reflect.deleteProperty(window, 'hostBridge');
  });

  it('sends nothing for check, download or install while disabled', () => {
    store().check();
    store().download();
    store().install();
    expect(sent).toEqual([]);
  });

  it('sends the three requests once enabled', () => {
    store().setEnabled(true);
    store().check();
    store().download();
    store().install();
    // Enabling sends nothing by itself: the list holds exactly the three requests, in order of the
    // calls.
    expect(sent.map((message) => message.channel)).toEqual([
      'app:check-updates',
      'app:download-update',
      'app:quit-install',
    ]);
  });

  // Runs with the store still disabled: unlike the other requests, opening a page does not depend
  // on `enabled`.
  it('opens the given address, else the offered release page, else nothing', () => {
    store().openReleasePage('https://felvora.example/notes');
    store().applyStatus({ type: 'up-to-date', version: '0.1.6' });
    // An up-to-date state carries no address, so this call sends nothing. That is why three calls
    // leave two messages.
    store().openReleasePage();
    store().applyStatus({ type: 'downloaded', version: '0.2.0', canAutoInstall: false, releaseUrl: url });
    store().openReleasePage();
    expect(sent).toEqual([
      { channel: 'app:open-release', args: ['https://felvora.example/notes'] },
      { channel: 'app:open-release', args: [url] },
    ]);
  });

  it('walks a whole update and returns to idle on dismiss', () => {
    store().setEnabled(true);
    store().applyStatus({ type: 'checking' });
    const checkedAt = store().lastChecked;
    expect(checkedAt).toEqual(expect.any(Number));
    store().applyStatus({ type: 'available', version: '0.2.0', canAutoInstall: true, releaseUrl: url });
    // Progress replaces the offer as a whole, version and address included; the downloaded record
    // has to bring them again.
    store().applyStatus({ type: 'progress', percent: 12.5, bytesPerSecond: 1, transferred: 1, total: 8 });
    expect(store().state).toEqual({ kind: 'downloading', percent: 12.5 });
    store().applyStatus({ type: 'downloaded', version: '0.2.0', canAutoInstall: true, releaseUrl: url });
    expect(store().state.kind).toBe('downloaded');
    // Dismissing resets `state` alone, so `enabled` and `lastChecked` keep their values.
    store().dismiss();
    expect(store().state).toEqual({ kind: 'idle' });
  });

  it('works without a host bridge: requests are simply not sent, nor kept to send later', () => {
    Reflect.deleteProperty(window, 'hostBridge');
    store().setEnabled(true);
    expect(() => {
      store().check();
      store().openReleasePage(url);
    }).not.toThrow();
    // Asking for a check does not change the state; that waits for the host's own status record.
    expect(store().state).toEqual(IDLE);
    // The bridge is looked up at each send, so one that appears later serves new requests. The
    // earlier ones were dropped, and `applyStatus` does not send anything.
    const later = recordingBridge();
    store().applyStatus({ type: 'checking' });
    expect(later).toEqual([]);
    store().check();
    expect(later).toEqual([{ channel: 'app:check-updates', args: [] }]);
  });
});
