// The figure's temporary files live in a folder of their own, created for one request and readable only by us.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface TempPicture {
  folder: string;
  path: string;
  /** Writes a file beside the picture, named like it plus `suffix`; fails if such a file exists. */
  writeBeside(suffix: string, text: string): Promise<string>;
  /** Removes the folder and everything in it; never fails. */
  remove(): Promise<void>;
}

export async function writeTempPicture(tempRoot: string, bytes: Uint8Array, now: number): Promise<TempPicture> {
  const folder = await mkdtemp(join(tempRoot, 'fvx-slide-'));
  const remove = () => rm(folder, { recursive: true, force: true }).catch(() => undefined);
  const path = join(folder, `fvx-figure-${now}.png`);
  try {
    await writeFile(path, bytes, { flag: 'wx', mode: 0o600 });
  } catch (error) {
    await remove();
    throw error;
  }
  const writeBeside = async (suffix: string, text: string) => {
    const beside = path + suffix;
    await writeFile(beside, text, { encoding: 'utf8', flag: 'wx', mode: 0o600 });
    return beside;
  };
  return { folder, path, writeBeside, remove };
}
