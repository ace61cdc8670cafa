/*
 * Checks the path from picking a plug-in file to the message shown afterwards. The file picker and
 * the installer are passed in as functions, so every outcome can be played through without a real
 * dialog or module. Whatever happens, the result is a message and a flag telling whether something
 * was installed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PluginOpenReply } from '../../shared/payloads';
import { BAD_MODULE_MESSAGE, NO_BRIDGE_MESSAGE, installPluginFromFile, type PluginInstallDeps } from './pluginInstall';

const picked: PluginOpenReply = { path: '/home/ana/plugins/Tools.mjs', text: 'export function activate() {}' };

describe('installing a plug-in from a file', () => {
  // The columns are picker, installer, expected message and installed flag. A null picker stands
  // for a missing bridge, while a picker that returns null means the user chose nothing, which
  // gives no message at all.
  it.each<[string, PluginInstallDeps['openFile'], PluginInstallDeps['install'], string | null, boolean]>([
    ['without a host bridge', null, async () => ({ name: 'x' }), NO_BRIDGE_MESSAGE, false],
    ['nothing picked', async () => null, async () => ({ name: 'x' }), null, false],
    [
      'an unreadable file',
      async () => ({ error: 'EACCES: permission denied' }),
      async () => ({ name: 'x' }),
      'Failed to read file: EACCES: permission denied',
      false,
    ],
    ['a module without the expected exports', async () => picked, async () => undefined, BAD_MODULE_MESSAGE, false],
    ['a good module', async () => picked, async () => ({ name: 'Tools' }), 'Installed plugin: Tools', true],
    [
      'a failing picker',
      () => Promise.reject(new Error('dialog crashed')),
      async () => ({ name: 'x' }),
      'Install error: dialog crashed',
      false,
    ],
    [
      'a failing install',
      async () => picked,
      () => Promise.reject(new Error('quota exceeded')),
      'Install error: quota exceeded',
      false,
    ],
  ])('%s', async (_name, openFile, install, message, installed) => {
    // Even a rejecting picker or installer must end in a resolved result, with the error's text
    // after "Install error: ".
    await expect(installPluginFromFile({ openFile, install })).resolves.toEqual({ message, installed });
  });

  it('installs the picked path with its text', async () => {
    const install = vi.fn(async () => ({ name: 'Tools' }));
    await installPluginFromFile({ openFile: async () => picked, install });
    // The installer needs the path as well as the text, in this order.
    expect(install).toHaveBeenCalledWith(picked.path, picked.text);
  });
});
