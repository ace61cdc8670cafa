// One POST to the chat-completions service, and the error text of a failed reply.

/** Sends `body` as JSON with the key as bearer token (a bare "Bearer " when it is empty). */
export type PostChat = (url: string, key: string, body: unknown, signal: AbortSignal) => Promise<Response>;

export const postChat: PostChat = (url, key, body, signal) =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` },
    body: JSON.stringify(body),
    signal,
  });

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
