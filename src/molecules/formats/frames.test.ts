import { describe, expect, it } from 'vitest';
import { countTextFrames } from './frames';

const xyzFrame = (n: number) => [String(n), 'comment', ...Array.from({ length: n }, (_, i) => `C ${i} 0 0`)].join('\n');

describe('countTextFrames', () => {
  it.each([
    ['pdb', 'MODEL        1\nATOM\nENDMDL\nMODEL        2\nATOM\nENDMDL\n', 2],
    ['pdb', '  MODEL 1\nENDMDL\n', 1],
    // Without MODEL lines the ENDMDL lines count; one that ends the text without a line break does not.
    ['pdb', 'ATOM\nENDMDL\nATOM\nENDMDL\nATOM\nENDMDL', 2],
    ['pdb', 'ATOM\r\nENDMDL\r\nATOM\r\nENDMDL\r\n', 2],
    ['pdb', 'MODELS\nMODELX 2\n', 1],
    ['xyz', xyzFrame(3), 1],
    ['xyz', [xyzFrame(3), xyzFrame(3), xyzFrame(2)].join('\n'), 3],
    // Atom lines that hold a number alone are stepped over with their frame.
    ['xyz', ['2', 'two', '5', '7', '1', 'one', 'H 0 0 0'].join('\n'), 2],
    ['xyz', 'not a structure', 1],
    ['cif', 'data_a\n_cell_length_a 1\n  data_b\n', 2],
    ['cif', '_cell_length_a 1\n', 1],
    ['sdf', 'mol\n$$$$\nmol\n$$$$  \n', 2],
    ['sdf', 'mol\n $$$$\n', 1],
    ['mol', 'mol\n$$$$\nmol\n$$$$\n', 1],
  ])('%s text %#: %i frames', (format, text, frames) => {
    expect(countTextFrames(text, format)).toBe(frames);
  });
});
