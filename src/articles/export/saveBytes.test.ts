/*
 * Runs `saveBytes` against fake dependencies and compares the log of calls they leave, so the
 * tests pin which ways of saving are tried and in what order. Each case builds its own recorder,
 * because the log grows with every call. A way that is missing from the expected list must not
 * have been reached.
 */
import { describe, expect, it } from 'vitest';
import type { HostBridge } from '../../shared/bridge';
import { saveBytes, type SaveDeps } from './saveBytes';

/**
 * With no options this is a desktop whose host writes the file. Both fakes log before they run the
 * supplied behaviour, so an attempt that then fails or returns nothing still shows up.
 */
function recorder(options: { invoke?: () => Promise<unknown>; web?: boolean; touch?: boolean; native?: () => unknown; bridge?: boolean }) {
  const calls: string[] = [];
  const deps: SaveDeps = {
    bridge: () =>
      options.bridge === false
        ? null
        : ({
            invoke: async (channel: string, request: { defaultName: string; base64: string }) => {
              calls.push(`${channel} ${request.defaultName} ${request.base64}`);
              return options.invoke ? options.invoke() : '/home/me/a.docx';
            },
          } as unknown as HostBridge),
    isWebBuild: () => options.web ?? false,
    isTouchWeb: () => options.touch ?? false,
    native: () => (options.native ? { saveFile: () => (calls.push('native'), options.native?.()) } : undefined),
    download: (blob, name) => calls.push(`download ${name} ${blob.type}`),
  };
  return { deps, calls };
}

/**
 * The three bytes 01 02 03 are `AQID` in Base64, the text expected in each host call.
 */
const BYTES = new Uint8Array([1, 2, 3]);

describe('saveBytes', () => {
  it('saves through the host dialog; a cancelled dialog is no error and starts no download', async () => {
    const saved = recorder({});
    await saveBytes('a.docx', BYTES, 'x/y', undefined, saved.deps);
    expect(saved.calls).toEqual(['export:saveFile a.docx AQID']);
    // A null path from the host means cancelled and ends the save there; falling through would add
    // a download to the log.
    const cancelled = recorder({ invoke: async () => null });
    await saveBytes('a.docx', BYTES, 'x/y', undefined, cancelled.deps);
    expect(cancelled.calls).toEqual(['export:saveFile a.docx AQID']);
  });

  it('rejects with the message when the desktop save fails', async () => {
    const failing = recorder({ invoke: async () => Promise.reject(new Error('disk full')) });
    await expect(saveBytes('a.docx', BYTES, 'x/y', undefined, failing.deps)).rejects.toThrow('disk full');
    expect(failing.calls).toHaveLength(1);
  });

  it('goes on in the web build: the phone shell, then the download', async () => {
    // The host rejects and the shell returns false, so both are passed over and the download comes
    // last.
    const web = recorder({ web: true, invoke: async () => Promise.reject(new Error('no')), native: () => false });
    await saveBytes('a.pdf', BYTES, 'application/pdf', undefined, web.deps);
    expect(web.calls).toEqual(['export:saveFile a.pdf AQID', 'native', 'download a.pdf application/pdf']);
    // On touch the bridge is skipped although the recorder supplies one, and a truthy shell result
    // stops before the download.
    const touch = recorder({ web: true, touch: true, native: () => 'saved' });
    await saveBytes('a.pdf', BYTES, 'application/pdf', undefined, touch.deps);
    expect(touch.calls).toEqual(['native']);
    const bare = recorder({ bridge: false });
    await saveBytes('a.docx', BYTES, 'x/y', undefined, bare.deps);
    expect(bare.calls).toEqual(['download a.docx x/y']);
  });
});
