// Saving an exported file: the host's save dialog on the desktop (in the web build the web bridge
// answers the same request), else the phone shell's own save, else a download.
import { getHostBridge, isWebBuild } from '../../bridge/hostBridge';
import { downloadBlob, type NativeShell } from '../../bridge/webFiles';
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

/**
 * Resolves when the bytes are saved or the user cancelled the dialog. On the desktop a failed save
 * rejects with its message; only the web build goes on to the phone shell and the download.
 */
export async function saveBytes(
  name: string,
  bytes: Uint8Array,
  mediaType: string,
  filters: FileFilter[] = DOCX_FILTER,
  deps: SaveDeps = pageSaveDeps,
): Promise<void> {
  const base64 = bytesToBase64(bytes);
  const bridge = deps.bridge();
  if (bridge && !deps.isTouchWeb()) {
    try {
      await bridge.invoke('export:saveFile', { defaultName: name, base64, filters });
      return;
    } catch (error) {
      if (!deps.isWebBuild()) throw error;
      console.warn('[FVX save] the bridge could not save; trying the next way', error);
    }
  }
  const native = deps.native();
  if (native && typeof native.saveFile === 'function') {
    try {
      if (await native.saveFile({ defaultName: name, base64, filters })) return;
    } catch (error) {
      console.warn('[FVX save] the phone shell could not save; downloading', error);
    }
  }
  deps.download(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaType }), name);
}
