// The console's Python interpreter files, served under the app origin at /fvxpy/ (this shell cannot register a URL
// scheme of its own). The rules of the `fvxpy` scheme hold: nothing outside the interpreter folder (403), and any
// address that does not parse or names no file answers 404.
import { readFile } from 'node:fs/promises';
import { extname, join, posix, resolve, sep } from 'node:path';
import { MIME_TYPES, type PageResponse } from '../shell/pageFiles';

export const INTERPRETER_PREFIX = '/fvxpy/';

const CROSS_ORIGIN_HEADERS = { 'Access-Control-Allow-Origin': '*', 'Cross-Origin-Resource-Policy': 'cross-origin' };

const plain = (status: number, body: string): PageResponse => ({
  status,
  headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  body: Buffer.from(body),
});

/** The file an asset path names inside `folder`, or null when it would lie outside (403). */
export function interpreterFile(folder: string, relative: string): string | null {
  const normalised = posix.normalize(relative.replace(/\\/g, '/'));
  const inside = normalised.replace(/^(?:\.\.(?:\/|$))+/, '').replace(/^\/+/, '');
  const base = resolve(folder);
  const target = resolve(base, inside);
  return target === base || target.startsWith(base + sep) ? target : null;
}

/**
 * Answers `urlPath` (an app-origin path beginning with /fvxpy/) from the first of `folders` that holds the file:
 * the interpreter's own folder, then the fetched packages. A file none holds is asked of `fetchMissing` (a package
 * fetched from a mirror and checked), and served when it is there then.
 */
export async function serveInterpreterAsset(
  folders: string | readonly string[],
  urlPath: string,
  fetchMissing?: (fileName: string) => Promise<boolean>,
): Promise<PageResponse> {
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath.split(/[?#]/)[0].slice(INTERPRETER_PREFIX.length));
  } catch {
    return plain(404, 'Not Found');
  }
  if (relative.includes('\0')) return plain(404, 'Not Found');
  const list = typeof folders === 'string' ? [folders] : folders;
  const found = await fromFolders(list, relative);
  if (found || !fetchMissing || !(await fetchMissing(relative))) return found ?? plain(404, 'Not Found');
  return (await fromFolders(list, relative)) ?? plain(404, 'Not Found');
}

async function fromFolders(folders: readonly string[], relative: string): Promise<PageResponse | null> {
  for (const folder of folders) {
    const file = interpreterFile(folder, relative);
    if (!file) return plain(403, 'Forbidden');
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      continue;
    }
    return {
      status: 200,
      headers: {
        'Content-Type': MIME_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        ...CROSS_ORIGIN_HEADERS,
      },
      body,
    };
  }
  return null;
}

/** Where the interpreter's files are: the Pyodide package's folder. */
export const interpreterFolder = (root: string): string => join(root, 'node_modules', 'pyodide');
