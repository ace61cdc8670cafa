/*
 * Feeds needsInstall its lock and stamp texts as plain strings; importing bootstrap.mjs installs
 * nothing, since its steps run only when it is the started script.
 */
import { describe, expect, it } from 'vitest';
import { lockHash, needsInstall } from './bootstrap.mjs';

describe('deciding whether npm packages must be installed', () => {
  const lock = '{"lockfileVersion":3,"packages":{}}';
  // One added space gives another hash, though the JSON means the same.
  it.each([
    ['no stamp (never installed, or an install stopped half-way)', lock, null, true],
    ['stamp of this lock file', lock, `${lockHash(lock)}\n`, false],
    ['stamp of this lock file without a newline', lock, lockHash(lock), false],
    ['stamp of another lock file', `${lock} `, lockHash(lock), true],
    ['an empty stamp', lock, '', true],
  ])('%s', (_case, lockText, stamp, expected) => {
    expect(needsInstall(lockText, stamp)).toBe(expected);
  });
});
