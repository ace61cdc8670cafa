// Downloads started in the app window (CSV export, figures, a structure file in the web build's way). Chromium
// puts each one in the shell's temporary folder, which goes away with the window; the user is asked where to
// keep it, through the dialog service, and it is copied there. A cancelled dialog keeps nothing.
import { extname } from 'node:path';
import type { DialogService, FileFilter } from './types';

/** What the shell needs of a finished or running download (Playwright's `Download`). */
export interface PageDownload {
  suggestedFilename(): string;
  /** Waits for the download to finish, then copies it to the path. */
  saveAs(path: string): Promise<void>;
  /** Removes the temporary copy. */
  delete(): Promise<void>;
}

/** The suggested name's own type first, then every file. */
export function downloadFilters(name: string): FileFilter[] {
  const extension = extname(name).slice(1);
  const all: FileFilter = { name: 'All Files', extensions: ['*'] };
  return extension ? [{ name: `${extension.toUpperCase()} file`, extensions: [extension] }, all] : [all];
}

/** Asks for a path and saves the download there; answers the path, or null when nothing was kept. */
export async function keepDownload(download: PageDownload, dialogs: DialogService): Promise<string | null> {
  const name = download.suggestedFilename() || 'download';
  try {
    const path = await dialogs.saveFile({ title: 'Save', defaultName: name, filters: downloadFilters(name) });
    if (!path) return null;
    await download.saveAs(path);
    return path;
  } catch (error) {
    console.error(`[shell] saving the download "${name}" failed: ${(error as Error).message}`);
    return null;
  } finally {
    await download.delete().catch(() => {});
  }
}
