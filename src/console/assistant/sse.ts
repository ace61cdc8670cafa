// Reads a streamed chat-completions answer: server-sent event lines carrying JSON deltas.

/** The text of `choices[0].delta.content` of one event payload, or the empty text. */
export function deltaText(payload: string): string {
  if (payload === '[DONE]') return '';
  try {
    const parsed = JSON.parse(payload) as { choices?: { delta?: { content?: unknown } }[] };
    const content = parsed?.choices?.[0]?.delta?.content;
    return typeof content === 'string' ? content : '';
  } catch {
    return '';
  }
}

/**
 * Hands every non-empty content delta of the stream to `onText`, in order, until the stream
 * ends ("[DONE]" does not end it). Characters split between chunks come out whole; lines that
 * are empty, comments or not "data: " lines are skipped, and so are payloads that do not parse.
 */
export async function readChatStream(body: ReadableStream<Uint8Array>, onText: (text: string) => void): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  let buffer = '';
  const takeLine = (raw: string) => {
    const line = raw.trim();
    if (!line.startsWith('data: ')) return;
    const text = deltaText(line.slice(6));
    if (text) onText(text);
  };
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      buffer += decoder.decode(value, { stream: true });
      let cut = buffer.indexOf('\n');
      while (cut !== -1) {
        takeLine(buffer.slice(0, cut));
        buffer = buffer.slice(cut + 1);
        cut = buffer.indexOf('\n');
      }
    }
    buffer += decoder.decode();
    if (buffer) takeLine(buffer);
  } finally {
    reader.releaseLock();
  }
}
