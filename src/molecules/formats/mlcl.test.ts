/*
 * Checks that a `.mlcl` text is read only when its format tag, structure text and structure format
 * all fit, and that refusal is an undefined result, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { tryParseMlcl } from './mlcl';

describe('tryParseMlcl', () => {
  it.each([
    ['not JSON', '{ nope'],
    ['another format', JSON.stringify({ format: 'fvx', molecule: { text: 'x', format: 'pdb' } })],
    ['no molecule', JSON.stringify({ format: 'mlcl' })],
    ['a text that is not a string', JSON.stringify({ format: 'mlcl', molecule: { text: 3, format: 'pdb' } })],
    ['no structure format', JSON.stringify({ format: 'mlcl', molecule: { text: 'x' } })],
    ['a molecule file inside', JSON.stringify({ format: 'mlcl', molecule: { text: '{}', format: 'mlcl' } })],
    ['an array', '[]'],
  ])('refuses %s', (_, text) => {
    // "{ nope" makes JSON.parse throw, which the reader catches; "[]" parses but is refused as an
    // array.
    expect(tryParseMlcl(text)).toBeUndefined();
  });

  it('gives the structure and the unchecked view', () => {
    // "C" is no complete XYZ text, yet it passes: the reader checks types, not the structure.
    const text = JSON.stringify({ format: 'mlcl', molecule: { text: 'C', format: 'xyz' }, view: { style: 'line' } });
    expect(tryParseMlcl(text)).toEqual({ molecule: { text: 'C', format: 'xyz' }, view: { style: 'line' } });
  });
});
