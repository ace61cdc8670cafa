/*
 * Checks how an unknown module value and a file path become a plug-in manifest, or undefined when
 * the value does not qualify. The cases go from a default export returned untouched, through
 * manifests built from named exports, to refusals, and end with the path-to-name rule that
 * supplies missing ids and names.
 */
import { describe, expect, it } from 'vitest';
import { normalizeManifest, pluginBaseName } from './manifest';

const activate = () => {};
const deactivate = () => {};

describe('accepting a module as a plug-in', () => {
  it('takes a complete default export as it stands', () => {
    const manifest = { id: 'acme.tools', name: 'Acme Tools', activate, extra: 1 };
    // `toBe` compares identity: the default export itself is returned, not a copy, so its extra
    // field survives.
    expect(normalizeManifest({ default: manifest }, '/p/acme.js')).toBe(manifest);
  });

  it.each([
    [
      'named exports only, from a Windows path',
      { activate },
      'C:\\Users\\ana\\plugins\\Tools.MJS',
      { id: 'plugin:Tools', name: 'Tools', activate },
    ],
    [
      'a default export without a name beside a named activate',
      { default: { id: 'half', activate }, activate },
      '/home/ana/half.js',
      { id: 'plugin:half', name: 'half', activate },
    ],
    [
      'named id, name, version, description and deactivate',
      { id: 'x.y', name: 'XY', version: '2.1', description: 'Does XY', activate, deactivate },
      '/p/xy.mjs',
      { id: 'x.y', name: 'XY', version: '2.1', description: 'Does XY', activate, deactivate },
    ],
    ['a non-text id', { id: 7, activate }, '/p/seven.js', { id: 'plugin:seven', name: 'seven', activate }],
  ])('builds a manifest from %s', (_case, module, path, expected) => {
    // The half-complete default is ignored as a whole: its id "half" is dropped and "plugin:half"
    // comes from the path. Likewise id 7 is no text, so "/p/seven.js" gives "plugin:seven".
    expect(normalizeManifest(module, path)).toEqual(expected);
  });

  it.each([
    ['neither form', { default: { id: 'a', name: 'A' }, run: activate }],
    ['an activate that is no operation', { activate: 'yes' }],
    ['a default with an empty id', { default: { id: '', name: 'A', activate } }],
    ['no module at all', null],
  ])('refuses %s', (_case, module) => {
    expect(normalizeManifest(module, '/p/x.js')).toBeUndefined();
  });

  it.each([
    ['/a/b/plot.js', 'plot'],
    ['C:\\a\\b\\Plot.Js', 'Plot'],
    ['plot.min.mjs', 'plot.min'],
    ['notes.txt', 'notes.txt'],
  ])('names %s by %s', (path, base) => {
    // Only one ending is cut, so "plot.min.mjs" keeps ".min".
    expect(pluginBaseName(path)).toBe(base);
  });
});
