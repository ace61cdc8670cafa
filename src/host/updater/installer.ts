// Which builds install updates themselves: a Windows build runs the downloaded installer (with its own
// window, not silently), which replaces the program and starts it again. Elsewhere the program runs from a
// checkout or a package manager, so the page offers the release page instead.
import { spawn } from 'node:child_process';

export interface UpdateInstaller {
  /** Starts the installer for a verified download; resolves once it has started. */
  install(file: string): Promise<void>;
}

function startDetached(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { detached: true, stdio: 'ignore', shell: false, windowsHide: false });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}

export function defaultInstaller(platform: NodeJS.Platform): UpdateInstaller | undefined {
  if (platform !== 'win32') return undefined;
  return {
    install: (file) => (/\.msi$/i.test(file) ? startDetached('msiexec', ['/i', file]) : startDetached(file, [])),
  };
}
