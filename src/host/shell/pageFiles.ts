// Serves the built workspace page from its folder: resolves request paths inside the folder, never outside it.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

export const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.zip': 'application/zip',
  '.whl': 'application/zip',
  '.data': 'application/octet-stream',
};

export interface PageResponse {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** Resolves an (undecoded) request path inside `root`, or null when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split(/[?#]/)[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const target = resolve(base, '.' + normalize('/' + decoded.replace(/\\/g, '/')));
  return target === base || target.startsWith(base + sep) ? target : null;
}

async function fileAt(path: string): Promise<string | null> {
  try {
    const info = await stat(path);
    if (info.isFile()) return path;
    if (info.isDirectory()) return fileAt(join(path, 'index.html'));
  } catch {
    // missing
  }
  return null;
}

const text = (status: number, body: string): PageResponse => ({
  status,
  headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  body: Buffer.from(body),
});

/**
 * Answers a GET for `urlPath` from `root`. A path without an extension that names no file falls back to
 * index.html (the page routes itself); a path leaving the folder is 403, a missing file 404.
 */
export async function servePageFile(root: string, urlPath: string): Promise<PageResponse> {
  const target = resolveInside(root, urlPath);
  if (!target) return text(403, 'Forbidden');
  let file = await fileAt(target);
  if (!file && !extname(target)) file = await fileAt(join(resolve(root), 'index.html'));
  if (!file) return text(404, 'Not Found');
  try {
    const body = await readFile(file);
    return {
      status: 200,
      headers: {
        'Content-Type': MIME_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      },
      body,
    };
  } catch {
    return text(404, 'Not Found');
  }
}
