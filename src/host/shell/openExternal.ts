// Opens web links in the system's browser. Only https addresses; the address is one argument, never a shell line.
import { spawn } from 'node:child_process';
import { isExternalWebLink } from './origin';

export type Spawner = (command: string, args: string[]) => Promise<void>;

const detachedSpawn: Spawner = (command, args) =>
  new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { detached: true, stdio: 'ignore' });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolvePromise();
    });
  });

/** Resolves true when the address was handed to `xdg-open`, false when it was refused or could not be opened. */
export async function openExternalLink(url: string, run: Spawner = detachedSpawn): Promise<boolean> {
  if (!isExternalWebLink(url)) return false;
  try {
    await run('xdg-open', [new URL(url).href]);
    return true;
  } catch {
    return false;
  }
}
