// Whether a program runs, by its process name. Any failure, a time-out or no match means not running.
import type { CommandRunner } from '../process/commandRunner';

export async function isRunning(name: string, platform: NodeJS.Platform, run: CommandRunner): Promise<boolean> {
  try {
    if (platform === 'darwin') {
      const { stdout } = await run('pgrep', ['-x', name], { timeoutMs: 3000 });
      return stdout.trim() !== '';
    }
    if (platform === 'win32') {
      const { stdout } = await run('tasklist', ['/FI', `IMAGENAME eq ${name}.exe`, '/NH'], { timeoutMs: 5000 });
      return stdout.toLowerCase().includes(name.toLowerCase());
    }
    return false;
  } catch {
    return false;
  }
}
