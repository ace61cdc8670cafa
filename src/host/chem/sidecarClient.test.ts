// The client against a stand-in sidecar (a real child process speaking the real wire format) that misbehaves on
// request: split and merged output, replies out of order, junk lines, exits by code and by signal, silence.
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chemPython } from '../../../scripts/python.mjs';
import { SidecarClient, exitMessage } from './sidecarClient';

/**
 * Resolved from this module's own URL, so the tests do not depend on the working directory.
 */
const FAKE = fileURLToPath(new URL('./testSidecars/fake_sidecar.py', import.meta.url));
const clients: SidecarClient[] = [];

/**
 * Each client made here is noted in the list, so its child process is stopped even when the test
 * fails midway. The script path is replaced, while the interpreter is a real one.
 */
function fakeClient() {
  const client = new SidecarClient({ pythonExecutable: () => chemPython(), scriptPath: () => FAKE });
  clients.push(client);
  return client;
}

afterEach(() => {
  // Restored here and not in the tests, so a failed test cannot leave a fake clock to the next
  // one.
  vi.useRealTimers();
  // Taking the clients out of the list as they are stopped keeps a later test from stopping them
  // again.
  for (const client of clients.splice(0)) client.stop();
});

describe('sidecar client: reading replies', () => {
  it('starts one process for requests sent before it runs, and matches replies by id in any order', async () => {
    const client = fakeClient();
    // Neither request waits for a start, and the explicit start below must join the one they
    // caused; the equal pid at the end shows it.
    const a = client.request({ cmd: 'pairA' });
    const b = client.request({ cmd: 'pairB' });
    const pid = await client.start().then((child) => child.pid);
    // Promise.all keeps the order of its arguments, not of arrival, so a reply given to the wrong
    // request would show up as swapped names.
    expect(await Promise.all([a, b])).toEqual([
      { id: 'r1', ok: true, name: 'A' },
      { id: 'r2', ok: true, name: 'B' },
    ]);
    expect(client.pid).toBe(pid);
  });

  it('reads a reply split over two chunks, and skips junk lines without disturbing what waits', async () => {
    const client = fakeClient();
    // Stays pending while the split and junk replies are read, which shows that neither disturbs
    // another request's entry.
    const waiting = client.request({ cmd: 'late', delay: 0.4 });
    expect(await client.request({ cmd: 'split' })).toMatchObject({ ok: true, word: 'split' });
    expect(await client.request({ cmd: 'junk' })).toMatchObject({ ok: true, word: 'after junk' });
    expect(await waiting).toMatchObject({ ok: true, word: 'late' });
    expect(client.pendingCount).toBe(0);
  });

  it('writes the id first and never lets the payload bring its own', async () => {
    const client = fakeClient();
    const reply = await client.request({ cmd: 'echo', id: 'r1', value: 'x\ny "quoted" ü' });
    // Checked separately because toEqual ignores the order of keys.
    expect(Object.keys(reply.echo as object)[0]).toBe('id');
    expect(reply).toEqual({ id: 'r1', ok: true, echo: { id: 'r1', cmd: 'echo', value: 'x\ny "quoted" ü' } });
    // The first request could not prove the rule, since its own id equals the r1 the client hands
    // out first. Here the payload says r1 again, but the second request must be r2.
    expect((await client.request({ cmd: 'echo', id: 'r1' })).id).toBe('r2');
  });

  // A missing error and an empty one both fall back to the general text. Passing an Error to
  // toThrow demands the whole message, where a string would accept a part of it.
  it.each([
    [{ cmd: 'fail', error: 'no such molecule' }, 'no such molecule'],
    [{ cmd: 'fail' }, 'sidecar request failed'],
    [{ cmd: 'fail', error: '' }, 'sidecar request failed'],
  ])('a reply with ok false fails with its error (%j)', async (payload, message) => {
    await expect(fakeClient().request(payload)).rejects.toThrow(new Error(message));
  });
});

