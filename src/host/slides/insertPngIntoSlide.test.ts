/*
 * Runs the slide hand-over against recorded command outputs, then the real command runner, and
 * finally a real X server where one is installed. The recording runner stands between
 * insertPngIntoSlide and the operating system: it notes each call, looks at the temporary files
 * while they still exist, and replies from a table keyed by program. The tests then compare the
 * calls in order, the result given to the user, and the temporary root, which must be empty again
 * afterwards. Each test gets its own root, so a leftover can only come from that test.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SlideInsertResult } from '../../shared/payloads';
import { runCommand, type CommandOptions, type CommandOutput, type CommandRunner } from '../process/commandRunner';
import { defaultSlideContext, insertPngIntoSlide, SLIDE_MESSAGES, type SlideContext } from './insertPngIntoSlide';
import { CLIPBOARD_POWERSHELL, COM_INSERT_POWERSHELL, POWERPOINT_APPLESCRIPT } from './scripts';

/** A 1200 × 600 px PNG header (the hand-over reads only the header): 720 × 360 pt on the slide. */
const PNG = Buffer.concat([
  Buffer.from('89504e470d0a1a0a0000000d49484452000004b00000025808060000', 'hex'),
  Buffer.from('figure-body'),
]);
/**
 * The hand-over takes the picture as base64 text, so this is the input, while PNG holds the bytes
 * expected in the file.
 */
const PNG_BASE64 = PNG.toString('base64');

/** One output for every call, or one per call in turn. */
type Reply = string | Error | (string | Error)[];
/**
 * One call as the runner received it, with temporary paths already masked.
 */
interface RecordedCall {
  file: string;
  args: string[];
  options: CommandOptions;
}

/**
 * Answers each command from recorded outputs, keyed by program (and, for pgrep, the process name); a command
 * without a recording fails as a missing program does. Paths are written as <picture> and <script> so the
 * expected argument arrays can be compared exactly.
 */
function recordingRunner(replies: Record<string, Reply>) {
  const calls: RecordedCall[] = [];
  // Filled during the calls, because insertPngIntoSlide removes its folder before it returns and a
  // test could no longer read the files.
  const seen: { picture?: Buffer; script?: string; folderMode?: number } = {};
  const run: CommandRunner = async (file, args, options): Promise<CommandOutput> => {
    // The picture path travels differently per tool: as an argument for xclip and osascript, in
    // the environment for PowerShell, and as the stdin file for wl-copy. A pgrep call carries
    // none, so the result may be undefined.
    const picture = [...args, ...Object.values(options.env ?? {}), options.stdinFile ?? ''].find((a) =>
      /fvx-figure-\d+\.png$/.test(a),
    );
    if (picture) {
      seen.picture = readFileSync(picture);
      seen.folderMode = statSync(join(picture, '..')).mode & 0o777;
    }
    const script = args.find((a) => a.endsWith('.png.scpt'));
    if (script) seen.script = readFileSync(script, 'utf8');
    // The script pattern has to go first: the script's path is the picture's path plus ".scpt",
    // and the other order would turn it into "<picture>.scpt". Both patterns take in the folder
    // part only as far back as the nearest white space.
    const mask = (text: string) =>
      text.replace(/\S*fvx-figure-\d+\.png\.scpt/, '<script>').replace(/\S*fvx-figure-\d+\.png/, '<picture>');
    // Recorded before the reply is chosen, so a command that then fails still counts. The Wayland
    // fallback row relies on this to show wl-copy ahead of xclip.
    calls.push({
      file,
      args: args.map(mask),
      options: {
        ...options,
        ...(options.env && { env: Object.fromEntries(Object.entries(options.env).map(([k, v]) => [k, mask(v)])) }),
        ...(options.stdinFile && { stdinFile: mask(options.stdinFile) }),
      },
    });
    // With the arguments "-x" and a name, args[1] is the process name, which gives keys such as
    // "pgrep wpsoffice" and lets the two pgrep calls answer differently.
    const recorded = replies[file === 'pgrep' ? `pgrep ${args[1]}` : file];
    // An array is used up one reply per call, which changes the table itself, so such a table
    // serves one run. Once it is used up, the program counts as not installed.
    const reply = Array.isArray(recorded) ? recorded.shift() : recorded;
    // Has the same form as the real runner's message for a program it cannot find, which the
    // runCommand tests below check.
    if (reply === undefined) throw new Error(`${file}: spawn ${file} ENOENT`);
    if (reply instanceof Error) throw reply;
    return { stdout: reply, stderr: '' };
  };
  return { run, calls, seen };
}

