/*
 * Compares `sha256Hex` with Node's own SHA-256 over texts of different lengths and encodings.
 */
import { createHash } from 'node:crypto';
import { expect, it } from 'vitest';
import { sha256Hex } from './digest';

// Padding needs at least 9 bytes, so 55 + 9 = 64 fills one block exactly and 56 spills over.
it.each([
  ['the empty text', ''],
  ['a short text', 'abc'],
  ['55 bytes, the most one block holds', 'a'.repeat(55)],
  ['56 bytes, which needs a second block', 'a'.repeat(56)],
  ['text beyond ASCII', 'é€😀 plug-in'.repeat(40)],
  ['a large module', 'export const x = 1;\n'.repeat(20000)],
])('hashes %s as SHA-256 does', (_case, text) => {
  expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
});
