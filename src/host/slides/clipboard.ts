// Puts a PNG file on the system clipboard as an image.
import type { CommandRunner } from '../process/commandRunner';
import { CLIPBOARD_APPLESCRIPT_LINES, CLIPBOARD_POWERSHELL } from './scripts';

export interface ClipboardContext {
  platform: NodeJS.Platform;
  run: CommandRunner;
  /** The host's environment, to tell a Wayland session from an X11 one. */
  env: NodeJS.ProcessEnv;
}

const TIMEOUT_MS = 10_000;

async function copyOnLinux(picturePath: string, { run, env }: ClipboardContext): Promise<void> {
  const xclip = () =>
    run('xclip', ['-selection', 'clipboard', '-t', 'image/png', '-i', picturePath], {
      timeoutMs: TIMEOUT_MS,
      leavesProcessBehind: true,
    });
  if (!env.WAYLAND_DISPLAY) return void (await xclip());
  try {
    await run('wl-copy', ['--type', 'image/png'], {
      timeoutMs: TIMEOUT_MS,
      stdinFile: picturePath,
      leavesProcessBehind: true,
    });
  } catch (waylandFailure) {
    // Without wl-copy, XWayland's clipboard is shared with Wayland applications.
    if (!env.DISPLAY) throw waylandFailure;
    await xclip();
  }
}

/** Rejects with the failure's message when the picture could not be put on the clipboard. */
export async function copyPngToClipboard(picturePath: string, context: ClipboardContext): Promise<void> {
  const { platform, run } = context;
  if (platform === 'darwin') {
    const script = CLIPBOARD_APPLESCRIPT_LINES.flatMap((line) => ['-e', line]);
    await run('osascript', [...script, picturePath], { timeoutMs: TIMEOUT_MS });
  } else if (platform === 'win32') {
    await run('powershell', ['-NoProfile', '-STA', '-ExecutionPolicy', 'Bypass', '-Command', CLIPBOARD_POWERSHELL], {
      timeoutMs: TIMEOUT_MS,
      env: { FVX_PICTURE: picturePath },
    });
  } else {
    await copyOnLinux(picturePath, context);
  }
}
