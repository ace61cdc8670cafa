// Short system commands run as child processes: an argument array, never a shell line, always a time-out.
import { spawn } from 'node:child_process';
import { open } from 'node:fs/promises';

export interface CommandOptions {
  timeoutMs: number;
  /** Added to the host's environment; how paths and sizes reach scripts without being spliced into them. */
  env?: Record<string, string>;
  /** A file fed to the command's standard input. */
  stdinFile?: string;
  /**
   * The command leaves a process behind that keeps our output pipes open (xclip and wl-copy stay to serve the
   * clipboard): its output is not collected and the call ends when the command itself exits.
   */
  leavesProcessBehind?: boolean;
}

export interface CommandOutput {
  stdout: string;
  stderr: string;
}

/** Resolves with the output of a command that exited with 0; rejects with a readable message otherwise. */
export type CommandRunner = (file: string, args: readonly string[], options: CommandOptions) => Promise<CommandOutput>;

const MAX_OUTPUT_CHARS = 1024 * 1024;

export const runCommand: CommandRunner = async (file, args, options) => {
  const input = options.stdinFile ? await open(options.stdinFile, 'r') : undefined;
  try {
    return await new Promise<CommandOutput>((resolve, reject) => {
      const output = options.leavesProcessBehind ? 'ignore' : 'pipe';
      const child = spawn(file, [...args], {
        shell: false,
        windowsHide: true,
        env: { ...process.env, ...options.env },
        stdio: [input ? input.fd : 'ignore', output, output],
      });
      let stdout = '';
      let stderr = '';
      child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
        if (stdout.length < MAX_OUTPUT_CHARS) stdout += chunk;
      });
      child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
        if (stderr.length < MAX_OUTPUT_CHARS) stderr += chunk;
      });
      let settled = false;
      const settle = (error: Error | undefined) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (error) reject(error);
        else resolve({ stdout, stderr });
      };
      // Settles at once on time-out: a grandchild holding our pipes must not keep the caller waiting.
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        settle(new Error(`${file} timed out after ${options.timeoutMs} ms`));
      }, options.timeoutMs);
      child.once('error', (error) => settle(new Error(`${file}: ${error.message}`)));
      child.once(options.leavesProcessBehind ? 'exit' : 'close', (code, signal) => {
        if (code === 0) return settle(undefined);
        const detail = stderr.trim() || stdout.trim();
        const status = code === null ? `was stopped by ${signal}` : `exited with code ${code}`;
        settle(new Error(`${file} ${status}${detail ? `: ${detail}` : ''}`));
      });
    });
  } finally {
    await input?.close();
  }
};
