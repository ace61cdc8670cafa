// The XYZ frame text every page reader of this folder produces: the atom count, a comment, then
// "El x y z" with six decimals; lines joined by LF, no LF after the last atom. DOM-free.

export interface FrameAtom {
  elem: string;
  x: number;
  y: number;
  z: number;
}

export function frameText(comment: string, atoms: readonly FrameAtom[]): string {
  const lines = new Array<string>(atoms.length + 2);
  lines[0] = String(atoms.length);
  lines[1] = comment;
  for (let k = 0; k < atoms.length; k++) {
    const a = atoms[k];
    lines[k + 2] = `${a.elem} ${a.x.toFixed(6)} ${a.y.toFixed(6)} ${a.z.toFixed(6)}`;
  }
  return lines.join('\n');
}

/** A frame list as one multi-frame XYZ text. */
export const joinFrames = (frames: readonly string[]): string => frames.join('\n');
