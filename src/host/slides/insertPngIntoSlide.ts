// Hands a figure to the presentation program that is open, or to the clipboard when that cannot be done.
// The messages are the program's fixed Chinese texts.
import { tmpdir } from 'node:os';
import type { SlideInsertResult } from '../../shared/payloads';
import { runCommand, type CommandRunner } from '../process/commandRunner';
import { copyPngToClipboard } from './clipboard';
import { isRunning } from './isRunning';
import { fitSlideBox, pngPixelSize, type PixelSize } from './pictureBox';
import { COM_INSERT_POWERSHELL, POWERPOINT_APPLESCRIPT } from './scripts';
import { writeTempPicture, type TempPicture } from './tempPicture';

/**
 * What the hand-over needs from its surroundings, passed in so that it can run for a given
 * platform without that system. The same object also serves as the ClipboardContext.
 */
export interface SlideContext {
  platform: NodeJS.Platform;
  run: CommandRunner;
  /**
   * Read only to choose between the Linux clipboard tools, and not passed on to the commands.
   */
  env: NodeJS.ProcessEnv;
  /** Where the private per-request folder is made. */
  tempRoot: string;
  /**
   * Passed to writeTempPicture with the bytes, once per request.
   */
  now: () => number;
}

/**
 * A function and not a constant, so the temporary folder is looked up at each call and not once at
 * load time.
 */
export const defaultSlideContext = (): SlideContext => ({
  platform: process.platform,
  run: runCommand,
  env: process.env,
  tempRoot: tmpdir(),
  now: Date.now,
});

/** Process names of the presentation programs on macOS. */
export const MAC_POWERPOINT_PROCESS = 'Microsoft PowerPoint';
/**
 * Matched exactly by "pgrep -x", so a different spelling would make the program look closed.
 */
export const MAC_WPS_PROCESS = 'wpsoffice';

/**
 * Apart from "inserted", "copyFailed" and the two "win" reasons, these texts state that the
 * picture is already on the clipboard, so they may be shown only after the copy succeeded.
 */
