// The assistant's channels on the desktop: the service key lives in `secrets.json` of the config folder (0600,
// replaced whole), bound to the origin it was entered for, and never reaches the page. The host sends each chat
// request itself and streams the reply back as `assistant:chunk` events.
import { readFileSync } from 'node:fs';
import type { BoundKey } from '../../shared/assistantKey';
import { createAssistantService, type KeyKeeper } from '../../shared/assistantService';
import type { Host } from '../app';
import { writePrivateFile } from '../lifecycle/privateFile';

function readSecrets(file: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The key kept in `file` (under "assistant"), read at each use so that a second window sees a change at once. */
export function secretsFileKeeper(file: string): KeyKeeper {
  return {
    async load() {
      const entry = readSecrets(file).assistant as Partial<BoundKey> | undefined;
      if (!entry || typeof entry.key !== 'string' || typeof entry.origin !== 'string' || entry.key === '') return null;
      return { key: entry.key, origin: entry.origin };
    },
    async save(bound) {
      const secrets = readSecrets(file);
      if (bound) secrets.assistant = { key: bound.key, origin: bound.origin };
      else delete secrets.assistant;
      try {
        writePrivateFile(file, JSON.stringify(secrets, null, 2) + '\n');
      } catch (error) {
        // The system's message names the file, never its content.
        throw new Error(`The key could not be kept: ${(error as NodeJS.ErrnoException).code ?? 'write failed'}`, {
          cause: error,
        });
      }
    },
    place: () => 'host-file',
  };
}

export function registerAssistantChannels(
  host: Pick<Host, 'router' | 'sendEvent'>,
  options: { secretsFile: string; fetch?: typeof fetch },
) {
  const service = createAssistantService({
    fetch: options.fetch ?? fetch,
    keeper: secretsFileKeeper(options.secretsFile),
    // No window (null) or no listener (0): nobody reads the reply, so it stops.
    emit: async (chunk) => (await host.sendEvent('assistant:chunk', chunk)) ?? 0,
  });
  host.router.handle('assistant:key-status', service['assistant:key-status']);
  host.router.handle('assistant:set-key', service['assistant:set-key']);
  host.router.handle('assistant:send', service['assistant:send']);
  host.router.handle('assistant:abort', service['assistant:abort']);
  return service;
}
