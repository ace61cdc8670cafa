// Crystal texts for the scene: the readers' built cell as an XYZ text the component loads, which of
// its atoms are the crystal's own, and the site group and label of every atom of a CIF.

import { readCif, type ParsedCif } from '../formats/cif';
import { assignAtomsToSites, computeOrbits, crystalFromParsed } from '../formats/crystal';
import { splitCifDataBlocks } from '../formats/frames';
import type { CrystalStructure, UnitCell } from '../formats/lattice';
import { parseVasp } from '../formats/vasp';
import type { SceneAtom } from './sceneTypes';

/** Formats the scene reads with the page's own crystal readers. */
export const CRYSTAL_FORMATS = ['cif', 'poscar', 'vesta'] as const;

export const isCrystalFormat = (format: string): boolean => (CRYSTAL_FORMATS as readonly string[]).includes(format);

export interface CrystalText {
  structure: CrystalStructure;
  /** The sites and operations, for a structure read from a CIF. */
  parsed?: ParsedCif;
}

/** The first data block of a CIF text that builds a cell. */
function readCifBlocks(text: string): CrystalText | undefined {
  for (const block of splitCifDataBlocks(text)) {
    const { parsed, cell } = readCif(block);
    const structure = cell ? crystalFromParsed(parsed, cell) : undefined;
    if (structure) return { structure, parsed };
  }
  return undefined;
}

/**
 * The built structure of a crystal text: "cif" through the crystal building, "poscar" through the
 * POSCAR reader, "vesta" (the page's older drop stored a VESTA archive's inner text so) as a POSCAR
 * and else as a CIF. Undefined when the text holds no structure.
 */
export function readCrystalText(text: string, format: string): CrystalText | undefined {
  if (format === 'cif') return readCifBlocks(text);
  const poscar = parseVasp(text);
  if (poscar) return { structure: poscar };
  return format === 'vesta' ? readCifBlocks(text) : undefined;
}

/** The serials of the crystal's own atoms; empty when the cell has no boundary images. */
export function primarySerials(atoms: readonly SceneAtom[], structure: CrystalStructure): Set<number> {
  const built = structure.atoms;
  if (built.every((atom) => atom.primary)) return new Set();
  const serials = new Set<number>();
  atoms.forEach((atom, k) => {
    if (built[k]?.primary) serials.add(atom.serial);
  });
  return serials;
}

export interface SiteMaps {
  /** Serial → the group's place in the atom list (the sites' orbits in file order, from 0). */
  siteGroups: Map<number, number>;
  /** Serial → the label of its orbit's first site. */
  siteLabels: Map<number, string>;
}

/** Which site group and label every model atom has, by the site, operation and cell that produced it. */
export function siteMaps(atoms: readonly SceneAtom[], parsed: ParsedCif, cell: UnitCell): SiteMaps {
  const orbits = computeOrbits(parsed);
  const groupOf = new Map<number, number>();
  orbits.seedToOrbit.forEach((root) => {
    if (!groupOf.has(root)) groupOf.set(root, groupOf.size);
  });
  const siteGroups = new Map<number, number>();
  const siteLabels = new Map<number, string>();
  for (const [serial, { siteIndex }] of assignAtomsToSites(atoms, parsed, cell, 0.05, orbits)) {
    siteGroups.set(serial, groupOf.get(siteIndex) ?? 0);
    siteLabels.set(serial, parsed.sites[orbits.orbitRep[siteIndex]].label);
  }
  return { siteGroups, siteLabels };
}