let tempRoot: string;
beforeEach(async () => {
  tempRoot = await mkdtemp(join(tmpdir(), 'fvx-slide-test-'));
});
afterEach(async () => {
  await rm(tempRoot, { recursive: true, force: true });
});

/**
 * The environment is empty unless a test passes one, so the display variables of the machine
 * running the tests cannot change which clipboard tool is chosen.
 */
const context = (platform: NodeJS.Platform, run: CommandRunner, env: NodeJS.ProcessEnv = {}): SlideContext => ({
  platform,
  run,
  env,
  tempRoot,
  // A fixed time keeps the value handed to writeTempPicture the same in each run.
  now: () => 1767168000000,
});

/**
 * pgrep exits with 1 when no process matches, and the runner reports that as a rejection, so "not
 * running" arrives as an error and not as blank output.
 */
const PGREP_NONE = new Error('pgrep exited with code 1');
/**
 * Each script line has its own "-e", and the path comes last, where AppleScript receives it as
 * item 1 of argv.
 */
const macClipboard = [
  'osascript',
  [
    '-e',
    'on run argv',
    '-e',
    'set the clipboard to (read (POSIX file (item 1 of argv)) as «class PNGf»)',
    '-e',
    'end run',
    '<picture>',
  ],
];
/**
 * No path appears here because PowerShell gets it through FVX_PICTURE. Besides the script, "-STA"
 * is what sets this call apart from the insertion call.
 */
const winClipboard = [
  'powershell',
  ['-NoProfile', '-STA', '-ExecutionPolicy', 'Bypass', '-Command', CLIPBOARD_POWERSHELL],
];
const xclip = ['xclip', ['-selection', 'clipboard', '-t', 'image/png', '-i', '<picture>']];
const pgrep = (name: string) => ['pgrep', ['-x', name]];
/**
 * The numbers are the box for the 1200 by 600 px picture. "-s s" makes osascript print results in
 * source form, so a returned string keeps its quotes, as in the recorded reply "OK" with its
 * quotation marks.
 */
const osascriptInsert = ['osascript', ['-s', 's', '<script>', '<picture>', '720', '360']];
const powershellInsert = [
  'powershell',
  ['-NoProfile', '-ExecutionPolicy', 'Bypass', '-Command', COM_INSERT_POWERSHELL],
];
const clipboard = (message: string): SlideInsertResult => ({ ok: true, mode: 'clipboard', message });
const INSERTED: SlideInsertResult = { ok: true, mode: 'inserted', message: '已插入当前幻灯片' };

