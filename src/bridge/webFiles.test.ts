// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickTextFile, saveFileWeb, utf8ToBase64 } from './webFiles';

/**
 * What the fakes below record: one entry per link click, the blob behind each issued address, and
 * the addresses released so far. They are filled afresh before each test, so counts start at zero.
 */
let clicked: { name: string; href: string; blob: Blob | undefined }[];
let blobs: Map<string, Blob>;
let revoked: string[];

beforeEach(() => {
  vi.useFakeTimers();
  clicked = [];
  blobs = new Map();
  revoked = [];
  let n = 0;
  // Plain assignments, because jsdom has no object addresses to spy on. `restoreAllMocks` does not
  // undo them, but this hook installs new ones for the next test.
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:fvx/${++n}`;
    blobs.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  // A regular function, not an arrow, since it needs the clicked link as `this`. The blob is
  // looked up at the moment of the click, which proves that the address was still known then.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ name: this.download, href: this.href, blob: blobs.get(this.href) });
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('saveFileWeb', () => {
  it('downloads the decoded bytes under the default name and releases the address a second later', async () => {
    // Passing `undefined` triggers the default parameter, which looks for `fvxNative` on the
    // global object. These tests set none, so the download path runs.
    await expect(saveFileWeb({ defaultName: 'plot.png', base64: utf8ToBase64('PNG…') }, undefined)).resolves.toBe(
      'plot.png',
    );
    expect(clicked).toHaveLength(1);
    // The ellipsis takes three bytes in UTF-8, so the text survives only if each decoded character
    // code becomes one byte of the blob.
    expect(new TextDecoder().decode(await clicked[0].blob!.arrayBuffer())).toBe('PNG…');
    expect(document.querySelector('a')).toBeNull();
    // The release timer is set to 1000 ms: nothing may happen at 999, and the last millisecond
    // fires it.
    vi.advanceTimersByTime(999);
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(revoked).toEqual([clicked[0].href]);
  });

  it('names a download without a name "figure"', async () => {
    await expect(saveFileWeb({ defaultName: '', base64: '' }, undefined)).resolves.toBe('figure');
  });

  it('hands the record to the phone shell and answers its path', async () => {
    const native = { saveFile: vi.fn(async () => '/sdcard/Download/plot.png') };
    const request = { defaultName: 'plot.png', base64: 'AA==' };
    await expect(saveFileWeb(request, native)).resolves.toBe('/sdcard/Download/plot.png');
    expect(native.saveFile).toHaveBeenCalledWith(request);
    expect(clicked).toEqual([]);
  });

  // Two ways to reach the same fallback: a rejection lands in the `catch`, while an empty answer
  // fails the path check and simply runs on to the download.
  it.each([
    ['fails', () => Promise.reject(new Error('no permission'))],
    ['answers nothing', () => Promise.resolve('')],
  ])('falls back to the download when the phone shell %s', async (_case, saveFile) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(saveFileWeb({ defaultName: 'a.svg', base64: 'AA==' }, { saveFile })).resolves.toBe('a.svg');
    expect(clicked).toHaveLength(1);
    // The warning is written in the `catch` alone, so the empty answer has none to check.
    if (_case === 'fails') {
      expect(warn).toHaveBeenCalledWith('[web-bridge] native saveFile failed, falling back to download');
    }
  });

  it('answers null when the bytes cannot be decoded', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `atob` throws on the asterisks before a blob or link is made, and the outer `catch` turns
    // that into null.
    await expect(saveFileWeb({ defaultName: 'x.png', base64: '***not base64***' }, undefined)).resolves.toBeNull();
    expect(error).toHaveBeenCalledWith('[web-bridge] saveFile failed', expect.anything());
  });
});

describe('pickTextFile', () => {
  it('answers the picked file as name and text, and null for no file or an unreadable one', async () => {
    await expect(pickTextFile('.csv', async () => new File(['a,b\n1,2\n'], 'data.csv'))).resolves.toEqual({
      name: 'data.csv',
      text: 'a,b\n1,2\n',
    });
    await expect(pickTextFile('.csv', async () => null)).resolves.toBeNull();
    const unreadable = new File(['x'], 'x.csv');
    // An own property hides the prototype's `text`, so the read rejects. `pickTextFile` awaits it
    // inside its `try`, which is why the caller gets null rather than a rejection.
    unreadable.text = () => Promise.reject(new Error('NotReadableError'));
    await expect(pickTextFile('.csv', async () => unreadable)).resolves.toBeNull();
  });
});
