// Crystal texts for the scene: the readers' built cell as an XYZ text the component loads, which of
// its atoms are the crystal's own, and the site group and label of every atom of a CIF.

import { readCif, type ParsedCif } from '../formats/cif';
import { assignAtomsToSites, computeOrbits, crystalFromParsed, withBoundaryImages } from '../formats/crystal';
import { applyMatrix, cellFromLattice, invert3, type Mat3 } from '../formats/lattice';
import { readXyzCell } from '../formats/xyzCell';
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

/**
 * A single-frame XYZ text whose comment line holds an extended-XYZ `Lattice` (what an edit of a crystal
 * stores): its atoms as the crystal's own, the cell from the lattice, and the boundary copies built again.
 */
export function readLatticeXyz(text: string): CrystalText | undefined {
  const lines = text.split(/\r?\n/);
  const count = Number(lines[0]?.trim());
  const vectors = readXyzCell(lines[1] ?? '');
  if (!vectors || !Number.isInteger(count) || count <= 0 || lines.length < count + 2) return undefined;
  const columns: Mat3 = [0, 1, 2].map((r) => vectors.map((v) => v[r])) as Mat3;
  const inverse = invert3(columns);
  if (!inverse) return undefined;
  const atoms: [string, number, number, number][] = [];
  for (const line of lines.slice(2, count + 2)) {
    const [elem, ...rest] = line.trim().split(/\s+/);
    const p = rest.slice(0, 3).map(Number);
    if (!elem || p.length < 3 || !p.every(Number.isFinite)) return undefined;
    atoms.push([elem, ...applyMatrix(inverse, p as [number, number, number])]);
  }
  const cell = cellFromLattice(vectors[0], vectors[1], vectors[2]);
  return { structure: withBoundaryImages(atoms, cell, 'edited cell + boundary images') };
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
