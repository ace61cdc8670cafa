// One running instance per user. The first start listens on a local socket in the user's runtime folder; a later
// start connects, hands over its arguments and working folder, and ends. Only the user can reach the socket: the
// runtime folder (or our fallback folder) is private to them.
import { lstatSync, mkdirSync, unlinkSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface HandOver {
  argv: string[];
  cwd: string;
}

export type InstanceLock =
  | { primary: true; onSecondInstance(listener: (handOver: HandOver) => void): void; release(): Promise<void> }
  | { primary: false };

const MAX_MESSAGE = 256 * 1024;

/** The socket path: `$XDG_RUNTIME_DIR/felvora/instance.sock`, else a private folder in the temporary folder. */
export function instanceSocketPath(env: NodeJS.ProcessEnv = process.env): string {
  const runtime = env.XDG_RUNTIME_DIR;
  const dir = runtime ? join(runtime, 'felvora') : join(tmpdir(), `felvora-${process.getuid?.() ?? 'user'}`);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const info = lstatSync(dir);
  // A folder someone else made (or a link planted in its place) must not carry our hand-overs.
  if (!info.isDirectory() || (process.getuid && info.uid !== process.getuid()) || (info.mode & 0o077) !== 0) {
    throw new Error(`the instance folder ${dir} is not private to this user`);
  }
  return join(dir, 'instance.sock');
}

/** Parses one hand-over message; anything that is not exactly the expected shape is refused (null). */
export function parseHandOver(text: string): HandOver | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { argv, cwd } = value as Record<string, unknown>;
  if (!Array.isArray(argv) || !argv.every((arg) => typeof arg === 'string')) return null;
  if (typeof cwd !== 'string' || !cwd.startsWith('/')) return null;
  return { argv: [...argv], cwd };
}

/** 'handed': the instance took it; 'nobody': no one listens (a socket left behind); 'unanswered': someone does. */
type HandOverOutcome = 'handed' | 'nobody' | 'unanswered';

function sendHandOver(socketPath: string, handOver: HandOver): Promise<HandOverOutcome> {
  return new Promise((resolvePromise) => {
    const socket = connect(socketPath);
    let connected = false;
    let answered = false;
    socket.setEncoding('utf8');
    socket.setTimeout(5000, () => socket.destroy());
    socket.once('connect', () => {
      connected = true;
      socket.write(JSON.stringify(handOver) + '\n');
    });
    socket.on('data', (chunk: string) => {
      if (chunk.includes('ok')) answered = true;
      socket.end();
    });
    // Errors are reported by 'close' too. Only a refused connection means nobody listens: an instance that is busy
    // or that refused the message still holds the lock, and taking its socket would start a second instance.
    socket.on('error', () => {});
    socket.once('close', () => resolvePromise(answered ? 'handed' : connected ? 'unanswered' : 'nobody'));
  });
}

function listen(server: Server, socketPath: string): Promise<boolean> {
  return new Promise((resolvePromise, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      server.off('listening', onListening);
      if (error.code === 'EADDRINUSE') resolvePromise(false);
      else reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolvePromise(true);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(socketPath);
  });
}

function removeStaleSocket(socketPath: string) {
  try {
    if (lstatSync(socketPath).isSocket()) unlinkSync(socketPath);
  } catch {
    // already gone
  }
}

/**
 * Takes the instance lock, or hands `handOver` to the instance that holds it. A socket left behind by an instance
 * that died is removed and taken over.
 */
export async function acquireInstanceLock(
  handOver: HandOver,
  socketPath: string = instanceSocketPath(),
): Promise<InstanceLock> {
  const listeners: ((handOver: HandOver) => void)[] = [];
  const pending: HandOver[] = [];
  const server = createServer((socket: Socket) => {
    let buffer = '';
    socket.setEncoding('utf8');
    socket.setTimeout(5000, () => socket.destroy());
    socket.on('data', (chunk: string) => {
      buffer += chunk;
      if (buffer.length > MAX_MESSAGE) return void socket.destroy();
      const end = buffer.indexOf('\n');
      if (end < 0) return;
      const message = parseHandOver(buffer.slice(0, end));
      socket.end(message ? 'ok\n' : 'refused\n');
      if (!message) return;
      if (listeners.length) listeners.forEach((listener) => listener(message));
      else pending.push(message);
    });
    socket.on('error', () => socket.destroy());
  });

  for (let attempt = 0; attempt < 3; attempt++) {
    if (await listen(server, socketPath)) {
      return {
        primary: true,
        onSecondInstance(listener) {
          listeners.push(listener);
          pending.splice(0).forEach((message) => listener(message));
        },
        release: () =>
          new Promise((resolvePromise) => {
            server.close(() => resolvePromise());
          }),
      };
    }
    const outcome = await sendHandOver(socketPath, handOver);
    if (outcome === 'handed') return { primary: false };
    if (outcome === 'unanswered') throw new Error(`the running instance did not take the hand-over at ${socketPath}`);
    // Nobody listens on the socket: it belongs to an instance that is gone.
    removeStaleSocket(socketPath);
  }
  throw new Error(`could not take the instance lock at ${socketPath}`);
}
