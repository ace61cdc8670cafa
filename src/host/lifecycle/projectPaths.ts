// Project paths that reach the host from outside (command line, a second start, the system), the path waiting for
// the page to take it, and the folders the page may read project files from by path.
import { realpathSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, resolve, sep } from 'node:path';

/** A project file name ends in ".fvx", in any letter case. */
export const isFvxPath = (path: string): boolean => path.toLowerCase().endsWith('.fvx');

/** The first argument naming a project file, made absolute against the folder it was given in; else null. */
export function firstFvxArgument(argv: readonly string[], cwd: string): string | null {
  const arg = argv.find((value) => !value.startsWith('-') && isFvxPath(value));
  return arg === undefined ? null : resolve(cwd, arg);
}

/** True when `path`, normalised, is `folder` or lies below it. */
export function isInsideFolder(path: string, folder: string): boolean {
  const target = resolve(path);
  const base = resolve(folder);
  return target === base || target.startsWith(base.endsWith(sep) ? base : base + sep);
}

/**
 * The path with every symbolic link resolved as the system resolves it; a part that does not exist yet is kept as
 * written. The path is not normalised first: "link/.." is the folder above the link's target, not the folder that
 * holds the link, so folding ".." away by hand would check another file than the one that gets opened (and so does
 * Node's own `realpathSync`, which normalises first: the system's `realpath` is used).
 */
export function realPath(path: string): string {
  const absolute = isAbsolute(path) ? path : `${process.cwd()}${sep}${path}`;
  try {
    return realpathSync.native(absolute);
  } catch {
    const parent = dirname(absolute);
    return parent === absolute ? resolve(absolute) : join(realPath(parent), basename(absolute));
  }
}

/** Folders the page may read project files from by path. Checks compare real paths, so no link leads outside. */
export class TrustedFolders {
  private readonly folders: Set<string>;

  /** `onChange` hears of every folder newly trusted (to keep the list between runs). */
  constructor(
    initial: readonly string[] = [],
    private readonly onChange: (folders: string[]) => void = () => {},
  ) {
    this.folders = new Set(initial.map((folder) => resolve(folder)));
  }

  trust(folder: string): void {
    const absolute = resolve(folder);
    if (this.folders.has(absolute)) return;
    this.folders.add(absolute);
    this.onChange(this.list());
  }

  trustFolderOf(path: string): void {
    this.trust(dirname(resolve(path)));
  }

  contains(path: string): boolean {
    const target = realPath(path);
    for (const folder of this.folders) if (isInsideFolder(target, realPath(folder))) return true;
    return false;
  }

  list(): string[] {
    return [...this.folders];
  }
}

export type PageState = 'none' | 'loading' | 'loaded';

export interface OpenPathEffects {
  pageState(): PageState;
  /** Sends `project:open-path`; resolves with how many page listeners received it, or null when unknown. */
  sendOpenPath(path: string): Promise<number | null>;
  focusWindow(): void;
}

/** Hands project paths to the page: at once when it can take them, else once it has loaded, else on request. */
export class ProjectPathHandOff {
  private pending: string | null = null;
  private afterLoad: string | null = null;

  constructor(
    private readonly effects: OpenPathEffects,
    readonly trusted: TrustedFolders,
  ) {}

  get pendingOpenPath(): string | null {
    return this.pending;
  }

  /** `app:take-open-path`: the pending path once, then null. */
  take(): string | null {
    const path = this.pending;
    this.pending = null;
    return path;
  }

  /** The open step for a path from the command line or the system. */
  open(path: string): void {
    if (!isFvxPath(path)) return;
    const absolute = resolve(path);
    this.trusted.trustFolderOf(absolute);
    const state = this.effects.pageState();
    if (state === 'loaded') void this.send(absolute);
    else if (state === 'loading') this.afterLoad = absolute;
    else this.pending = absolute;
  }

  /** A second start: its project argument opens here (or waits for the page), and the window comes forward. */
  secondInstance(argv: readonly string[], cwd: string): void {
    const path = firstFvxArgument(argv, cwd);
    if (path) {
      if (this.effects.pageState() === 'loaded') this.open(path);
      else {
        this.trusted.trustFolderOf(path);
        this.pending = path;
      }
    }
    this.effects.focusWindow();
  }

  /** The page has finished loading: deliver a path that arrived while it loaded. */
  pageLoaded(): void {
    const path = this.afterLoad;
    this.afterLoad = null;
    if (path) void this.send(path);
  }

  private async send(path: string): Promise<void> {
    const listeners = await this.effects.sendOpenPath(path);
    // Nobody on the page took it (its start-up has not subscribed yet): keep it for `app:take-open-path`.
    if (listeners === 0 || listeners === null) this.pending = path;
  }
}
