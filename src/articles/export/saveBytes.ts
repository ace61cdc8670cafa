// Saving an exported file: the host's save dialog on the desktop (in the web build the web bridge
// answers the same request), else the phone shell's own save, else a download.
import { getHostBridge, isWebBuild } from '../../bridge/hostBridge';
import { base64ToBytes, downloadBlob, type NativeShell } from '../../bridge/webFiles';
import { isTouchWeb } from '../../chrome/export/touch';
import { bytesToBase64 } from '../../shared/base64';
import type { FileFilter } from '../../shared/payloads';
import type { HostBridge } from '../../shared/bridge';
import { DOCX_FILTER } from './docxStyle';

export interface SaveDeps {
  bridge(): HostBridge | null;
  isWebBuild(): boolean;
  isTouchWeb(): boolean;
  native(): NativeShell | undefined;
  download(blob: Blob, name: string): void;
}

export const pageSaveDeps: SaveDeps = {
  bridge: getHostBridge,
  isWebBuild,
  isTouchWeb,
  native: () => (globalThis as { fvxNative?: NativeShell }).fvxNative,
  download: downloadBlob,
};

/** Where the bytes went: a file the host wrote (its path), a download or the phone shell, or nowhere (cancelled). */
export type SaveOutcome = { saved: 'file'; path: string } | { saved: 'download'; name: string } | { saved: 'cancelled' };

/**
 * Resolves when the bytes are saved or the user cancelled the dialog. On the desktop a failed save
 * rejects with its message; only the web build goes on to the phone shell and the download.
 */
export function saveBytes(
  name: string,
  bytes: Uint8Array,
  mediaType: string,
  filters: FileFilter[] = DOCX_FILTER,
  deps: SaveDeps = pageSaveDeps,
): Promise<SaveOutcome> {
  return saveBase64File(name, bytesToBase64(bytes), mediaType, filters, deps, bytes);
}

/** `saveBytes` for bytes already in Base64. */
export async function saveBase64File(
  name: string,
  base64: string,
  mediaType: string,
  filters: FileFilter[],
  deps: SaveDeps = pageSaveDeps,
  bytes?: Uint8Array,
): Promise<SaveOutcome> {
  const bridge = deps.bridge();
  if (bridge && !deps.isTouchWeb()) {
    try {
      const path = await bridge.invoke('export:saveFile', { defaultName: name, base64, filters });
      return path ? { saved: 'file', path } : { saved: 'cancelled' };
    } catch (error) {
      if (!deps.isWebBuild()) throw error;
      console.warn('[FVX save] the bridge could not save; trying the next way', error);
    }
  }
  const native = deps.native();
  if (native && typeof native.saveFile === 'function') {
    try {
      const path = await native.saveFile({ defaultName: name, base64, filters });
      if (path) return { saved: 'file', path: typeof path === 'string' ? path : name };
    } catch (error) {
      console.warn('[FVX save] the phone shell could not save; downloading', error);
    }
  }
  const data = bytes ?? base64ToBytes(base64);
  deps.download(new Blob([data as Uint8Array<ArrayBuffer>], { type: mediaType }), name);
  return { saved: 'download', name };
}
