// The desktop program's folder for the user's data (settings, secrets, trusted folders, fetched Python packages).
import { homedir } from 'node:os';
import { join } from 'node:path';

export const configDir = (env: NodeJS.ProcessEnv): string =>
  join(env.XDG_CONFIG_HOME || join(homedir(), '.config'), 'felvora');
