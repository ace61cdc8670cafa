// `npm start` to the first painted start screen, against the same machine's Chromium opening a blank app window
// (`chromium --app` on a page of one colour), on a private Xvfb. Rounds alternate between the two; each prints its
// median. The start screen counts as painted when its "New Blank Project" button shows its blue; the blank page is
// that blue all over, so both are read the same way (bench/desktopStart/x11Paint.py reads the display).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, QUIET_ARGS, runningAsRoot } from '../src/host/shell/chromium';
import { startXvfb } from '../src/host/testing/xvfb';

const root = fileURLToPath(new URL('..', import.meta.url));
const ROUNDS = 7;
const WINDOW = { x: 0, y: 0, width: 1440, height: 900 };
// Where the start screen's first button lies in a 1440 × 900 window (at the window's place on an empty display).
const BUTTON = { x: 330, y: 475, width: 280, height: 30 };
const BLANK_PAGE = 'data:text/html,<!doctype html><body style="margin:0;background:%232563eb"></body>';

function displayReader(display: string) {
  const child = spawn('/usr/bin/python3', [join(root, 'bench', 'desktopStart', 'x11Paint.py')], {
    env: { ...process.env, DISPLAY: display },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let buffer = '';
  const waiting: ((line: string) => void)[] = [];
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
    buffer += chunk;
    for (let end = buffer.indexOf('\n'); end >= 0; end = buffer.indexOf('\n')) {
      const line = buffer.slice(0, end);
      buffer = buffer.slice(end + 1);
      waiting.shift()?.(line);
    }
  });
  const ask = (command: string) =>
    new Promise<string>((resolve) => {
      waiting.push(resolve);
      child.stdin.write(`${command}\n`);
    });
  return {
    /** How many sampled points of the region show the accent blue. */
    accent: async (box: { x: number; y: number; width: number; height: number }) =>
      Number(await ask(`accent ${box.x} ${box.y} ${box.width} ${box.height}`)),
    stop: () => child.stdin.end(),
  };
}

type Reader = ReturnType<typeof displayReader>;

/** Milliseconds from the start of `launch` until most points of `box` show the accent blue. */
async function timeToPaint(reader: Reader, box: typeof BUTTON, launch: () => ChildProcess): Promise<[number, ChildProcess]> {
  const started = performance.now();
  const child = launch();
  for (;;) {
    if ((await reader.accent(box)) > 24 * 24 * 0.6) return [performance.now() - started, child];
    if (child.exitCode !== null) throw new Error('the program ended before it painted');
    if (performance.now() - started > 120_000) throw new Error('nothing painted within two minutes');
  }
}

const ended = (child: ChildProcess) =>
  new Promise<void>((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', () => resolve())));

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function main() {
  const chromium = findChromium();
  if (!chromium) throw new Error('no Chromium on this machine');
  const display = await startXvfb();
  const reader = displayReader(display.display);
  const tmp = mkdtempSync(join(tmpdir(), 'fvx-bench-start-'));
  const runtime = join(tmp, 'run');
  mkdirSync(runtime, { mode: 0o700 });
  const env = { ...process.env, DISPLAY: display.display, WAYLAND_DISPLAY: '', XDG_RUNTIME_DIR: runtime };
  let round = 0;
  // As the desktop shell does: Chromium's sandbox cannot run as root.
  const sandboxArgs = runningAsRoot() ? ['--no-sandbox'] : [];

  const ours = async () => {
    const [ms, child] = await timeToPaint(reader, { ...BUTTON }, () =>
      spawn('npm', ['start'], {
        cwd: root,
        env: { ...env, XDG_CONFIG_HOME: join(tmp, `config-${round}`) },
        stdio: 'ignore',
        detached: true,
      }),
    );
    // An untouched window closes at once; the whole npm process group ends with it.
    process.kill(-child.pid!, 'SIGTERM');
    await ended(child);
    return ms;
  };
  const blank = async () => {
    const profile = join(tmp, `blank-${round}`);
    const [ms, child] = await timeToPaint(reader, { ...WINDOW, width: 400, height: 300, x: 100, y: 100 }, () =>
      spawn(chromium, [`--user-data-dir=${profile}`, `--app=${BLANK_PAGE}`, '--window-size=1440,900', ...QUIET_ARGS, ...sandboxArgs], {
        env,
        stdio: 'ignore',
      }),
    );
    child.kill('SIGTERM');
    await ended(child);
    return ms;
  };

  try {
    // One of each first, not counted: it builds the page when its sources changed and warms the file cache.
    await ours();
    await blank();
    const times = { ours: [] as number[], blank: [] as number[] };
    for (round = 1; round <= ROUNDS; round++) {
      const order = round % 2 ? (['ours', 'blank'] as const) : (['blank', 'ours'] as const);
      for (const which of order) times[which].push(which === 'ours' ? await ours() : await blank());
    }
    const oursMs = median(times.ours);
    const blankMs = median(times.blank);
    process.stdout.write(
      `\nnpm start to the painted start screen, against a blank Chromium app window (${ROUNDS} alternating rounds)\n` +
        `  npm start      ${oursMs.toFixed(0).padStart(6)} ms median\n` +
        `  chromium --app ${blankMs.toFixed(0).padStart(6)} ms median\n` +
        `  difference     ${(oursMs - blankMs).toFixed(0).padStart(6)} ms (${(oursMs / blankMs).toFixed(2)}× the blank window)\n`,
    );
  } finally {
    reader.stop();
    await display.stop();
    rmSync(tmp, { recursive: true, force: true });
  }
}

await main();
