// The bond types of a Tripos MOL2 text, as the 3-D view needs them. DOM-free.
//
// The 3-D component's MOL2 reader keeps only numeric bond types: an aromatic ("ar") or amide ("am")
// bond comes out as a single bond. These are read here from the same lines the component reads.

/** A bond of the first molecule of a MOL2 text: 0-based atom positions in its ATOM section, and its type. */
export interface Mol2Bond {
  a: number;
  b: number;
  type: string;
}

const fields = (line: string | undefined): string[] => (line ?? '').trim().split(/\s+/);

/**
 * The bonds of the first molecule of a MOL2 text, read as the component reads them: the counts line
 * (the third line of the molecule record) gives the number of atoms and bonds, and that many lines
 * follow the ATOM and BOND headers. Bonds naming atoms that are not in the ATOM section are left out.
 */
export function readMol2Bonds(text: string): Mol2Bond[] {
  const lines = text.split(/\r?\n|\r/);
  const start = lines.findIndex((line) => line.trim().toUpperCase() === '@<TRIPOS>MOLECULE');
  if (start < 0) return [];
  const [atomCount, bondCount] = fields(lines[start + 2]).map((n) => parseInt(n, 10));
  if (!(atomCount > 0) || !(bondCount > 0)) return [];
  const header = (name: string, from: number) => {
    for (let i = from; i < lines.length; i++) {
      const line = lines[i].trim().toUpperCase();
      if (line === name) return i;
      if (line === '@<TRIPOS>MOLECULE') break;
    }
    return -1;
  };
  const atomHeader = header('@<TRIPOS>ATOM', start + 1);
  if (atomHeader < 0) return [];
  const positionOf = new Map<number, number>();
  for (let k = 0; k < atomCount; k++) {
    const id = parseInt(fields(lines[atomHeader + 1 + k])[0], 10);
    if (Number.isFinite(id)) positionOf.set(id, k);
  }
  const bondHeader = header('@<TRIPOS>BOND', atomHeader + 1 + atomCount);
  if (bondHeader < 0) return [];
  const bonds: Mol2Bond[] = [];
  for (let k = 0; k < bondCount; k++) {
    const [, from, to, type] = fields(lines[bondHeader + 1 + k]);
    const a = positionOf.get(parseInt(from, 10));
    const b = positionOf.get(parseInt(to, 10));
    if (a !== undefined && b !== undefined && type) bonds.push({ a, b, type: type.toLowerCase() });
  }
  return bonds;
}