export const SLIDE_MESSAGES = {
  inserted: '已插入当前幻灯片',
  macNoProgram: 'PowerPoint/WPS 未运行，图片已复制到剪贴板，请粘贴到目标幻灯片',
  macWpsOnly: '检测到 WPS（macOS 无可用插入接口），图片已复制到剪贴板，请粘贴到目标幻灯片',
  unsupportedPlatform: '当前平台不支持自动插入，图片已复制到剪贴板，请粘贴到目标幻灯片',
  copiedSuffix: '，图片已复制到剪贴板',
  winNoApp: '未检测到运行中的 PowerPoint/WPS',
  winNoSlide: '未找到当前幻灯片（请先在普通视图选中一页）',
  unconfirmed: (output: string) => `插入未确认（${output}），图片已复制到剪贴板`,
  failed: (message: string) => `自动插入失败（${message}），图片已复制到剪贴板`,
  copyFailed: (message: string) => `图片未能复制到剪贴板（${message}）`,
} as const;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The bytes of a base64 text, or the reason it gives no picture. */
function decodeBase64(base64: unknown): Uint8Array | 'Invalid image data' | 'Empty image data' {
  if (typeof base64 !== 'string') return 'Invalid image data';
  const compact = base64.replace(/\s+/g, '');
  // Buffer.from skips characters it does not know instead of throwing, so damaged text has to be
  // caught here. A remainder of 1 is impossible, since one base64 character holds 6 bits and a
  // byte needs 8.
  if (!BASE64.test(compact) || compact.length % 4 === 1) return 'Invalid image data';
  const bytes = Buffer.from(compact, 'base64');
  return bytes.length === 0 ? 'Empty image data' : bytes;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const failure = (message: string): SlideInsertResult => ({ ok: false, mode: 'error', message });

/**
 * A failed attempt carries the message for the user, which insertPngIntoSlide returns only once
 * the clipboard copy has worked.
 */
type Attempt = { inserted: true } | { inserted: false; message: string };
const copied = (message: string): Attempt => ({ inserted: false, message });

async function tryMac(picture: TempPicture, box: PixelSize, context: SlideContext): Promise<Attempt> {
  // WPS is asked about as well because it changes the message, though never the route: without
  // PowerPoint the picture goes to the clipboard.
  const [powerPoint, wps] = await Promise.all([
    isRunning(MAC_POWERPOINT_PROCESS, 'darwin', context.run),
    isRunning(MAC_WPS_PROCESS, 'darwin', context.run),
  ]);
  if (!powerPoint) return copied(wps ? SLIDE_MESSAGES.macWpsOnly : SLIDE_MESSAGES.macNoProgram);
  const script = await picture.writeBeside('.scpt', POWERPOINT_APPLESCRIPT);
  const { stdout } = await context.run(
    'osascript',
    ['-s', 's', script, picture.path, String(box.width), String(box.height)],
    { timeoutMs: 20_000 },
  );
  // Searches instead of comparing, because "-s s" leaves quotes around the returned string and a
  // line end follows. Other output is quoted to the user.
  return stdout.includes('OK') ? { inserted: true } : copied(SLIDE_MESSAGES.unconfirmed(stdout.trim()));
}

async function tryWindows(picture: TempPicture, box: PixelSize, context: SlideContext): Promise<Attempt> {
  // The script text stays constant, and the path and box travel as environment strings, so no
  // character in a path can be read as PowerShell code.
  const { stdout } = await context.run(
    'powershell',
    ['-NoProfile', '-ExecutionPolicy', 'Bypass', '-Command', COM_INSERT_POWERSHELL],
    {
      timeoutMs: 30_000,
      env: { FVX_PICTURE: picture.path, FVX_BOX_WIDTH: String(box.width), FVX_BOX_HEIGHT: String(box.height) },
    },
  );
  const output = stdout.trim();
  if (output.includes('OK')) return { inserted: true };
  // The two known answers get their own explanation, and other output becomes the reason itself.
  // The suffix is added to all three.
  const reason = output.includes('NO_APP')
    ? SLIDE_MESSAGES.winNoApp
    : output.includes('NO_SLIDE')
      ? SLIDE_MESSAGES.winNoSlide
      : output;
  return copied(reason + SLIDE_MESSAGES.copiedSuffix);
}

async function tryInsert(picture: TempPicture, box: PixelSize, context: SlideContext): Promise<Attempt> {
  try {
    // The await matters: a promise returned without it would reject outside this try, and the
    // clipboard copy would be skipped.
    if (context.platform === 'darwin') return await tryMac(picture, box, context);
    if (context.platform === 'win32') return await tryWindows(picture, box, context);
    // Linux and other platforms have no insertion route, which counts as a normal outcome and
    // leads to the copy.
    return copied(SLIDE_MESSAGES.unsupportedPlatform);
  } catch (error) {
    return copied(SLIDE_MESSAGES.failed(errorText(error)));
  }
}

/** Inserts the PNG into the current slide, or copies it to the clipboard and says why. Never rejects. */
export async function insertPngIntoSlide(
  base64: unknown,
  context: SlideContext = defaultSlideContext(),
): Promise<SlideInsertResult> {
  const bytes = decodeBase64(base64);
  // decodeBase64 gives a string only for a refusal, so the type alone separates the reason from
  // the bytes.
  if (typeof bytes === 'string') return failure(bytes);
  // For example, 1200 by 600 px becomes a box of 720 by 360 pt, and an unreadable header becomes 0
  // by 0.
  const box = fitSlideBox(pngPixelSize(bytes));

  let picture: TempPicture;
  try {
    picture = await writeTempPicture(context.tempRoot, bytes, context.now());
  } catch (error) {
    return failure(`Cannot write temp file: ${errorText(error)}`);
  }
  try {
    const attempt = await tryInsert(picture, box, context);
    // Returns before the copy, so a successful insertion leaves the user's clipboard as it was.
    if (attempt.inserted) return { ok: true, mode: 'inserted', message: SLIDE_MESSAGES.inserted };
    try {
      await copyPngToClipboard(picture.path, context);
    } catch (error) {
      // Saying the picture is on the clipboard when it is not would leave the user pasting nothing.
      return failure(SLIDE_MESSAGES.copyFailed(errorText(error)));
    }
    return { ok: true, mode: 'clipboard', message: attempt.message };
  } finally {
    // Runs after the insertion and the copy, since both hand the file's path to other programs
    // that have to read it first.
    await picture.remove();
  }
}
