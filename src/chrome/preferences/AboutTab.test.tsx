// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadPrefs, saveUserPrefs } from '../../core/prefs';
import type { UpdateStatus } from '../../shared/payloads';
import { IDLE } from '../updates/updateState';
import { useUpdateStore } from '../updates/updateStore';
import { AboutTab } from './AboutTab';
import { mount, type Mounted } from './renderForTest';

const url = 'https://felvora.example/releases/v0.2.0';

describe('about tab', () => {
  let view: Mounted;
  let sent: string[];
  beforeEach(() => {
    // Storage and the update store outlive a single test, so both are reset before the tab is
    // mounted.
    localStorage.clear();
    sent = [];
    // Records only the channel of each message, not its payload, so the tests show which request
    // was sent but not what it carried.
    window.hostBridge = {
      send: (channel) => sent.push(channel),
      invoke: async () => null,
      on: () => () => {},
    };
    useUpdateStore.setState({ enabled: false, state: IDLE, lastChecked: null });
    view = mount(<AboutTab />);
  });
  afterEach(() => {
    view.unmount();
    Reflect.deleteProperty(window, 'hostBridge');
  });
  // Wrapped in act so that React has rendered the new status before the next expectation reads the
  // page.
  const apply = (status: UpdateStatus) => act(() => useUpdateStore.getState().applyStatus(status));
  // Keeps the app: channels only, so any other message sent while mounting does not upset the
  // exact comparisons.
  const requests = () => sent.filter((channel) => channel.startsWith('app:'));

  it('shows the version and licence, and no update section while updates are off', () => {
    // Read from the working directory, so the tests must be started where package.json lies.
    const pkg = JSON.parse(readFileSync(resolve(process.cwd(), 'package.json'), 'utf8')) as {
      version: string;
    };
    expect(view.container.querySelector('.fvx-prefs-about dd')?.textContent).toBe(pkg.version);
    expect(view.text()).toContain('Apache-2.0');
    expect(view.text()).not.toContain('Check for Updates');
  });

  it('resets every preference', () => {
    // Both values differ from the defaults expected below (false and 300), so a reset that did
    // nothing would fail.
    saveUserPrefs({
      ...loadPrefs(),
      skipDeleteConfirm: true,
      exportDefaults: { ...loadPrefs().exportDefaults, dpi: 600 },
    });
    view.click('Reset All Preferences');
    expect(loadPrefs()).toMatchObject({ skipDeleteConfirm: false, exportDefaults: { dpi: 300 } });
    expect(view.text()).toContain('Defaults restored');
  });

  it('checks for updates and follows the state', () => {
    act(() => useUpdateStore.getState().setEnabled(true));
    view.click('Check for Updates');
    expect(requests()).toEqual(['app:check-updates']);
    apply({ type: 'checking' });
    expect(view.button('Check for Updates').disabled).toBe(true);
    expect(view.text()).toContain('Checking for updates…');
    apply({ type: 'up-to-date', version: '0.1.6' });
    expect(view.text()).toContain('You have the latest version');
    // 66.6 is shown as 66%, rounded down and not to the nearest 67.
    apply({ type: 'progress', percent: 66.6, bytesPerSecond: 1, transferred: 2, total: 3 });
    expect(view.text()).toContain('Downloading update… 66%');
    expect(view.button('Check for Updates').disabled).toBe(true);
    apply({ type: 'error', message: 'socket hang up' });
    expect(view.text()).toContain('Update failed');
    // A failed update must leave the button usable, so that the user can try again.
    expect(view.button('Check for Updates').disabled).toBe(false);
  });

  // Without automatic installation both states lead to the release page; with it, the state
  // decides between downloading and restarting.
  it.each<[UpdateStatus, string, string]>([
    [{ type: 'available', version: '0.2.0', canAutoInstall: true, releaseUrl: url }, 'Download', 'app:download-update'],
    [
      { type: 'downloaded', version: '0.2.0', canAutoInstall: true, releaseUrl: url },
      'Restart and Install',
      'app:quit-install',
    ],
    [
      { type: 'available', version: '0.2.0', canAutoInstall: false, releaseUrl: url },
      'Open Release Page ↗',
      'app:open-release',
    ],
    [
      { type: 'downloaded', version: '0.2.0', canAutoInstall: false, releaseUrl: url },
      'Open Release Page ↗',
      'app:open-release',
    ],
  ])('offers %j with %s', (status, label, channel) => {
    act(() => useUpdateStore.getState().setEnabled(true));
    apply(status);
    expect(view.text()).toContain('v0.2.0');
    view.click(label);
    // Exactly one request: applying the status sends none by itself, only the click does.
    expect(requests()).toEqual([channel]);
  });
});
