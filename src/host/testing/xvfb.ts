// Starts a private X server for tests of the real app window (Xvfb picks a free display and tells us which).
import { spawn } from 'node:child_process';
import type { Readable } from 'node:stream';

export interface VirtualDisplay {
  display: string;
  stop(): Promise<void>;
}

export function startXvfb(): Promise<VirtualDisplay> {
  // -noreset: by default the server resets when its last client leaves, and a window started in that moment (the
  // second start of a reopen test) finds no display.
  const child = spawn('Xvfb', ['-displayfd', '3', '-noreset', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  return new Promise((resolvePromise, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Xvfb did not start')), 10_000);
    child.once('error', reject);
    (child.stdio[3] as Readable).on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (!text.includes('\n')) return;
      clearTimeout(timer);
      resolvePromise({
        display: `:${text.trim()}`,
        stop: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
