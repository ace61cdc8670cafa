// Gaussian output (the orientation tables of every step) and Gaussian input (Cartesian atom lines)
// as XYZ frame texts. DOM-free. Readers never throw: a text without atoms gives nothing.

import { ELEMS } from './elements';
import { frameText, type FrameAtom } from './frameText';

const TABLE_HEADER = /Center\s+Atomic/i;
const FIRST_ROW = /^\s*\d+\s+\d+(?:\s|$)/;
const NUM = '(-?\\d+\\.\\d+)';
const ATOM_ROW = new RegExp(`^\\d+\\s+(\\d+)\\s+\\d+\\s+${NUM}\\s+${NUM}\\s+${NUM}$`);
const BLOCK_END = /^[-=]*$/;

/** The frames of every orientation block that follows a line holding the marker (lower case). */
function orientationFrames(lines: readonly string[], marker: string): string[] {
  const frames: string[] = [];
  let i = 0;
  for (;;) {
    while (i < lines.length && !lines[i].toLowerCase().includes(marker)) i++;
    if (i >= lines.length) return frames;
    i++;
    while (i < lines.length && !TABLE_HEADER.test(lines[i])) i++;
    if (i >= lines.length) return frames;
    i++;
    while (i < lines.length && !FIRST_ROW.test(lines[i])) i++;
    const atoms: FrameAtom[] = [];
    for (; i < lines.length; i++) {
      const line = lines[i].trim();
      if (BLOCK_END.test(line)) break;
      const row = ATOM_ROW.exec(line);
      if (!row) break;
      const z = Number(row[1]);
      atoms.push({ elem: ELEMS[z] || `E${z}`, x: Number(row[2]), y: Number(row[3]), z: Number(row[4]) });
    }
    if (atoms.length > 0) frames.push(frameText('Gaussian frame', atoms));
  }
}

/**
 * Every "Standard orientation:" block as a frame, in file order; only when there is none, every
 * "Input orientation:" block. Empty when the text holds neither.
 */
export function parseGaussianLog(text: string): string[] {
  const lines = text.split(/\r?\n/);
  const standard = orientationFrames(lines, 'standard orientation:');
  return standard.length > 0 ? standard : orientationFrames(lines, 'input orientation:');
}

const CHARGE_LINE = /^[+-]?\d+\s+[+-]?\d+$/;
const COORD = '(-?\\d+(?:\\.\\d*)?)';
const INPUT_ATOM = new RegExp(`^([A-Za-z]{1,3})\\s+${COORD}\\s+${COORD}\\s+${COORD}$`);

/** The Cartesian atoms after the charge and multiplicity line as one frame; nothing for a Z-matrix or no atoms. */
export function parseGaussianGjf(text: string): string | undefined {
  const atoms: FrameAtom[] = [];
  let started = false;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (CHARGE_LINE.test(line)) {
      started = true;
      continue;
    }
    if (!started) continue;
    if (line === '') {
      if (atoms.length > 0) break;
      continue;
    }
    if (line.startsWith('#')) break;
    const atom = INPUT_ATOM.exec(line);
    if (atom) atoms.push({ elem: atom[1], x: Number(atom[2]), y: Number(atom[3]), z: Number(atom[4]) });
    else if (atoms.length > 0) break;
  }
  return atoms.length > 0 ? frameText('Gaussian input', atoms) : undefined;
}
