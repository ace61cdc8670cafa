// The hand-over between two real processes: this test process and a child that holds (or tries) the lock.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { acquireInstanceLock, instanceSocketPath, parseHandOver, type HandOver } from './singleInstance';

const holder = fileURLToPath(new URL('../testing/lockHolder.ts', import.meta.url));
const children: ChildProcess[] = [];
const folders: string[] = [];

/**
 * A runtime folder per test gives each test its own socket, so it cannot meet the lock of another
 * test or of an instance the user is running.
 */
function tempRuntime() {
  const dir = mkdtempSync(join(tmpdir(), 'fvx-lock-'));
  folders.push(dir);
  return dir;
}

/** Starts the lock holder; resolves once it says whether it holds the lock, with what it prints afterwards. */
function startHolder(runtime: string, argv: string[] = []) {
  // Only XDG_RUNTIME_DIR differs from this process's environment; it is what makes the child and
  // the test arrive at the same socket path. The child's stdout is piped because its lines are how
  // the test follows it.
  const child = spawn(process.execPath, ['--import', 'tsx', holder, ...argv], {
    env: { ...process.env, XDG_RUNTIME_DIR: runtime },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  const lines: string[] = [];
  let buffer = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    buffer += chunk.toString();
    const parts = buffer.split('\n');
    // The last part is an unfinished line, or '' after a newline, and waits for the next chunk:
    // 'primary\n{"ar' yields the line 'primary' and keeps '{"ar'.
    buffer = parts.pop()!;
    lines.push(...parts);
  });
  const first = new Promise<string>((resolvePromise, reject) => {
    const timer = setInterval(() => {
      if (lines.length) {
        clearInterval(timer);
        resolvePromise(lines[0]);
      }
    }, 20);
    child.once('exit', (code) => {
      // 'exit' can come before the last stdout data has been read. The 50 ms let a child that
      // prints and ends at once still resolve with its line instead of being rejected.
      setTimeout(() => {
        clearInterval(timer);
        if (lines.length) resolvePromise(lines[0]);
        else reject(new Error(`lock holder ended with ${code}`));
      }, 50);
    });
  });
  // Registered at the start, so that an exit before the test awaits it is not missed. The code is
  // null when a signal ended the child.
  const exited = new Promise<number | null>((done) => child.once('exit', done));
  return { child, lines, first, exited };
}

afterEach(() => {
  // SIGKILL also ends a child that is still stopped by SIGSTOP. Taking the entries out with splice
  // leaves the list empty for the next test.
  for (const child of children.splice(0)) child.kill('SIGKILL');
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

// Longer than Vitest's default of 5 seconds: one test sits through the 5000 ms silence limit of
// sendHandOver, and each holder is a new Node process.
describe('single instance', { timeout: 20_000 }, () => {
  it('a second start hands its arguments and folder to the running instance and ends', async () => {
    const runtime = tempRuntime();
    const first = startHolder(runtime);
    expect(await first.first).toBe('primary');

    const handOver: HandOver = { argv: ['--flag', 'Week 2.FVX'], cwd: '/home/ana/runs' };
    const lock = await acquireInstanceLock(handOver, instanceSocketPath({ XDG_RUNTIME_DIR: runtime }));
    expect(lock.primary).toBe(false);
    // The lock call returns on the 'ok' from the socket, while the holder's line comes separately
    // through stdout and may be later, hence the polling. slice(1) drops the 'primary' line.
    await expect.poll(() => first.lines.slice(1), { timeout: 5000 }).toEqual([JSON.stringify(handOver)]);
  });

  it('a second process started the same way hands over and exits 0', async () => {
    const runtime = tempRuntime();
    const first = startHolder(runtime);
    expect(await first.first).toBe('primary');
    const second = startHolder(runtime, ['b.fvx']);
    expect(await second.first).toBe('handed over');
    expect(await second.exited).toBe(0);
    await expect.poll(() => first.lines.length, { timeout: 5000 }).toBe(2);
    expect(JSON.parse(first.lines[1]).argv).toEqual(['b.fvx']);
  });

  it('takes over the socket of an instance that died', async () => {
    const runtime = tempRuntime();
    const first = startHolder(runtime);
    expect(await first.first).toBe('primary');
    // The takeover then goes through the retry loop: listening fails with EADDRINUSE, connecting
    // is refused, which counts as 'nobody', the file is unlinked, and the second attempt listens.
    first.child.kill('SIGKILL'); // leaves its socket file behind
    // Until the process is really gone, its socket could still accept the connection.
    await first.exited;
    const lock = await acquireInstanceLock({ argv: [], cwd: '/' }, instanceSocketPath({ XDG_RUNTIME_DIR: runtime }));
    expect(lock.primary).toBe(true);
    if (lock.primary) await lock.release();
  });

  it('never takes the lock from a running instance that does not take the hand-over', async () => {
    const runtime = tempRuntime();
    const socketPath = instanceSocketPath({ XDG_RUNTIME_DIR: runtime });
    const first = startHolder(runtime);
    expect(await first.first).toBe('primary');
    // Too long a message is refused at once; a primary busy for a while (stopped here) does not answer in time.
    const tooLong: HandOver = { argv: ['x'.repeat(300 * 1024)], cwd: '/' };
    // 300 * 1024 characters exceed the limit of 256 * 1024, so the holder destroys the connection
    // without an answer: connected but not answered gives 'unanswered', which throws.
    await expect(acquireInstanceLock(tooLong, socketPath)).rejects.toThrow(/did not take the hand-over/);
    // The system still completes connections to a stopped process's listening socket, so 'connect'
    // fires but no 'ok' follows. After 5000 ms of silence the outcome is 'unanswered', not
    // 'nobody', and the socket file stays.
    first.child.kill('SIGSTOP');
    try {
      await expect(acquireInstanceLock({ argv: [], cwd: '/' }, socketPath)).rejects.toThrow(
        /did not take the hand-over/,
      );
    } finally {
      // In finally so that the holder runs again even when the expectation fails; the later start
      // below needs it to answer.
      first.child.kill('SIGCONT');
    }
    // Still the one instance: a later start hands over to it.
    const later = startHolder(runtime, ['c.fvx']);
    expect(await later.first).toBe('handed over');
  });

  it('refuses an instance folder that others can reach', () => {
    const runtime = tempRuntime();
    mkdirSync(join(runtime, 'felvora'));
    // A separate chmod, because the umask would clear bits from a mode given to mkdir. 0o777 &
    // 0o077 is not zero, which is what gets the folder refused.
    chmodSync(join(runtime, 'felvora'), 0o777);
    expect(() => instanceSocketPath({ XDG_RUNTIME_DIR: runtime })).toThrow(/not private/);
  });

  it.each([
    ['{"argv":["a.fvx"],"cwd":"/home"}', { argv: ['a.fvx'], cwd: '/home' }],
    ['{"argv":["a.fvx"],"cwd":"relative"}', null],
    ['{"argv":[1],"cwd":"/"}', null],
    ['{"argv":"a.fvx","cwd":"/"}', null],
    ['[]', null],
    ['not json', null],
  ])('reads the hand-over %s as %j', (text, expected) => {
    expect(parseHandOver(text)).toEqual(expected);
  });
});
