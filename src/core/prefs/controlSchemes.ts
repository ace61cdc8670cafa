// Names of the molecule viewer's mouse control schemes. The preferences keep only these names;
// the molecule viewer reads its table of schemes by the same names.

export const CONTROL_SCHEMES: readonly string[] = ['blender', 'trackball'];

export const DEFAULT_CONTROL_SCHEME = 'blender';

export function isValidScheme(name: unknown): name is string {
  return typeof name === 'string' && CONTROL_SCHEMES.includes(name);
}
