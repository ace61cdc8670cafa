// The number of frames in a multi-frame structure text. DOM-free.

/** Frames (at least 1) of a "pdb", "xyz", "cif" or "sdf" text; 1 for any other format. */
export function countTextFrames(text: string, format: string): number {
  const lines = text.split(/\r?\n/);
  switch (format) {
    case 'pdb': {
      const models = (text.match(/^[ \t]*MODEL\s/gm) ?? []).length;
      if (models > 1) return models;
      const ends = (text.match(/^[ \t]*ENDMDL\s/gm) ?? []).length;
      return ends > 1 ? ends : 1;
    }
    case 'xyz': {
      let frames = 0;
      for (let i = 0; i < lines.length;) {
        const count = /^\s*(\d+)\s*$/.exec(lines[i]);
        if (count) {
          frames++;
          i += Number(count[1]) + 2;
        } else i++;
      }
      return Math.max(1, frames);
    }
    case 'cif':
      return Math.max(1, lines.filter((line) => /^\s*data_/.test(line)).length);
    case 'sdf':
      return Math.max(1, lines.filter((line) => /^\$\$\$\$\s*$/.test(line)).length);
    default:
      return 1;
  }
}

/**
 * The data blocks of a CIF text: a line beginning with "data_" starts a block; lines before the first
 * one form a block of their own. An empty text is one empty block.
 */
export function splitCifDataBlocks(text: string): string[] {
  const blocks: string[] = [];
  let current: string[] = [];
  for (const line of text.split(/\r?\n/)) {
    if (/^\s*data_/.test(line) && current.length > 0) {
      blocks.push(current.join('\n'));
      current = [];
    }
    current.push(line);
  }
  blocks.push(current.join('\n'));
  return blocks;
}
