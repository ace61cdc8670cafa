// A loopback mirror of the interpreter's distribution for tests, serving a small wheel built here, with the lock
// entry that names it (its SHA-256 over the good bytes).
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { zipSync, strToU8 } from 'fflate';
import type { LockPackage } from '../../shared/pythonPackages';

export interface TinyWheel {
  fileName: string;
  bytes: Uint8Array;
  entry: LockPackage;
}

/** A pure-Python wheel of one module `name` whose `MARK` is `mark`. */
export function tinyWheel(name: string, mark: string): TinyWheel {
  const version = '1.0';
  const distInfo = `${name}-${version}.dist-info`;
  const bytes = zipSync({
    [`${name}/__init__.py`]: strToU8(`MARK = ${JSON.stringify(mark)}\n`),
    [`${distInfo}/METADATA`]: strToU8(`Metadata-Version: 2.1\nName: ${name}\nVersion: ${version}\n`),
    [`${distInfo}/WHEEL`]: strToU8(
      'Wheel-Version: 1.0\nGenerator: felvora-test\nRoot-Is-Purelib: true\nTag: py3-none-any\n',
    ),
    [`${distInfo}/RECORD`]: strToU8(''),
  });
  const fileName = `${name}-${version}-py3-none-any.whl`;
  const entry: LockPackage = {
    name,
    version,
    file_name: fileName,
    install_dir: 'site',
    sha256: createHash('sha256').update(bytes).digest('hex'),
    package_type: 'package',
    imports: [name],
    depends: [],
    unvendored_tests: false,
    shared_library: false,
  };
  return { fileName, bytes, entry };
}

/** The same bytes with one changed. */
export function withChangedByte(bytes: Uint8Array): Uint8Array {
  const changed = bytes.slice();
  changed[Math.floor(changed.length / 2)] ^= 0xff;
  return changed;
}

export interface Mirror {
  base: string;
  /** What the mirror serves, by file name (change it between requests). */
  files: Map<string, Uint8Array>;
  requested: string[];
  close(): Promise<void>;
}

/** Serves `files` on 127.0.0.1 to any origin (as the public mirrors do), GET and HEAD. */
export async function startMirror(files: Record<string, Uint8Array> = {}): Promise<Mirror> {
  const served = new Map(Object.entries(files));
  const requested: string[] = [];
  const server: Server = createServer((request, response) => {
    const name = decodeURIComponent((request.url ?? '/').split('?')[0].slice(1));
    requested.push(`${request.method} ${name}`);
    const body = served.get(name);
    const headers = { 'Access-Control-Allow-Origin': '*', 'Cross-Origin-Resource-Policy': 'cross-origin' };
    if (!body) {
      response.writeHead(404, headers).end();
      return;
    }
    response.writeHead(200, { ...headers, 'Content-Type': 'application/octet-stream', 'Content-Length': body.length });
    response.end(request.method === 'HEAD' ? undefined : Buffer.from(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    base: `http://127.0.0.1:${port}/`,
    files: served,
    requested,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
