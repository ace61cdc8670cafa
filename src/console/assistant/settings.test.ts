// The settings record's reading rules, the key kept out of local storage, and URL joining.
import { beforeEach, describe, expect, it } from 'vitest';
import { chatCompletionsUrl, keyMayTravel, keyMissing } from './endpoint';
import { keyFor, setPageKey } from './keyStore';
import { DEFAULT_AI_SETTINGS, SETTINGS_KEY, getAiSettings, saveAiSettings } from './settings';

/**
 * Offers just the two storage methods the settings use, plus `items`, which lets a test look at
 * the raw text written. Without `initial` the entry is absent and `getItem` gives null, as a
 * browser's storage does.
 */
function memoryStorage(initial?: string) {
  const items = new Map<string, string>();
  if (initial !== undefined) items.set(SETTINGS_KEY, initial);
  return { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v), items };
}

// The page key is module state in the key store and would leak from one test into the next. An
// empty key clears it, and the empty endpoint is then never parsed.
beforeEach(() => setPageKey('', ''));

describe('reading the settings', () => {
  // Each row gives the stored text and the fields that should differ from the defaults. Together
  // they fix what counts as absent: null and an empty model or endpoint do, but the number 0 does
  // not, so a plain `||` fallback would break the temperature row.
  it.each([
    ['nothing stored', undefined, {}],
    ['text that does not parse', '{nope', {}],
    ['a list', '[1,2]', {}],
    ['temperature 0 stays 0', '{"temperature":0}', { temperature: 0 }],
    ['empty model and endpoint take defaults', '{"model":"","endpoint":""}', {}],
    ['null counts as absent', '{"maxTokens":null,"agentMode":null}', {}],
    ['stored values win', '{"endpoint":"http://127.0.0.1:9/v1","model":"m","agentMode":true,"maxTokens":5}', {
      endpoint: 'http://127.0.0.1:9/v1',
      model: 'm',
      agentMode: true,
      maxTokens: 5,
    }],
  ])('%s', (_label, stored, expected) => {
    expect(getAiSettings(memoryStorage(stored))).toEqual({ ...DEFAULT_AI_SETTINGS, ...expected });
  });

  it('moves the key of an old record out of local storage', () => {
    const storage = memoryStorage('{"endpoint":"https://llm.example.org/v1","apiKey":"sk-old-123","model":"m"}');
    // This first read has a side effect: it rewrites the stored record without the key, which the
    // lines below check.
    expect(getAiSettings(storage).apiKey).toBe('sk-old-123');
    const stored = storage.items.get(SETTINGS_KEY) ?? '';
    expect(stored).not.toContain('sk-old-123');
    // `apiKey: undefined` overrides the default's value, and `toEqual` treats an undefined field
    // as missing, so the record must have no `apiKey` at all.
    expect(JSON.parse(stored)).toEqual({ ...DEFAULT_AI_SETTINGS, endpoint: 'https://llm.example.org/v1', model: 'm', apiKey: undefined });
    // The record no longer has the key, so this second read can only get it from page memory.
    expect(getAiSettings(storage).apiKey).toBe('sk-old-123');
  });
});

describe('saving the settings', () => {
  it('never writes the key and keeps it for the endpoint it was entered for', () => {
    const storage = memoryStorage();
    saveAiSettings({ ...DEFAULT_AI_SETTINGS, endpoint: 'https://a.example.org/v1', apiKey: 'sk-secret-a' }, storage);
    expect(storage.items.get(SETTINGS_KEY)).not.toContain('sk-secret-a');
    expect(getAiSettings(storage).apiKey).toBe('sk-secret-a');
    expect(keyFor('https://b.example.org/v1')).toBe('');
  });

  it('drops a key carried over unchanged to another origin, keeps one typed for it', () => {
    const storage = memoryStorage();
    saveAiSettings({ ...DEFAULT_AI_SETTINGS, endpoint: 'https://a.example.org/v1', apiKey: 'sk-a' }, storage);
    // `carried` holds "sk-a" as read for the first origin. Saving it unchanged with another
    // endpoint counts as carried over and drops it; the later save with "sk-b" counts as typed for
    // the new origin.
    const carried = getAiSettings(storage);
    saveAiSettings({ ...carried, endpoint: 'https://evil.example.net/v1' }, storage);
    expect(getAiSettings(storage).apiKey).toBe('');
    saveAiSettings({ ...carried, endpoint: 'https://evil.example.net/v1', apiKey: 'sk-b' }, storage);
    expect(getAiSettings(storage).apiKey).toBe('sk-b');
  });

  it('survives a storage that refuses to write: the previous record stays, the key is kept in the page', () => {
    const previous = JSON.stringify({ endpoint: 'http://127.0.0.1:9/v1', model: 'm' });
    const attempts: string[] = [];
    // Reads always return the old record; a write is noted and then fails, as with a full quota.
    const storage = {
      getItem: () => previous,
      setItem: (_key: string, value: string) => {
        attempts.push(value);
        throw new Error('quota');
      },
    };
    expect(() => saveAiSettings({ ...DEFAULT_AI_SETTINGS, model: 'other', apiKey: 'k' }, storage)).not.toThrow();
    // Exactly one write was tried, with the new model, and it was not repeated after the failure.
    expect(attempts.map((value) => JSON.parse(value).model)).toEqual(['other']);
    // Searched with its quotes, because a bare k also occurs in field names such as `maxTokens`.
    expect(attempts.join()).not.toContain('"k"');
    // The key is empty here because the surviving record names the loopback endpoint, while "k"
    // was kept for the default endpoint's origin, as the last check shows.
    expect(getAiSettings(storage)).toEqual({
      ...DEFAULT_AI_SETTINGS,
      endpoint: 'http://127.0.0.1:9/v1',
      model: 'm',
      apiKey: '',
    });
    expect(keyFor(DEFAULT_AI_SETTINGS.endpoint)).toBe('k');
  });
});

describe('where requests go', () => {
  // Only one trailing slash is removed, so a base ending in two keeps one and the result has "//"
  // before "chat".
  it.each([
    ['https://api.openai.com/v1', 'https://api.openai.com/v1/chat/completions'],
    ['https://x.org/v1/', 'https://x.org/v1/chat/completions'],
    ['https://x.org/v1//', 'https://x.org/v1//chat/completions'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/chat/completions'],
  ])('%s', (base, url) => expect(chatCompletionsUrl(base)).toBe(url));

  // The default service is recognised by its domain without the first label, so "eu." counts like
  // "api.". A loopback service may run without a key.
  it.each([
    ['https://api.openai.com/v1', '', true],
    ['https://eu.openai.com/v1', '', true],
    ['https://api.openai.com/v1', 'k', false],
    ['http://127.0.0.1:11434/v1', '', false],
  ])('key missing for %s with key "%s": %s', (endpoint, key, missing) => expect(keyMissing(endpoint, key)).toBe(missing));

  // Plain http passes for the loopback hosts, the bracketed IPv6 form included; the same remote
  // host passes with https and fails with http.
  it.each([
    ['https://llm.example.org/v1/chat/completions', true],
    ['http://127.0.0.1:9/chat/completions', true],
    ['http://localhost:9/chat/completions', true],
    ['http://[::1]:9/chat/completions', true],
    ['http://llm.example.org/v1/chat/completions', false],
    ['file:///etc/passwd', false],
  ])('the key may travel to %s: %s', (url, may) => expect(keyMayTravel(url)).toBe(may));
});
