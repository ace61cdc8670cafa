// Keeps the service key out of every text the conversation shows or reports.

export const REDACTED = '[redacted]';

const BEARER = /Bearer\s+(?!\[redacted\])[^\s"'`,;)\]}]+/gi;

/** `text` with every "Bearer …" token and every occurrence of `key` replaced. */
export function redactSecrets(text: string, key: string): string {
  let out = key ? text.split(key).join(REDACTED) : text;
  out = out.replace(BEARER, `Bearer ${REDACTED}`);
  return out;
}

/**
 * How much of a growing text can be shown now: a tail that could be the start of the key is
 * held back until the next piece shows whether it is.
 */
export function safeLength(text: string, key: string): number {
  if (!key) return text.length;
  for (let hold = Math.min(key.length - 1, text.length); hold > 0; hold -= 1) {
    if (text.endsWith(key.slice(0, hold))) return text.length - hold;
  }
  return text.length;
}