describe('insertPngIntoSlide', () => {
  // The columns are name, platform, recorded replies, environment, expected calls in order, and
  // expected result. A row where insertion succeeds must show no clipboard call, and the other
  // rows must end with one. In the last row wl-copy has no recording and fails, and xclip is tried
  // because DISPLAY is set.
  it.each<[string, NodeJS.Platform, Record<string, Reply>, NodeJS.ProcessEnv, unknown[][], SlideInsertResult]>([
    [
      'macOS, neither program running',
      'darwin',
      { 'pgrep Microsoft PowerPoint': PGREP_NONE, 'pgrep wpsoffice': PGREP_NONE, osascript: '' },
      {},
      [pgrep('Microsoft PowerPoint'), pgrep('wpsoffice'), macClipboard],
      clipboard('PowerPoint/WPS 未运行，图片已复制到剪贴板，请粘贴到目标幻灯片'),
    ],
    [
      'macOS, only WPS running: no insertion script runs',
      'darwin',
      { 'pgrep Microsoft PowerPoint': PGREP_NONE, 'pgrep wpsoffice': '4711\n', osascript: '' },
      {},
      [pgrep('Microsoft PowerPoint'), pgrep('wpsoffice'), macClipboard],
      clipboard('检测到 WPS（macOS 无可用插入接口），图片已复制到剪贴板，请粘贴到目标幻灯片'),
    ],
    [
      'macOS, PowerPoint inserts',
      'darwin',
      { 'pgrep Microsoft PowerPoint': '812\n', 'pgrep wpsoffice': PGREP_NONE, osascript: '"OK"\n' },
      {},
      [pgrep('Microsoft PowerPoint'), pgrep('wpsoffice'), osascriptInsert],
      INSERTED,
    ],
    [
      'macOS, PowerPoint does not confirm',
      'darwin',
      { 'pgrep Microsoft PowerPoint': '812\n', 'pgrep wpsoffice': PGREP_NONE, osascript: '"NO_PRESENTATION"\n' },
      {},
      [pgrep('Microsoft PowerPoint'), pgrep('wpsoffice'), osascriptInsert, macClipboard],
      clipboard('插入未确认（"NO_PRESENTATION"），图片已复制到剪贴板'),
    ],
    ['Windows, inserted', 'win32', { powershell: 'OK\r\n' }, {}, [powershellInsert], INSERTED],
    [
      'Windows, no program',
      'win32',
      { powershell: 'NO_APP\r\n' },
      {},
      [powershellInsert, winClipboard],
      clipboard('未检测到运行中的 PowerPoint/WPS，图片已复制到剪贴板'),
    ],
    [
      'Windows, no current slide',
      'win32',
      { powershell: 'NO_SLIDE\r\n' },
      {},
      [powershellInsert, winClipboard],
      clipboard('未找到当前幻灯片（请先在普通视图选中一页），图片已复制到剪贴板'),
    ],
    [
      'Windows, any other output is quoted as the reason',
      'win32',
      { powershell: '  Exception calling "AddPicture"  \r\n' },
      {},
      [powershellInsert, winClipboard],
      clipboard('Exception calling "AddPicture"，图片已复制到剪贴板'),
    ],
    [
      'Linux under X11',
      'linux',
      { xclip: '' },
      { DISPLAY: ':0' },
      [xclip],
      clipboard('当前平台不支持自动插入，图片已复制到剪贴板，请粘贴到目标幻灯片'),
    ],
    [
      'Linux under Wayland',
      'linux',
      { 'wl-copy': '' },
      { WAYLAND_DISPLAY: 'wayland-0', DISPLAY: ':0' },
      [['wl-copy', ['--type', 'image/png']]],
      clipboard(SLIDE_MESSAGES.unsupportedPlatform),
    ],
    [
      'Linux under Wayland without wl-copy falls back to XWayland',
      'linux',
      { xclip: '' },
      { WAYLAND_DISPLAY: 'wayland-0', DISPLAY: ':0' },
      [['wl-copy', ['--type', 'image/png']], xclip],
      clipboard(SLIDE_MESSAGES.unsupportedPlatform),
    ],
  ])('%s', async (_, platform, replies, env, expectedCalls, expected) => {
    const runner = recordingRunner(replies);
    expect(await insertPngIntoSlide(PNG_BASE64, context(platform, runner.run, env))).toEqual(expected);
    expect(runner.calls.map((c) => [c.file, c.args])).toEqual(expectedCalls);
    // Each row has at least one call that carries the picture, so this compares the decoded bytes
    // as the external program would have read them.
    expect(runner.seen.picture).toEqual(PNG);
    // The private folder has to be gone on each route, whether the picture was inserted or copied.
    expect(await readdir(tempRoot)).toEqual([]);
  });

  // The same program serves for insertion and for the copy on these platforms, so the replies are
  // arrays: the first call throws and the second succeeds. The error text must reach the user
  // inside the message.
  it.each<[string, NodeJS.Platform, Record<string, Reply>, unknown[][], string]>([
    [
      'an AppleScript that outlives its time-out',
      'darwin',
      {
        'pgrep Microsoft PowerPoint': '812\n',
        'pgrep wpsoffice': PGREP_NONE,
        osascript: [new Error('osascript timed out after 20000 ms'), ''],
      },
      [pgrep('Microsoft PowerPoint'), pgrep('wpsoffice'), osascriptInsert, macClipboard],
      '自动插入失败（osascript timed out after 20000 ms），图片已复制到剪贴板',
    ],
    [
      'a PowerShell that fails',
      'win32',
      { powershell: [new Error('powershell exited with code 1: access denied'), ''] },
      [powershellInsert, winClipboard],
      '自动插入失败（powershell exited with code 1: access denied），图片已复制到剪贴板',
    ],
  ])('%s ends in the clipboard copy', async (_, platform, replies, expectedCalls, message) => {
    const runner = recordingRunner(replies);
    expect(await insertPngIntoSlide(PNG_BASE64, context(platform, runner.run))).toEqual(clipboard(message));
    expect(runner.calls.map((c) => [c.file, c.args])).toEqual(expectedCalls);
    expect(await readdir(tempRoot)).toEqual([]);
  });

  it('passes paths and the box to the scripts as arguments and environment, never inside the script text', async () => {
    // wpsoffice has no recording and so counts as not running, which does not matter once
    // PowerPoint is found.
    const mac = recordingRunner({ 'pgrep Microsoft PowerPoint': '1', osascript: 'OK' });
    await insertPngIntoSlide(PNG_BASE64, context('darwin', mac.run));
    expect(mac.seen.script).toBe(POWERPOINT_APPLESCRIPT);
    // Only the owner may enter the folder, which keeps the figure from other accounts on the same
    // machine.
    expect(mac.seen.folderMode).toBe(0o700);

    const win = recordingRunner({ powershell: 'OK' });
    await insertPngIntoSlide(PNG_BASE64, context('win32', win.run));
    expect(win.calls[0].options).toEqual({
      timeoutMs: 30_000,
      env: { FVX_PICTURE: '<picture>', FVX_BOX_WIDTH: '720', FVX_BOX_HEIGHT: '360' },
    });
    // The temporary root showing up here would mean that the path had been put into the command
    // text.
    expect(win.calls[0].args.join(' ')).not.toContain(tempRoot);
  });

  // Without a readable PNG header there is no pixel size, yet the insertion still goes ahead, and
  // 0 by 0 tells the script that no box is known.
  it('sends a picture of unknown size with a 0 by 0 box', async () => {
    const win = recordingRunner({ powershell: 'OK' });
    await insertPngIntoSlide(Buffer.from('not a png').toString('base64'), context('win32', win.run));
    expect(win.calls[0].options.env).toMatchObject({ FVX_BOX_WIDTH: '0', FVX_BOX_HEIGHT: '0' });
  });

  // "iVBOR*w0K!" holds characters outside the base64 alphabet. "iVBORw0KG" has nine characters,
  // and 9 % 4 is 1: a single leftover character carries only 6 bits, too few for a byte. The
  // number 42 fails the type check before any decoding.
  it.each<[string, unknown, string]>([
    ['an empty text', '', 'Empty image data'],
    ['text that is not base64', 'iVBOR*w0K!', 'Invalid image data'],
    ['a base64 text of impossible length', 'iVBORw0KG', 'Invalid image data'],
    ['no text at all', 42, 'Invalid image data'],
  ])('refuses %s without running anything', async (_, input, message) => {
    const runner = recordingRunner({});
    expect(await insertPngIntoSlide(input, context('darwin', runner.run))).toEqual({
      ok: false,
      mode: 'error',
      message,
    });
    // Not even pgrep may have run, so the input has to be checked before the first command.
    expect(runner.calls).toEqual([]);
  });

  // The root points at a folder that was never created, so writing the picture fails before any
  // command starts.
  it('answers an error when no temporary file can be written', async () => {
    const runner = recordingRunner({});
    const result = await insertPngIntoSlide(PNG_BASE64, {
      ...context('linux', runner.run),
      tempRoot: join(tempRoot, 'missing'),
    });
    expect(result).toMatchObject({
      ok: false,
      mode: 'error',
      message: expect.stringMatching(/^Cannot write temp file: .*ENOENT/),
    });
    expect(runner.calls).toEqual([]);
  });

  it('does not claim the clipboard when the copy failed', async () => {
    const runner = recordingRunner({}); // no xclip on this machine
    expect(await insertPngIntoSlide(PNG_BASE64, context('linux', runner.run, { DISPLAY: ':0' }))).toEqual({
      ok: false,
      mode: 'error',
      message: '图片未能复制到剪贴板（xclip: spawn xclip ENOENT）',
    });
    // The folder must be removed on the failing route too.
    expect(await readdir(tempRoot)).toEqual([]);
  });
});

