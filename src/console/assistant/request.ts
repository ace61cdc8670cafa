// One POST to the chat-completions service, and the error text of a failed reply.
import { getHostBridge } from '../../bridge/hostBridge';
import type { HostBridge } from '../../shared/bridge';
import { statusHasBody } from '../../shared/assistantService';

/** Sends `body` as JSON with the key as bearer token (a bare "Bearer " when it is empty). */
export type PostChat = (url: string, key: string, body: unknown, signal: AbortSignal) => Promise<Response>;

let requestCounter = 0;

const abortError = () => new DOMException('The request was stopped.', 'AbortError');

/**
 * The request sent by the bridge with the key it keeps (`key` is not used): the reply's body arrives as
 * `assistant:chunk` events and is read here as a stream, as a direct `fetch` would give it.
 */
export async function postThroughBridge(
  bridge: HostBridge,
  url: string,
  body: unknown,
  signal: AbortSignal,
): Promise<Response> {
  if (signal.aborted) throw abortError();
  requestCounter += 1;
  const id = `chat-${Date.now().toString(36)}-${requestCounter}`;
  const encoder = new TextEncoder();
  let stream!: ReadableStreamDefaultController<Uint8Array>;
  let open = true;
  const readable = new ReadableStream<Uint8Array>({
    start: (controller) => void (stream = controller),
    cancel: () => stop(),
  });
  // Subscribed before the request goes: chunks may arrive before its answer does.
  const unsubscribe = bridge.on('assistant:chunk', (chunk) => {
    if (!open || chunk?.id !== id) return;
    if (typeof chunk.text === 'string' && chunk.text) stream.enqueue(encoder.encode(chunk.text));
    if (chunk.done) finish(() => stream.close());
    else if (typeof chunk.error === 'string') finish(() => stream.error(new Error(chunk.error)));
  });
  function finish(end: () => void) {
    if (!open) return;
    open = false;
    unsubscribe();
    signal.removeEventListener('abort', onAbort);
    end();
  }
  function stop() {
    finish(() => undefined);
    void bridge.invoke('assistant:abort', id).catch(() => undefined);
  }
  function onAbort() {
    const error = abortError();
    finish(() => stream.error(error));
    void bridge.invoke('assistant:abort', id).catch(() => undefined);
    rejectAnswer(error);
  }
  let rejectAnswer: (error: unknown) => void = () => undefined;
  const stopped = new Promise<never>((_, reject) => (rejectAnswer = reject));
  stopped.catch(() => undefined); // a stop after the answer came has no one waiting for it
  signal.addEventListener('abort', onAbort, { once: true });
  try {
    const { status } = await Promise.race([
      bridge.invoke('assistant:send', { id, url, body: JSON.stringify(body) }),
      stopped,
    ]);
    return new Response(statusHasBody(status) ? readable : null, { status });
  } catch (error) {
    finish(() => undefined);
    throw error;
  }
}

export const postChat: PostChat = (url, key, body, signal) => {
  const bridge = getHostBridge();
  if (bridge) return postThroughBridge(bridge, url, body, signal);
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` },
    body: JSON.stringify(body),
    signal,
  });
};

/** The service's `error.message` when its body is JSON carrying one, else "API error <status>". */
export async function replyError(response: Response): Promise<string> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    text = 'Unknown error';
  }
  try {
    const parsed = JSON.parse(text) as { error?: { message?: unknown } };
    const message = parsed?.error?.message;
    if (parsed?.error && typeof parsed.error === 'object' && typeof message === 'string') return message;
  } catch {
    // Not JSON: the status says it.
  }
  return `API error ${response.status}`;
}
