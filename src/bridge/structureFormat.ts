// What the web build's structure picker offers and the format a picked file is read as: the one
// detection of every structure route (by name, then by content).

import { structureFormatOf } from '../molecules/formats/detect';

/** The format a picked structure file is read as, or undefined when neither its name nor its content shows one. */
export const detectStructureFormat = (name: string, text: string): string | undefined =>
  structureFormatOf(String(name), text);

/**
 * The web build's structure picker takes any file: VASP files (POSCAR, CONTCAR.1, XDATCAR) have no
 * ending a filter could name, and the detection decides by name and content.
 */
export const STRUCTURE_PICKER_ACCEPT = '';
