// Files in the web build: downloads in place of save dialogs (or a phone shell's native save), and the browser's
// file picker in place of open dialogs.
import type { ExportSaveRequest } from '../shared/payloads';

/** The phone shell's native bridge, when the page runs inside one. */
export interface NativeShell {
  saveFile?: (request: ExportSaveRequest) => unknown;
}

export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export { utf8ToBase64 } from '../shared/base64';

function nativeShell(): NativeShell | undefined {
  return (globalThis as { fvxNative?: NativeShell }).fvxNative;
}

/** Starts a download of the blob under the name; the temporary address is released soon after. */
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** Saves through the phone shell when it can, else offers a download; answers the saved path or name, or null. */
export async function saveFileWeb(request: ExportSaveRequest, native = nativeShell()): Promise<string | null> {
  if (native && typeof native.saveFile === 'function') {
    try {
      const path = await native.saveFile(request);
      if (typeof path === 'string' && path !== '') return path;
    } catch {
      console.warn('[web-bridge] native saveFile failed, falling back to download');
    }
  }
  try {
    const name = request?.defaultName || 'figure';
    downloadBlob(new Blob([base64ToBytes(String(request?.base64 ?? ''))]), name);
    return name;
  } catch (error) {
    console.error('[web-bridge] saveFile failed', error);
    return null;
  }
}

/** Opens the browser's picker for one file; null when the user cancels. */
export function pickFile(accept: string, doc: Document = document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    doc.body.appendChild(input);
    input.click();
  });
}

/** Picks one file and reads it as text: `name` and `text`, or null (no file, cancelled, unreadable). */
export async function pickTextFile(
  accept: string,
  pick: (accept: string) => Promise<File | null> = pickFile,
): Promise<{ name: string; text: string } | null> {
  try {
    const file = await pick(accept);
    if (!file) return null;
    return { name: file.name, text: await file.text() };
  } catch {
    return null;
  }
}
