// The key's travel rules and the redaction of a reply that arrives in pieces.
import { describe, expect, it } from 'vitest';
import { keyOriginFor, NO_VALID_URL_ERROR, PLAIN_HTTP_ERROR, REDACTED, streamRedactor } from './assistantKey';

const KEY = 'sk-live-7Hq2';

describe('a reply redacted as it streams', () => {
  // The key stands here twice, so replacing just its first occurrence would fail the checks below.
  const reply = `401: Incorrect API key provided: ${KEY}. Again: ${KEY}!`;

  it('never shows the key, wherever the reply is cut in two', () => {
    // Cuts run from 1 to length - 1, so both pieces hold text and every position inside either key
    // is tried.
    for (let cut = 1; cut < reply.length; cut += 1) {
      const redactor = streamRedactor(KEY);
      const shown = [redactor.push(reply.slice(0, cut)), redactor.push(reply.slice(cut)), redactor.end()];
      expect(shown.some((piece) => piece.includes(KEY)), `cut at ${cut}`).toBe(false);
      // Comparing the joined pieces with a whole-text replacement also catches held-back text that
      // is lost or passed on twice.
      expect(shown.join('')).toBe(reply.split(KEY).join(REDACTED));
    }
  });

  it('holds back a tail that could start the key and lets it go when it does not', () => {
    const redactor = streamRedactor(KEY);
    // "sk-li" equals the key's first five characters, so it stays pending; the next piece makes it
    // "sk-line", which no longer matches, and it comes out whole.
    expect(redactor.push('model sk-li')).toBe('model ');
    expect(redactor.push('ne is fine')).toBe('sk-line is fine');
    expect(redactor.push('ends with sk')).toBe('ends with ');
    expect(redactor.end()).toBe('sk');
  });

  it('with every piece a single character, the key still never appears', () => {
    const redactor = streamRedactor(KEY);
    // The first eleven key characters each yield an empty piece; the twelfth completes the key and
    // yields the replacement at once.
    const shown = [...`x${KEY}y`].map((c) => redactor.push(c)).concat(redactor.end());
    expect(shown.join('')).toBe(`x${REDACTED}y`);
    expect(shown.some((piece) => piece.includes(KEY))).toBe(false);
  });
});

describe('the origin a key is bound to', () => {
  it.each([
    ['https://api.example.org/v1/', 'https://api.example.org'],
    ['http://127.0.0.1:8080/v1', 'http://127.0.0.1:8080'],
    ['http://localhost:11434/v1', 'http://localhost:11434'],
    ['http://[::1]:9/v1', 'http://[::1]:9'],
  ])('%s → %s', (endpoint, origin) => expect(keyOriginFor(endpoint)).toBe(origin));

  it.each([
    ['http://llm.example.org/v1', PLAIN_HTTP_ERROR],
    ['http://127.0.0.1.example.org/v1', PLAIN_HTTP_ERROR],
    ['ftp://files.example.org/', NO_VALID_URL_ERROR],
    ['not a url', NO_VALID_URL_ERROR],
  ])('refuses %s', (endpoint, message) => expect(() => keyOriginFor(endpoint)).toThrow(message));
});
