// The recovery copy of the open project: written in the background while there is unsaved work, in a private
// folder of the program's own (never beside or over the user's file), removed by a save or a clean end. A copy
// found at start was left by a run that did not end cleanly (only one instance runs at a time): it is set aside
// as the offer, so this run's own copies never replace it before the user has answered.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { RecoveryOffer, RecoveryReply } from '../../shared/payloads';
import type { ProjectPayload } from '../../shared/project';
import { readProject, writeProject, type StoredProject } from '../store';
import { writePrivateFile } from './privateFile';

interface CopyInfo {
  savedAt: number;
  projectName: string;
  /** The project's own file, when it has one. */
  path: string | null;
}

const CURRENT = 'current';
const OFFERED = 'offered';

export class RecoveryCopies {
  private offered: CopyInfo | null;
  /** The offered copy went to the page: its file stays until this run's own copy or a save stands in for it. */
  private taken = false;

  /** Takes over what an earlier run left in `folder`. */
  constructor(private readonly folder: string) {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    if (existsSync(this.project(CURRENT))) {
      // The newer copy is the one to offer.
      this.remove(OFFERED);
      renameSync(this.project(CURRENT), this.project(OFFERED));
      if (existsSync(this.info(CURRENT))) renameSync(this.info(CURRENT), this.info(OFFERED));
    }
    this.offered = existsSync(this.project(OFFERED)) ? this.readInfo(OFFERED) : null;
  }

  private project(name: string): string {
    return join(this.folder, `${name}.fvx`);
  }

  private info(name: string): string {
    return join(this.folder, `${name}.json`);
  }

  private readInfo(name: string): CopyInfo {
    const fallback: CopyInfo = {
      savedAt: Math.round(statSync(this.project(name)).mtimeMs),
      projectName: 'Untitled',
      path: null,
    };
    try {
      const parsed = JSON.parse(readFileSync(this.info(name), 'utf8')) as Partial<CopyInfo>;
      return {
        savedAt: typeof parsed.savedAt === 'number' ? parsed.savedAt : fallback.savedAt,
        projectName: typeof parsed.projectName === 'string' ? parsed.projectName : fallback.projectName,
        path: typeof parsed.path === 'string' ? parsed.path : null,
      };
    } catch {
      return fallback;
    }
  }

  private remove(name: string): void {
    rmSync(this.project(name), { force: true });
    rmSync(this.info(name), { force: true });
  }

  /** Writes the copy of the open project (`path`: the file it was opened from or saved to). */
  keep(payload: ProjectPayload, path: string | null, now = Date.now()): void {
    writeProject(this.project(CURRENT), payload as unknown as StoredProject);
    const projectName = typeof payload.projectName === 'string' ? payload.projectName : 'Untitled';
    writePrivateFile(this.info(CURRENT), JSON.stringify({ savedAt: now, projectName, path }));
    this.forgetTaken();
  }

  /** The work is saved, or the program ends cleanly: this run's copy is not needed. */
  dropCurrent(): void {
    this.remove(CURRENT);
    this.forgetTaken();
  }

  private forgetTaken(): void {
    if (!this.taken) return;
    this.taken = false;
    this.remove(OFFERED);
  }

  offer(): RecoveryOffer | null {
    return this.offered ? { savedAt: this.offered.savedAt, projectName: this.offered.projectName } : null;
  }

  /** Reads the offered copy; the offer ends, and the file goes once this run keeps a copy of its own. */
  take(): RecoveryReply | null {
    const offered = this.offered;
    if (!offered) return null;
    try {
      const data = readProject(this.project(OFFERED)) as unknown as ProjectPayload;
      this.offered = null;
      this.taken = true;
      return { path: offered.path, data };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  }

  discard(): void {
    this.offered = null;
    this.remove(OFFERED);
  }
}
