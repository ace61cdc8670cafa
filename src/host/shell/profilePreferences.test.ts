/*
 * Runs turnOffPasswordManager on throwaway profile folders under one temporary root, then reads
 * back the Preferences file it wrote. The stored file is missing, valid or not parseable; the
 * three password manager settings must come out false in each case. The root is removed after the
 * last test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { turnOffPasswordManager } from './profilePreferences';

const root = mkdtempSync(join(tmpdir(), 'fvx-profile-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("the app window's profile", () => {
  it.each([
    ['a new profile', null, {}],
    [
      'a profile with settings of its own',
      { profile: { name: 'Felvora', password_manager_enabled: true }, x: 1 },
      { x: 1 },
    ],
    ['an unreadable preferences file', '{not json', {}],
  ])('has the password manager off in %s, other settings kept', (_name, stored, kept) => {
    const profileDir = mkdtempSync(join(root, 'p-'));
    // With null not even the Default folder exists, so the call has to create it before writing.
    if (stored !== null) {
      mkdirSync(join(profileDir, 'Default'));
      writeFileSync(
        join(profileDir, 'Default', 'Preferences'),
        typeof stored === 'string' ? stored : JSON.stringify(stored),
      );
    }
    turnOffPasswordManager(profileDir);
    const preferences = JSON.parse(readFileSync(join(profileDir, 'Default', 'Preferences'), 'utf8'));
    expect(preferences).toMatchObject({
      ...kept,
      credentials_enable_service: false,
      credentials_enable_autosignin: false,
      profile: { password_manager_enabled: false },
    });
    // The profile object is merged, not replaced: name survives while password_manager_enabled
    // turns from true to false.
    if (stored !== null && typeof stored !== 'string') expect(preferences.profile.name).toBe('Felvora');
  });
});
