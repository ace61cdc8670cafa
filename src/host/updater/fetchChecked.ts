// GET with every redirect checked: each hop must stay on an allowed address, so an https feed cannot be
// bounced to plain http.
import { isAllowedUpdateAddress } from './addresses';

const MAX_REDIRECTS = 5;

export async function fetchChecked(address: string, signal: AbortSignal): Promise<Response> {
  let current = address;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    if (!isAllowedUpdateAddress(current)) throw new Error(`Refusing to fetch ${current}: not https`);
    const response = await fetch(current, { redirect: 'manual', signal });
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location) {
      await response.body?.cancel();
      current = new URL(location, current).href;
      continue;
    }
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`${current} answered ${response.status} ${response.statusText}`.trim());
    }
    return response;
  }
  throw new Error(`Too many redirects from ${address}`);
}

/** The body's chunks in order (read through a reader: the DOM's stream type is not async-iterable). */
export async function* bodyChunks(response: Response): AsyncGenerator<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

/** The body as text, refusing bodies larger than `maxBytes`. */
export async function readTextLimited(response: Response, maxBytes: number): Promise<string> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of bodyChunks(response)) {
    size += chunk.length;
    if (size > maxBytes) throw new Error(`The answer from ${response.url} is larger than ${maxBytes} bytes`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}
