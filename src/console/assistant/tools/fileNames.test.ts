// Export names from the model are reduced to a safe base name.
import { describe, expect, it } from 'vitest';
import { safeBaseName } from './fileNames';

describe('export file names', () => {
  it.each([
    ['Kinetics run 3', 'Kinetics run 3'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\evil', 'evil'],
    ['a<b>c:d"e|f?g*h', 'abcdefgh'],
    ['..', 'export'],
    ['.hidden', 'hidden'],
    ['name. ', 'name'],
    ['CON', 'export'],
    ['tab\there', 'tabhere'],
    [42, 'export'],
    ['', 'export'],
  ])('%j → %s', (name, base) => expect(safeBaseName(name, 'export')).toBe(base));
});
