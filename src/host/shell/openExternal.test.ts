import { describe, expect, it } from 'vitest';
import { openExternalLink } from './openExternal';

describe('opening web links', () => {
  it('hands an https address to xdg-open as one argument', async () => {
    const runs: [string, string[]][] = [];
    const opened = await openExternalLink('https://example.org/a b;rm -rf ~', async (command, args) => {
      runs.push([command, args]);
    });
    expect(opened).toBe(true);
    expect(runs).toEqual([['xdg-open', ['https://example.org/a%20b;rm%20-rf%20~']]]);
  });

  it.each(['http://example.org/', 'file:///etc/passwd', '-x https://example.org/', 'mailto:a@b.c'])(
    'refuses %s without running anything',
    async (url) => {
      const runs: string[] = [];
      expect(await openExternalLink(url, async (command) => void runs.push(command))).toBe(false);
      expect(runs).toEqual([]);
    },
  );

  it('reports a browser that cannot be started', async () => {
    expect(
      await openExternalLink('https://example.org/', async () => {
        throw new Error('spawn xdg-open ENOENT');
      }),
    ).toBe(false);
  });
});