describe('sidecar client: the end of the process', () => {
  it('fails every pending request with the abnormal-exit message and its stderr tail, then starts afresh', async () => {
    const client = fakeClient();
    const first = (await client.start()).pid;
    // The text has 100 + 11 + 589 + 3 = 703 characters, so the last 600 drop the 100 x's and
    // "Tra", and the expected tail begins with "ceback: ". A cut in the wrong place changes the
    // message.
    const stderr = `${'x'.repeat(100)}Traceback: ${'y'.repeat(589)}END`;
    const silent = client.request({ cmd: 'silent' });
    const dying = client.request({ cmd: 'die', code: 3, stderr });
    const expected = `RDKit sidecar exited abnormally (code 3): ${stderr.slice(-600)}`;
    await expect(dying).rejects.toThrow(new Error(expected));
    // This request is not the one that ended the process, yet it must fail with the same message,
    // as no reply can come any more.
    await expect(silent).rejects.toThrow(new Error(expected));
    expect(client.pendingCount).toBe(0);

    expect(await client.request({ cmd: 'echo' })).toMatchObject({ ok: true });
    expect(client.pid).not.toBe(first);
  });

  it('reports a plain exit without stderr', async () => {
    await expect(fakeClient().request({ cmd: 'die', code: 0 })).rejects.toThrow(
      new Error('RDKit sidecar exited (code 0)'),
    );
  });

  it('treats an end by signal like an end with a code', async () => {
    const client = fakeClient();
    const waiting = client.request({ cmd: 'silent' });
    await client.start();
    // The pid is set because the start was awaited. The signal's name then takes the place of the
    // code in the message.
    process.kill(client.pid!, 'SIGKILL');
    await expect(waiting).rejects.toThrow(new Error('RDKit sidecar exited (code SIGKILL)'));
    expect(await client.request({ cmd: 'echo' })).toMatchObject({ ok: true });
  });

  it('fails the requests instead of crashing when the process stops reading its input', async () => {
    const client = fakeClient();
    const closing = client.request({ cmd: 'closeStdin' });
    // Gives the process time to close its input before the large write begins.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // At 256 KiB the text exceeds the usual pipe buffer, so the write cannot simply finish unread.
    // A stream error without a listener would bring down the whole Node process; here both
    // requests must reject instead.
    const writing = client.request({ cmd: 'echo', filler: 'z'.repeat(256 * 1024) });
    await expect(writing).rejects.toThrow(/^RDKit sidecar exited \(code SIG/);
    await expect(closing).rejects.toThrow(/^RDKit sidecar exited \(code SIG/);
    expect(await client.request({ cmd: 'echo' })).toMatchObject({ ok: true });
  });

  it('a failed start fails the request and is forgotten, so the next request tries again', async () => {
    // Read anew by the function below at each start, so changing it later repairs the same client.
    // A remembered failed start would make the second request fail too.
    let python = '/nonexistent/python3';
    const client = new SidecarClient({ pythonExecutable: () => python, scriptPath: () => FAKE });
    // Registered by hand because it does not come from fakeClient.
    clients.push(client);
    await expect(client.request({ cmd: 'echo' })).rejects.toThrow(/ENOENT/);
    python = chemPython();
    expect(await client.request({ cmd: 'echo' })).toMatchObject({ ok: true });
  });

  it('a missing script fails the start with its message', async () => {
    const client = new SidecarClient({
      pythonExecutable: () => chemPython(),
      scriptPath: () => {
        throw new Error('Sidecar not found at /opt/felvora/resources/chem_sidecar.py');
      },
    });
    // A ping reports failure as a value: even an error thrown while the script is being located
    // resolves to ok false with its message.
    await expect(client.pingSidecar()).resolves.toEqual({
      ok: false,
      error: 'Sidecar not found at /opt/felvora/resources/chem_sidecar.py',
    });
  });

  it('builds the exit message from the last 600 characters only', () => {
    // The input is 610 characters long, so exactly the ten a's are cut off.
    expect(exitMessage(1, 'a'.repeat(10) + 'b'.repeat(600))).toBe(
      `RDKit sidecar exited abnormally (code 1): ${'b'.repeat(600)}`,
    );
    expect(exitMessage('SIGTERM', '')).toBe('RDKit sidecar exited (code SIGTERM)');
  });
});

describe('sidecar client: time-outs', () => {
  it('a ping that gets no answer fails after 8 seconds, naming them, and answers ok false', async () => {
    const client = fakeClient();
    await client.start();
    // Faked after the start, which needs real time for the child process. Just these two functions
    // are replaced, so the rest of the event loop keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled: unknown = null;
    void client.pingSidecar().then((health) => (settled = health));
    // One millisecond short of the limit the ping must still be pending; the next one settles it
    // and clears its entry.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(settled).toBeNull();
    expect(client.pendingCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ ok: false, error: 'Python sidecar response timed out (8s)' });
    expect(client.pendingCount).toBe(0);
  });

  it('other requests wait 30 seconds unless told otherwise', async () => {
    const client = fakeClient();
    await client.start();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const silent = client.request({ cmd: 'silent' });
    // The expectation is attached before the clock moves, since otherwise the rejection would
    // happen with no handler and count as unhandled.
    const expectation = expect(silent).rejects.toThrow(new Error('Python sidecar response timed out (30s)'));
    await vi.advanceTimersByTimeAsync(30_000);
    await expectation;
    const shorter = client.request({ cmd: 'silent' }, 2_400);
    // The message gives whole seconds: 2,400 ms reads as 2s, and the 100 ms limit in the next test
    // as 0s.
    const second = expect(shorter).rejects.toThrow(new Error('Python sidecar response timed out (2s)'));
    await vi.advanceTimersByTimeAsync(2_400);
    await second;
  });

  it('skips a reply that comes after its request timed out', async () => {
    const client = fakeClient();
    const pid = (await client.start()).pid;
    // A second request still waits on the process, so it keeps running and the late reply does arrive.
    const other = client.request({ cmd: 'late', delay: 0.5 }, 5_000);
    await expect(client.request({ cmd: 'late', delay: 0.3 }, 100)).rejects.toThrow('timed out (0s)');
    // With the 100 ms already spent, this reaches about 500 ms, well past the late reply due at
    // about 300 ms.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await other).toMatchObject({ id: 'r1', ok: true, word: 'late' });
    // The timed-out request used up r2, and its id is not given out again, so a late reply cannot
    // match a newer request.
    expect(await client.request({ cmd: 'echo' })).toMatchObject({ id: 'r3', ok: true });
    expect(client.pid).toBe(pid);
  });

  it('ends a process still busy with work nobody waits for, once no other request waits on it', async () => {
    const client = fakeClient();
    const first = (await client.start()).pid!;
    // Its longer limit of 600 ms keeps one request waiting when the other gives up after 100 ms;
    // the process may end only after both have.
    const longer = client.request({ cmd: 'silent' }, 600);
    await expect(client.request({ cmd: 'silent' }, 100)).rejects.toThrow('timed out');
    expect(isAlive(first)).toBe(true); // `longer` still waits on it
    await expect(longer).rejects.toThrow('timed out');
    // Polled because the process ends some time after the last rejection, not together with it.
    await expect.poll(() => isAlive(first), { timeout: 5_000 }).toBe(false);
    expect(await client.request({ cmd: 'echo' })).toMatchObject({ ok: true });
    expect(client.pid).not.toBe(first);
  });

  it('keeps the process when only a ping went unanswered: it may still be starting', async () => {
    const client = fakeClient();
    const pid = (await client.start()).pid;
    await expect(client.request({ cmd: 'ping' }, 100)).rejects.toThrow('timed out');
    // Leaves time for an ending to take effect, so the unchanged pid below really shows that the
    // process was kept.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await client.request({ cmd: 'echo' })).toMatchObject({ ok: true });
    expect(client.pid).toBe(pid);
  });
});

/**
 * Signal 0 delivers nothing and only tests whether the process exists; kill throws when it does
 * not.
 */
function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
