// Installing a plug-in from a file the user picks: the host's file picker, then the plug-in host.
// The messages are the installer's own fixed English texts.
import type { PluginOpenReply } from '../../shared/payloads';

export const NO_BRIDGE_MESSAGE = 'Installing plugins from a file is only supported on the desktop build';
export const BAD_MODULE_MESSAGE =
  'Install failed: the file must default-export { id, name, activate } or named-export activate';

export interface PluginInstallDeps {
  /** `plugin:openFile` through the host bridge, or null without a bridge. */
  openFile: (() => Promise<PluginOpenReply | null>) | null;
  install(path: string, text: string): Promise<{ name: string } | undefined>;
}

/** The outcome of one attempt: the message to show (null: nothing picked) and whether the list changed. */
export interface PluginInstallOutcome {
  message: string | null;
  installed: boolean;
}

export async function installPluginFromFile(deps: PluginInstallDeps): Promise<PluginInstallOutcome> {
  if (!deps.openFile) return { message: NO_BRIDGE_MESSAGE, installed: false };
  try {
    const picked = await deps.openFile();
    if (!picked) return { message: null, installed: false };
    if ('error' in picked) return { message: `Failed to read file: ${picked.error}`, installed: false };
    const manifest = await deps.install(picked.path, picked.text);
    if (!manifest) return { message: BAD_MODULE_MESSAGE, installed: false };
    return { message: `Installed plugin: ${manifest.name}`, installed: true };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { message: `Install error: ${message}`, installed: false };
  }
}
