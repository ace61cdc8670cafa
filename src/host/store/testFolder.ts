// A temporary folder per test, removed afterwards.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach } from 'vitest';

export function useTempFolder(): () => string {
  let folder = '';
  afterEach(() => {
    if (folder) fs.rmSync(folder, { recursive: true, force: true });
    folder = '';
  });
  return () => {
    // Made on the first call and kept until the test ends, so repeated calls in one test give the
    // same path.
    if (!folder) folder = fs.mkdtempSync(path.join(os.tmpdir(), 'fvx-store-'));
    return folder;
  };
}
