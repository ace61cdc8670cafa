// Preferences of the app window's Chromium profile set before each launch: the password manager stays off, so
// Chromium never offers to keep a key typed into the workstation (the host keeps it in its own secrets file).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

type Preferences = Record<string, unknown>;

const isRecord = (value: unknown): value is Preferences =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `Default/Preferences` of `profileDir` with the password manager and its save offers off; other settings kept. */
export function turnOffPasswordManager(profileDir: string): void {
  const folder = join(profileDir, 'Default');
  const file = join(folder, 'Preferences');
  let preferences: Preferences = {};
  try {
    const stored: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (isRecord(stored)) preferences = stored;
  } catch {
    // no profile yet, or one Chromium will rewrite: start from these settings alone
  }
  const profile = isRecord(preferences.profile) ? preferences.profile : {};
  preferences.credentials_enable_service = false;
  preferences.credentials_enable_autosignin = false;
  preferences.profile = { ...profile, password_manager_enabled: false };
  mkdirSync(folder, { recursive: true });
  writeFileSync(file, JSON.stringify(preferences));
}
