// Saving an exported text: through the host's save dialog on the desktop (the web bridge answers the
// same request with a download), or as a plain download when the page runs without a bridge.
import { getHostBridge } from '../bridge/hostBridge';
import { utf8ToBase64 } from '../shared/base64';
import type { FileFilter } from '../shared/payloads';
import { downloadText } from './download';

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
