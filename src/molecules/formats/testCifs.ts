// Small CIF texts for the crystal tests, the browser test and the benchmark.

/** The 48 operations of m-3m: every signed permutation of x, y, z. */
export function cubicOperations(): string[] {
  // All six orders of the three axes; with eight sign patterns each they give 6 × 8 = 48
  // operations.
  const perms = [
    ['x', 'y', 'z'],
    ['y', 'z', 'x'],
    ['z', 'x', 'y'],
    ['y', 'x', 'z'],
    ['x', 'z', 'y'],
    ['z', 'y', 'x'],
  ];
  const ops: string[] = [];
  // Bit k of signs negates part k: for x,y,z, signs = 5 (binary 101) gives -x,y,-z. The first
  // operation is the identity x,y,z.
  for (const p of perms)
    for (let signs = 0; signs < 8; signs++) ops.push(p.map((v, k) => ((signs >> k) & 1 ? `-${v}` : v)).join(','));
  return ops;
}

/** The m-3m operations with each F centring translation written out: 192 operations. */
export function cubicFOperations(): string[] {
  const shifts = [
    ['', '', ''],
    ['', '+1/2', '+1/2'],
    ['+1/2', '', '+1/2'],
    ['+1/2', '+1/2', ''],
  ];
  // Shifts are appended as text, so -x with +1/2 becomes -x+1/2. The empty first shift keeps the
  // plain 48, and 4 × 48 = 192.
  return shifts.flatMap((shift) =>
    cubicOperations().map((op) =>
      op
        .split(',')
        .map((part, k) => part + shift[k])
        .join(','),
    ),
  );
}

/**
 * Builds a one-block CIF. Leaving cell out gives a 5.64 cube, but an empty string is kept by ??,
 * which is how a test gets a CIF without a cell. Sites are raw rows of five values matching the
 * loop's tags.
 */
export function cif(parts: {
  cell?: string;
  symbol?: string;
  ops?: string[];
  opsTag?: string;
  sites: string;
  extra?: string;
}): string {
  const lines = ['data_test'];
  lines.push(
    parts.cell ??
      '_cell_length_a 5.64\n_cell_length_b 5.64\n_cell_length_c 5.64\n_cell_angle_alpha 90\n_cell_angle_beta 90\n_cell_angle_gamma 90',
  );
  if (parts.symbol) lines.push(`_symmetry_space_group_name_H-M '${parts.symbol}'`);
  if (parts.ops) {
    lines.push('loop_', parts.opsTag ?? '_symmetry_equiv_pos_as_xyz');
    // Operations are quoted unless they already hold an apostrophe, so a test can pass its own
    // quoting or a row with further columns.
    for (const op of parts.ops) lines.push(op.includes("'") ? op : `'${op}'`);
  }
  if (parts.extra) lines.push(parts.extra);
  lines.push(
    'loop_',
    '_atom_site_label',
    '_atom_site_type_symbol',
    '_atom_site_fract_x',
    '_atom_site_fract_y',
    '_atom_site_fract_z',
    parts.sites,
  );
  return lines.join('\n') + '\n';
}

export const NACL_SITES = 'Na1 Na 0 0 0\nCl1 Cl 0.5 0.5 0.5';

export const NACL_48 = cif({ symbol: 'F m -3 m', ops: cubicOperations(), sites: NACL_SITES });
export const NACL_192 = cif({ symbol: 'F m -3 m', ops: cubicFOperations(), sites: NACL_SITES });

/**
 * The four general positions for unique axis b, matching the cell below, where only beta differs
 * from 90.
 */
export const P21C_OPS = ['x,y,z', '-x,y+1/2,-z+1/2', '-x,-y,-z', 'x,-y+1/2,z+1/2'];
export const P21C = cif({
  cell: '_cell_length_a 7.1\n_cell_length_b 9.3\n_cell_length_c 6.2\n_cell_angle_alpha 90\n_cell_angle_beta 104.5\n_cell_angle_gamma 90',
  symbol: 'P 21/c',
  ops: P21C_OPS,
  sites: 'C1 C 0.1234 0.2345 0.3456\nO1 O 0.3012 0.0571 0.4133',
});
