// Saving an exported text: through the host's save dialog on the desktop (the web bridge answers the
// same request with a download), or as a plain download when the page runs without a bridge.
import { getHostBridge } from '../bridge/hostBridge';
import type { FileFilter } from '../shared/payloads';
import { downloadText } from './download';

function utf8ToBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Answers the saved path or name, or null when the user cancelled. */
export async function saveTextFile(
  name: string,
  text: string,
  mimeType: string,
  filters: FileFilter[],
): Promise<string | null> {
  const bridge = getHostBridge();
  if (!bridge) {
    downloadText(name, text, mimeType);
    return name;
  }
  return bridge.invoke('export:saveFile', { defaultName: name, base64: utf8ToBase64(text), filters });
}
