// The web build as `npm run web` serves it: the built page and the real chemistry backend behind /api/ on one port.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';

export interface WebServer {
  base: string;
  stop(): Promise<void>;
}

export async function startWebBuild(): Promise<WebServer> {
  const server: ChildProcess = spawn(process.execPath, ['scripts/web.mjs', '--no-build', '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const base = await new Promise<string>((resolve, reject) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (match) resolve(match[1]);
    });
    server.once('exit', (code) => reject(new Error(`npm run web ended (${code}): ${output}`)));
  });
  return {
    base,
    stop: async () => {
      if (server.exitCode !== null) return;
      server.kill('SIGTERM');
      await once(server, 'exit');
    },
  };
}