// These cases start real processes and expect the usual Unix tools sleep, sh, printenv and echo.
describe('runCommand', () => {
  it.each<[string, string, string[], CommandOptions, RegExp | string]>([
    ['ends a command at its time-out', 'sleep', ['5'], { timeoutMs: 150 }, 'sleep timed out after 150 ms'],
    [
      'reports a failing exit with its output',
      'sh',
      ['-c', 'echo broken >&2; exit 3'],
      { timeoutMs: 5000 },
      'sh exited with code 3: broken',
    ],
    [
      'reports a missing program',
      'fvx-no-such-program',
      [],
      { timeoutMs: 5000 },
      /^fvx-no-such-program: spawn .*ENOENT/,
    ],
  ])('%s', async (_, file, args, options, message) => {
    await expect(runCommand(file, args, options)).rejects.toThrow(message);
  });

  it('passes arguments and environment values through untouched by any shell', async () => {
    // A shell would expand the substitutions, split at the semicolon and strip the quotes. The
    // text coming back unchanged, with only the line end that printenv and echo add, shows that
    // none took part.
    const tricky = '$(touch /tmp/fvx-pwned) `id` ; "quoted" \'single\'';
    const { stdout } = await runCommand('printenv', ['FVX_VALUE'], { timeoutMs: 5000, env: { FVX_VALUE: tricky } });
    expect(stdout).toBe(`${tricky}\n`);
    const echoed = await runCommand('echo', [tricky], { timeoutMs: 5000 });
    expect(echoed.stdout).toBe(`${tricky}\n`);
  });
});

