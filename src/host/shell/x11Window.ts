// Watches the app window on an X display. A window destroyed from outside (`xdotool windowclose`, a window manager
// that kills it) is gone for the user while Chromium keeps the page running and reports the window as still there,
// so the host asks the display itself: `xwininfo` lists the top-level windows with their class, and the app window
// carries a class of its own (Chromium's `--class`).
import { runCommand } from '../process/commandRunner';

export interface TopWindow {
  id: string;
  instance: string;
  className: string;
}

/** The top-level windows in `xwininfo -root -children` output. */
export function parseTopWindows(text: string): TopWindow[] {
  const windows: TopWindow[] = [];
  for (const line of text.split('\n')) {
    const match = /^\s*(0x[0-9a-f]+) .*?: \("((?:[^"\\]|\\.)*)" "((?:[^"\\]|\\.)*)"\)/i.exec(line);
    if (match) windows.push({ id: match[1], instance: match[2], className: match[3] });
  }
  return windows;
}

/**
 * The ids of the windows of this class that stand for the app window. Chromium also makes a small leader window
 * with the instance name "chromium", which is never shown.
 */
export function appWindowIds(windows: TopWindow[], className: string): string[] {
  return windows.filter((window) => window.className === className && window.instance !== 'chromium').map((w) => w.id);
}

const FIRST_LOOKS_MS = 100;

export interface WindowWatch {
  stop(): void;
}

export interface WindowWatchOptions {
  className: string;
  /** The display to ask (DISPLAY, and XAUTHORITY when set). */
  env: Record<string, string>;
  onGone: () => void;
  intervalMs?: number;
}

/** Whether the window system is one `xwininfo` can ask (X, not a Wayland session). */
export function canWatchX11(env: NodeJS.ProcessEnv): boolean {
  return Boolean(env.DISPLAY) && !env.WAYLAND_DISPLAY && process.platform === 'linux';
}

/**
 * Calls `onGone` once when the app window that appeared has disappeared from the display. Without `xwininfo`
 * the watch ends quietly: the window's own close and a lost engine are noticed anyway.
 */
export function watchX11Window(options: WindowWatchOptions): WindowWatch {
  const intervalMs = options.intervalMs ?? 1000;
  let seen = false;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  let failures = 0;

  async function look(): Promise<void> {
    let listing: string;
    try {
      listing = (await runCommand('xwininfo', ['-root', '-children'], { timeoutMs: 5000, env: options.env })).stdout;
    } catch {
      // No xwininfo (the watch ends quietly), or a display that stopped answering (the window went with it).
      failures++;
      if (stopped || !seen || failures < 2) {
        if (!stopped && seen) timer = setTimeout(() => void look(), intervalMs);
        return;
      }
      stopped = true;
      options.onGone();
      return;
    }
    failures = 0;
    if (stopped) return;
    const present = appWindowIds(parseTopWindows(listing), options.className).length > 0;
    if (present) seen = true;
    else if (seen) {
      stopped = true;
      options.onGone();
      return;
    }
    // Until the window has been seen once, look often: it is only known to be gone after it was there.
    timer = setTimeout(() => void look(), seen ? intervalMs : FIRST_LOOKS_MS);
  }

  void look();
  return {
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
