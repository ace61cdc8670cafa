// PQR texts as PDB texts for the 3-D component: its own PQR reader always bonds the atoms itself,
// comparing every pair of a residue (hours for a crafted file), while its PDB reader leaves bonding to
// the scene. Columns as the component reads a PQR: names by their PDB columns, the coordinates as the
// first three fields after column 30. Every other record passes unchanged. DOM-free.

const coordinate = (value: string | undefined): string => {
  const number = Number(value);
  if (value === undefined || !Number.isFinite(number)) return '     NaN';
  const text = number.toFixed(3);
  return (text.length <= 8 ? text : number.toPrecision(6)).padStart(8);
};

/** The element a PQR atom name gives, as the component reads it: one letter, two when the second is lower case. */
function elementOfName(name: string): string {
  if (name.length > 1 && name[1].toUpperCase() !== name[1]) return name.slice(0, 2);
  return name.slice(0, 1);
}

export function pqrAsPdb(text: string): string {
  const lines = text.split(/\r?\n|\r/);
  for (let k = 0; k < lines.length; k++) {
    const line = lines[k].replace(/^\s+/, '');
    const record = line.slice(0, 6);
    if (record !== 'ATOM  ' && record !== 'HETATM') continue;
    const [x, y, z] = line.slice(30).trim().split(/\s+/);
    const element = elementOfName(line.slice(12, 16).replace(/ /g, ''));
    lines[k] =
      line.slice(0, 30).padEnd(30) +
      coordinate(x) +
      coordinate(y) +
      coordinate(z) +
      '  1.00  0.00' +
      ' '.repeat(10) +
      element.padStart(2);
  }
  return lines.join('\n');
}
