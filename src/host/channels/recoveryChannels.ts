// The recovery channels: the page hands over a copy of the open project while it has unsaved work, and at start
// asks whether a copy of an earlier run that did not end cleanly is waiting. Kept by `lifecycle/recoveryCopy.ts`.
import { existsSync } from 'node:fs';
import type { ProjectPayload } from '../../shared/project';
import type { Host } from '../app';
import type { RecoveryCopies } from '../lifecycle/recoveryCopy';
import type { ProjectChannels } from './projectChannels';

export function registerRecoveryChannels(host: Host, copies: RecoveryCopies, projects: ProjectChannels): void {
  const { router, trusted } = host;
  const log = (line: string) => console.error(line);

  router.handle('recovery:keep', async (payload: ProjectPayload) => {
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return false;
    try {
      copies.keep(payload, projects.currentProjectPath());
      return true;
    } catch (error) {
      log(`[recovery] could not keep the recovery copy: ${(error as Error).message}`);
      return false;
    }
  });
  router.handle('recovery:offer', async () => copies.offer());
  router.handle('recovery:take', async () => {
    const reply = copies.take();
    if (!reply || 'error' in reply) return reply;
    // Save goes back to the project's own file when it is still there and still one the user opened.
    const path = reply.path !== null && existsSync(reply.path) && trusted.contains(reply.path) ? reply.path : null;
    projects.setCurrentProjectPath(path);
    return { path, data: reply.data };
  });
  router.handle('recovery:discard', async () => {
    copies.discard();
    return null;
  });
  // What the file now holds needs no copy.
  projects.onSaved(() => copies.dropCurrent());
}
