/*
 * Drives the host with a fake shell instead of a real window system. Apart from the console
 * formatting cases, each test starts a host through setUp, then plays both outside parties: it
 * emits window events as the window system would, and calls channels as the page would. The
 * results are read back from what the fake window and shell recorded and from the host's own
 * state. Answers to message boxes must be given up front, and settle() lets the host's unawaited
 * work finish before a result that depends on it is checked.
 */
import { describe, expect, it } from 'vitest';
import { formatConsoleEntry, startHost, UNSAVED_CHANGES_BOX } from './app';
import { createScriptedDialogs, type ScriptedAnswer } from './shell/scriptedDialogs';
import { createFakeShell, settle } from './testing/fakeShell';

/**
 * startHost resolves only after its window has been created, so windows[0] exists here. The fixed
 * cwd makes the paths resolved from argv the same on every machine.
 */
async function setUp(answers: ScriptedAnswer[] = [], argv: string[] = []) {
  const shell = createFakeShell(createScriptedDialogs(answers));
  const log: string[] = [];
  const host = await startHost({ shell, version: '0.1.6', argv, cwd: '/home/ana', log: (line) => void log.push(line) });
  const window = shell.windows[0];
  return { shell, host, window, log };
}

describe('the desktop host', () => {
  it('opens one window of 1440 by 900, at least 900 by 600, with the bridge installed', async () => {
    const { window } = await setUp();
    expect(window.options.size).toEqual({ width: 1440, height: 900 });
    expect(window.options.minimumSize).toEqual({ width: 900, height: 600 });
    expect(window.options.initScripts.join('\n')).toContain('fvxBridgeScript(');
    // Compares the whole key list, so a second function exposed to the page would fail here.
    expect(Object.keys(window.options.bindings)).toEqual(['__fvxBridgeCall']);
  });

  it.each([
    [
      { level: 'error', text: 'boom', source: { url: 'https://felvora.invalid/assets/a.js', line: 12 } },
      '[renderer:error] boom (https://felvora.invalid/assets/a.js:12)',
    ],
    [{ level: 'log', text: 'hello' }, '[renderer:log] hello'],
  ])('echoes the page console %j as %s', (entry, line) => {
    // The source is optional: without it the line ends after the text, with no empty brackets.
    expect(formatConsoleEntry(entry)).toBe(line);
  });

  it('logs a failed page load and forwards full-screen changes', async () => {
    const { window, log } = await setUp();
    window.events.emit('load-failed', {
      code: 'net::ERR_FAILED',
      description: 'the page could not be loaded',
      url: 'https://felvora.invalid/',
    });
    window.events.emit('fullscreen-changed', true);
    // The host keeps no copy of the last full-screen event: the request asks the window itself, so
    // the fake's own state has to be set as well.
    window.fullscreen = true;
    await settle();
    expect(log).toContain('[did-fail-load] net::ERR_FAILED the page could not be loaded https://felvora.invalid/');
    expect(window.sentOn('window:fullscreen-changed')).toEqual([
      { channel: 'window:fullscreen-changed', args: [true] },
    ]);
    expect(await window.call('invoke', 'window:is-fullscreen')).toEqual({ ok: true, value: true });
  });

  it('closing with unsaved changes asks, and "Save" closes only after project:save has written the file', async () => {
    // One answer for each of the two close attempts; the save made between them must not use one
    // up.
    const { shell, host, window } = await setUp([{ messageBox: 'Save' }, { messageBox: 'Save' }]);
    // The handler reads this when it is called, so changing it later changes the next save. The
    // host counts a string as a written file and null as a cancelled save.
    let outcome: string | null = null;
    host.handleProjectSave(async () => outcome);

    window.events.emit('close-requested');
    await settle();
    expect(window.sentOn('app:before-close')).toHaveLength(1);
    // True means the page has unsaved changes. Only then is the question asked; "Save" is button
    // 0, which maps to 'save' and makes the host send app:save-project.
    await window.call('send', 'app:confirm-close', [true]);
    await settle();
    expect(shell.dialogs.asked).toEqual([{ kind: 'messageBox', options: UNSAVED_CHANGES_BOX }]);
    expect(window.sentOn('app:save-project')).toHaveLength(1);

    // The user cancels the save dialog: the window stays, and a later save does not close it.
    expect(await window.call('invoke', 'project:save', [{}, false])).toEqual({ ok: true, value: null });
    expect(window.closed).toBe(false);
    // This save does write a file, but the cancelled one before it already ended the close
    // attempt, so nothing is left waiting to close the window.
    outcome = '/home/ana/a.fvx';
    await window.call('invoke', 'project:save', [{}, false]);
    expect(window.closed).toBe(false);

    // Next try: the save writes the file, and the window closes.
    window.events.emit('close-requested');
    await settle();
    await window.call('send', 'app:confirm-close', [true]);
    await settle();
    // The close follows from the save's outcome, yet the request still gets its path as the reply.
    expect(await window.call('invoke', 'project:save', [{}, false])).toEqual({ ok: true, value: '/home/ana/a.fvx' });
    expect(window.closed).toBe(true);
    expect(host.window()).toBeNull();
  });

  it('a save that fails keeps the window open and fails the request', async () => {
    const { host, window } = await setUp([{ messageBox: 'Save' }]);
    // The throw leaves the host's written flag false. Its finally block reports that to the close
    // flow, and the error travels on to become the failed reply.
    host.handleProjectSave(async () => {
      throw new Error('disk full');
    });
    window.events.emit('close-requested');
    await settle();
    await window.call('send', 'app:confirm-close', [true]);
    await settle();
    expect(await window.call('invoke', 'project:save', [{}, false])).toEqual({ ok: false, error: 'disk full' });
    // Back in 'open', the flow is no longer waiting for a save, so a later successful save would
    // not close the window.
    expect({ closed: window.closed, state: host.closeFlow.state }).toEqual({ closed: false, state: 'open' });
  });

  it('the host-only menu actions quit through the confirmation and show the About box', async () => {
    const { shell, host, window } = await setUp([{ messageBox: 'OK' }]);
    // The number under "bad" is not a usable label; the two valid labels beside it must still
    // reach the About box.
    await window.call('send', 'menu:labels', [
      { 'appmenu.about': 'À propos de Felvora', 'appmenu.version': 'Version', bad: 3 },
    ]);
    await window.call('send', 'menu:host-action', ['about']);
    await settle();
    expect(shell.dialogs.asked[0].options).toEqual({
      type: 'info',
      title: 'À propos de Felvora',
      message: 'Felvora',
      detail: 'All-in-One Scientific Visualization Workstation\nVersion 0.1.6',
      buttons: ['OK'],
      defaultId: 0,
      cancelId: 0,
    });

    await window.call('send', 'menu:host-action', ['quit']);
    await settle();
    // Quitting is only under way here: the window stays until the page has said whether anything
    // is unsaved.
    expect(host.closeFlow.isQuitting).toBe(true);
    // False means nothing is unsaved, so no question follows; the single scripted answer was
    // already spent on the About box.
    await window.call('send', 'app:confirm-close', [false]);
    await settle();
    expect(window.closed).toBe(true);
    // Resolved by the window's closed event. If the program never ended, the test would time out
    // here.
    await host.ended;
  });

  it('keeps its own project argument for the page to take at start-up, once', async () => {
    // The option is skipped, the upper-case extension is accepted, and the relative path is joined
    // to cwd: /home/ana plus runs/Week 2.FVX.
    const { host, window } = await setUp([], ['--x', 'runs/Week 2.FVX']);
    // Asked before the path is taken, because taking it clears it and openedFile would then be
    // false.
    expect(await window.call('invoke', 'app:startup-info')).toEqual({ ok: true, value: { openedFile: true } });
    expect(await window.call('invoke', 'app:take-open-path')).toEqual({ ok: true, value: '/home/ana/runs/Week 2.FVX' });
    expect(await window.call('invoke', 'app:take-open-path')).toEqual({ ok: true, value: null });
    // Opening a project trusts its folder, so a neighbouring file that was never opened is covered
    // too.
    expect(host.trusted.contains('/home/ana/runs/other.fvx')).toBe(true);
  });

  it('a second start focuses the window and hands the project to the loaded page', async () => {
    const { host, window } = await setUp();
    // Sets the host's page state to 'loaded', which lets the path be sent as an event instead of
    // waiting to be taken.
    window.events.emit('loaded');
    // The path resolves against the second start's folder, giving /data/b.fvx, not against the
    // first one's /home/ana.
    host.secondInstance({ argv: ['b.fvx'], cwd: '/data' });
    await settle();
    expect(window.sentOn('project:open-path')).toEqual([{ channel: 'project:open-path', args: ['/data/b.fvx'] }]);
    expect(window.focused).toBe(1);
  });

  it.each([
    ['https://felvora.example/releases/1.2', ['https://felvora.example/releases/1.2']],
    ['http://felvora.example/releases/1.2', []],
    ['file:///etc/passwd', []],
    ['javascript:alert(1)', []],
  ])('opens the release page %s only over https', async (url, opened) => {
    const { shell, window } = await setUp();
    await window.call('send', 'app:open-release', [url]);
    // An empty list means the address never got as far as the shell.
    expect(shell.opened).toEqual(opened);
  });

  it('ignores what a sub-frame sends, even on the host-only channel', async () => {
    const { host, window } = await setUp();
    // The frame has the app's own origin, so a matching origin alone must not be enough to be
    // heard.
    const reply = await window.call('send', 'menu:host-action', ['quit'], {
      frameUrl: 'https://felvora.invalid/frame.html',
      isMainFrame: false,
    });
    expect(reply.ok).toBe(false);
    expect(host.closeFlow.state).toBe('open');
  });
});
