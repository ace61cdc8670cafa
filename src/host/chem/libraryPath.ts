// The sidecar's environment: the host's, with the usual library folders appended to the loader's search path so
// that the toolkit's native libraries are found.
const EXTRA_FOLDERS: Record<'darwin' | 'other', readonly string[]> = {
  darwin: ['/opt/homebrew/lib', '/usr/local/lib', '/usr/lib'],
  other: ['/usr/lib', '/usr/local/lib', '/opt/homebrew/lib'],
};

/**
 * Present entries first, then the extra folders; each folder once, at its first place. Empty entries are dropped:
 * the loader reads an empty entry as the current folder, which must never supply a library.
 */
export function extendLibraryPath(present: string | undefined, extra: readonly string[]): string {
  const entries = [...(present ?? '').split(':'), ...extra].filter((entry) => entry.trim() !== '');
  return [...new Set(entries)].join(':');
}

export function sidecarEnv(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): NodeJS.ProcessEnv {
  const name = platform === 'darwin' ? 'DYLD_LIBRARY_PATH' : 'LD_LIBRARY_PATH';
  const extra = platform === 'darwin' ? EXTRA_FOLDERS.darwin : EXTRA_FOLDERS.other;
  return { ...env, [name]: extendLibraryPath(env[name], extra) };
}