/**
 * Both programs are needed: Xvfb as a display without a screen, and xclip to write and read the
 * clipboard. Without them the group is skipped and does not fail.
 */
const canUseX = ['/usr/bin/Xvfb', '/usr/bin/xclip'].every(existsSync);

describe.skipIf(!canUseX)('the clipboard fallback on a real X server', () => {
  let xvfb: ChildProcess;
  let display = '';

  beforeAll(async () => {
    // "-displayfd 1" lets Xvfb pick a free display number and write it to its standard output, so
    // the test cannot collide with a display already in use.
    xvfb = spawn('Xvfb', ['-displayfd', '1', '-nolisten', 'tcp', '-screen', '0', '640x480x24'], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    // Settles on whichever comes first: the number, where "99" becomes ":99", a failed start, or
    // an early exit. The exit caused by afterAll comes after the promise has settled and changes
    // nothing.
    display = await new Promise<string>((resolve, reject) => {
      xvfb.stdout!.once('data', (chunk: Buffer) => resolve(`:${chunk.toString().trim()}`));
      xvfb.once('error', reject);
      xvfb.once('exit', (code) => reject(new Error(`Xvfb ended with code ${code} before naming its display`)));
    });
  });
  afterAll(() => {
    // xvfb is still undefined if the spawn itself threw, hence the optional call.
    xvfb?.kill();
  });

  it('leaves the PNG on the clipboard and says so', async () => {
    const env = { ...process.env, DISPLAY: display, WAYLAND_DISPLAY: '' };
    // The context's environment only steers the choice of clipboard tool. The started program
    // needs the display as well, so it is added to each command here.
    const run: CommandRunner = (file, args, options) =>
      runCommand(file, args, { ...options, env: { DISPLAY: display } });
    const result = await insertPngIntoSlide(PNG_BASE64, {
      ...defaultSlideContext(),
      platform: 'linux',
      env,
      run,
      tempRoot,
    });
    expect(result).toEqual(clipboard('当前平台不支持自动插入，图片已复制到剪贴板，请粘贴到目标幻灯片'));
    expect(await readdir(tempRoot)).toEqual([]);
    // In X11 the program that owns the selection supplies its data on request, so this read works
    // only while the xclip started by the copy is still running. The time limit ends the wait if
    // nobody answers.
    const pasted = execFileSync('xclip', ['-selection', 'clipboard', '-t', 'image/png', '-o'], {
      env: { ...process.env, DISPLAY: display },
      timeout: 5000,
    });
    expect(Buffer.compare(pasted, PNG)).toBe(0);
  });
});
