// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { I18nProvider } from '../../core/i18n';
import type { UpdateStatus } from '../../shared/payloads';
import { recordingBridge, type SentMessage } from './testBridge';
import { UpdateNotifier } from './UpdateNotifier';
import { IDLE } from './updateState';
import { useUpdateStore } from './updateStore';

// React reads this global flag to know that updates are wrapped in `act`; without it, React warns
// that the environment does not support `act`. The cast is needed because the global type does not
// declare the flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const url = 'https://felvora.example/releases/v0.2.0';

describe('update notice', () => {
  let container: HTMLDivElement;
  let root: Root;
  let sent: SentMessage[];

  beforeEach(() => {
    // The assertions compare English text, so the language is fixed before the provider renders.
    localStorage.setItem('morvane.language', 'en');
    sent = recordingBridge();
    // The store is shared by all tests here, so an offer from the previous one would still be
    // showing. It starts enabled because the notice renders nothing otherwise.
    useUpdateStore.setState({ enabled: true, state: IDLE, lastChecked: null });
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    act(() =>
      root.render(
        <I18nProvider>
          <UpdateNotifier />
        </I18nProvider>,
      ),
    );
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
    Reflect.deleteProperty(window, 'hostBridge');
  });

  // Statuses go through the store's own `applyStatus`, so these tests cover the path from host
  // record to rendered notice.
  const apply = (status: UpdateStatus) => act(() => useUpdateStore.getState().applyStatus(status));
  // The label is preferred to the text because the close button shows just a × and carries its
  // meaning in `aria-label`.
  const buttons = () =>
    [...container.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent);
  // Accepts part of the text or the exact label. A missing button throws with its name, which
  // reads better than a failure on undefined.
  const click = (text: string) =>
    act(() => {
      const button = [...container.querySelectorAll('button')].find(
        (b) => b.textContent?.includes(text) || b.getAttribute('aria-label') === text,
      );
      if (!button) throw new Error(`no button ${text}`);
      button.click();
    });

  it.each<[string, UpdateStatus]>([
    ['checking', { type: 'checking' }],
    ['up-to-date', { type: 'up-to-date', version: '0.1.6' }],
  ])('shows nothing while %s', (_name, status) => {
    apply(status);
    expect(container.textContent).toBe('');
  });

  // The store still takes in the offer while disabled; it is the component that hides it.
  it('shows nothing while disabled, even with an offer', () => {
    act(() => useUpdateStore.getState().setEnabled(false));
    apply({ type: 'available', version: '0.2.0', canAutoInstall: true, releaseUrl: url });
    expect(container.textContent).toBe('');
  });

  it('shows the whole percentage and fills the bar to the exact one', () => {
    apply({ type: 'progress', percent: 41.7, bytesPerSecond: 1, transferred: 1, total: 1 });
    expect(container.textContent).toContain('Downloading update…');
    expect(container.textContent).toContain('41%');
    // The exact figure appears in the bar's inline style, which is not part of `textContent`.
    expect(container.textContent).not.toContain('41.7');
    expect(container.querySelector<HTMLElement>('.fvx-update-bar-fill')?.style.width).toBe('41.7%');
  });

  it('shows a failure without its message and dismisses it', () => {
    // The message is kept in the state but must not reach the page; the notice shows a general
    // text instead.
    apply({ type: 'error', message: 'ENOTFOUND updates.felvora.example' });
    expect(container.querySelector('[role="alert"]')?.textContent).toContain('Update failed');
    expect(container.textContent).not.toContain('ENOTFOUND');
    click('Dismiss');
    expect(container.textContent).toBe('');
  });

  // `canAutoInstall` separates the rows: with it the action depends on the status, without it both
  // statuses lead to the release page.
  it.each<[string, UpdateStatus, string, string]>([
    [
      'available, installable',
      { type: 'available', version: '0.2.0', canAutoInstall: true, releaseUrl: url },
      'Download',
      'app:download-update',
    ],
    [
      'downloaded, installable',
      { type: 'downloaded', version: '0.2.0', canAutoInstall: true, releaseUrl: url },
      'Restart and Install',
      'app:quit-install',
    ],
    [
      'available, manual',
      { type: 'available', version: '0.2.0', canAutoInstall: false, releaseUrl: url },
      'Open Release Page',
      'app:open-release',
    ],
    [
      'downloaded, manual',
      { type: 'downloaded', version: '0.2.0', canAutoInstall: false, releaseUrl: url },
      'Open Release Page',
      'app:open-release',
    ],
  ])('%s offers %s', (_name, status, primary, channel) => {
    apply(status);
    expect(container.textContent).toContain('v0.2.0');
    expect(container.textContent?.includes('has to be installed from its release page')).toBe(
      primary === 'Open Release Page',
    );
    // The release page button has an arrow after its label, so the primary text is matched as a
    // part. The order of the buttons is fixed as well.
    expect(buttons()).toEqual([expect.stringContaining(primary), 'Later', 'Dismiss']);
    click(primary);
    // Keeps just the updater's channels, so other messages sent over the same bridge would not
    // disturb the count.
    const requests = sent.filter((message) => message.channel.startsWith('app:'));
    expect(requests.map((message) => message.channel)).toEqual([channel]);
    if (channel === 'app:open-release') expect(requests[0].args).toEqual([url]);
    // The request leaves the offer in place, so the notice is still there to be put off.
    click('Later');
    expect(container.textContent).toBe('');
  });
});
