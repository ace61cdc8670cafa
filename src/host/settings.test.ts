/*
 * Checks how readHostSettings combines the settings file with the environment, in one temporary
 * folder whose file is removed after each test. The environment is passed in explicitly, so a feed
 * set on the machine running the tests cannot change the result.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readHostSettings } from './settings';

describe('host settings', () => {
  const dir = mkdtempSync(join(tmpdir(), 'fvx-settings-'));
  afterEach(() => rmSync(join(dir, 'settings.json'), { force: true }));

  it('reads the update feed from settings.json, the environment taking precedence', () => {
    expect(readHostSettings(dir, {})).toEqual({ updateFeedUrl: undefined });
    writeFileSync(join(dir, 'settings.json'), JSON.stringify({ updateFeedUrl: 'https://example.org/feed.json' }));
    expect(readHostSettings(dir, {}).updateFeedUrl).toBe('https://example.org/feed.json');
    expect(readHostSettings(dir, { FVX_UPDATE_FEED: 'https://other.example/f.json' }).updateFeedUrl).toBe(
      'https://other.example/f.json',
    );
  });

  // The cases fail at different points: no JSON, JSON that is not an object, and an object with a
  // value of the wrong type.
  it.each(['not json', '[1,2]', '{"updateFeedUrl": 42}'])('ignores a settings file holding %s', (text) => {
    writeFileSync(join(dir, 'settings.json'), text);
    expect(readHostSettings(dir, {})).toEqual({ updateFeedUrl: undefined });
  });
});
