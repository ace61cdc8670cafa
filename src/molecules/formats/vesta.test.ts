/*
 * Builds zip archives in memory and checks which entry the VESTA reader takes as the structure,
 * which script bonds it attaches, and when it gives nothing. Most cases go through `buildZip`,
 * which fixes the entry order, because the reader's choice can depend on that order. The shared
 * texts fit together: FOUR_ATOMS and FOUR_ATOM_CIF both give four atoms, and SCRIPT mixes bonds
 * that are valid for four atoms with lines that must be ignored. The hostile cases then change
 * sizes, checksums or limits, and expect undefined rather than an exception or a partial text.
 */
import { Zip, ZipDeflate, strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { extractVestaStructure, parseVestaBonds, vestaOpenReply } from './vesta';
import { DEFAULT_ZIP_LIMITS, openZipArchive } from './zipArchive';

/** A zip with its entries in exactly this order (an object would put names like "2" first). */
function buildZip(entries: [name: string, content: string | Uint8Array][]): Uint8Array {
  // The streaming zip hands its output over piece by piece through this callback. An error thrown
  // here fails the test that is building the archive.
  const chunks: Uint8Array[] = [];
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    chunks.push(chunk);
  });
  for (const [name, content] of entries) {
    // The entry is added to the zip before its content is pushed, because adding it connects its
    // output to the archive. The `true` marks the content as the last chunk and so finishes the
    // entry.
    const file = new ZipDeflate(name, { level: 6 });
    zip.add(file);
    file.push(typeof content === 'string' ? strToU8(content) : content, true);
  }
  zip.end();
  // The pieces are joined into one array of their summed length, with `at` holding the offset
  // where the next one goes.
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

const FOUR_ATOMS = 'four\n1.0\n4 0 0\n0 4 0\n0 0 4\nC\n4\nDirect\n0 0 0\n0.25 0 0\n0.5 0 0\n0.75 0 0\n';
/**
 * A cell without an atom loop: enough to be returned as CIF text, but it builds no atoms, so no
 * script bond can be valid for it.
 */
const CIF = 'data_x\n_cell_length_a 4\n_cell_length_b 4\n_cell_length_c 4\n';
/** Four atoms inside the cell, no symmetry: the built cell is these four. */
const FOUR_ATOM_CIF =
  CIF +
  'loop_\n_atom_site_label\n_atom_site_fract_x\n_atom_site_fract_y\n_atom_site_fract_z\n' +
  'C1 0.1 0.5 0.5\nC2 0.3 0.5 0.5\nC3 0.5 0.5 0.5\nC4 0.7 0.5 0.5\n';
/**
 * For four atoms three bonds survive: 2-3, 3-4 and 4-1. `ATOMS x 2` fails the number check but
 * leaves the section open, `SBOND` does not match as a BOND line and closes it, and the lower-case
 * `bond` opens it again until `POLY_NUM`.
 */
const SCRIPT = [
  'TITLE',
  'four',
  'ATOMS 1 2', // before any BOND line: ignored
  'BOND',
  '  ATOMS 1 5  0 0 0', // atom 5 of four: dropped
  'ATOMS 2 3  0 0 0',
  'atoms 3 4',
  'ATOMS x 2',
  'SBOND', // a keyword line ends the section
  'ATOMS 1 4',
  'bond',
  'ATOMS 4 1',
  'POLY_NUM',
  'ATOMS 1 3',
].join('\n');

describe('parseVestaBonds', () => {
  it('reads ATOMS lines of BOND sections within the atom count', () => {
    expect(parseVestaBonds(SCRIPT, 4)).toEqual([
      { i: 2, j: 3, order: 1 },
      { i: 3, j: 4, order: 1 },
      { i: 4, j: 1, order: 1 },
    ]);
  });

  it('drops every bond of a smaller structure', () => {
    // Atom numbers start at 1, so with one atom 2 and 3 are too high and 0 is too low.
    expect(parseVestaBonds('BOND\nATOMS 2 3\nATOMS 0 1', 1)).toEqual([]);
  });
});

describe('extractVestaStructure', () => {
  // Each row gives the entries in archive order and the exact result. Together the rows fix the
  // order of preference: the name POSCAR, then the first structure extension, then the first entry
  // whose text has a Direct or Cartesian line.
  it.each<[string, [string, string][], { format: string; text: string; bonds?: unknown }]>([
    [
      'an entry named POSCAR wins over a .cif entry',
      [
        ['model.cif', CIF],
        ['POSCAR', FOUR_ATOMS],
      ],
      { format: 'poscar', text: FOUR_ATOMS },
    ],
    [
      'the name poscar in any case',
      [
        ['readme', 'Direct'],
        ['PosCar', FOUR_ATOMS],
      ],
      { format: 'poscar', text: FOUR_ATOMS },
    ],
    [
      'the first entry with a structure extension',
      [
        ['notes.txt', 'x'],
        ['relaxed.CONTCAR', FOUR_ATOMS],
        ['b.vasp', 'other'],
      ],
      { format: 'poscar', text: FOUR_ATOMS },
    ],
    [
      'an upper-case .CIF entry is a CIF; without atoms it carries no bonds, even with a script',
      [
        ['model.CIF', CIF],
        ['script', SCRIPT],
      ],
      { format: 'cif', text: CIF },
    ],
    [
      "a CIF's script bonds are checked against the atoms of its built cell",
      [
        ['model.cif', FOUR_ATOM_CIF],
        ['script', SCRIPT],
      ],
      {
        format: 'cif',
        text: FOUR_ATOM_CIF,
        bonds: [
          { i: 2, j: 3, order: 1 },
          { i: 3, j: 4, order: 1 },
          { i: 4, j: 1, order: 1 },
        ],
      },
    ],
    [
      'without a structure name, the first entry in archive order with a Direct line',
      [
        ['zeta', 'nothing here'],
        ['alpha', FOUR_ATOMS],
        ['2', 'other\n Cartesian\n'],
      ],
      { format: 'poscar', text: FOUR_ATOMS },
    ],
    [
      'archive order, not name order: an entry named "2" listed later stays later',
      [
        ['zeta', FOUR_ATOMS.replace('Direct', '  cartesian')],
        ['2', 'x\nDirect\n'],
      ],
      { format: 'poscar', text: FOUR_ATOMS.replace('Direct', '  cartesian') },
    ],
    [
      'the script bonds of a four-atom POSCAR',
      [
        ['POSCAR', FOUR_ATOMS],
        ['Script', SCRIPT],
      ],
      {
        format: 'poscar',
        text: FOUR_ATOMS,
        bonds: [
          { i: 2, j: 3, order: 1 },
          { i: 3, j: 4, order: 1 },
          { i: 4, j: 1, order: 1 },
        ],
      },
    ],
    [
      'a script whose bonds are all dropped attaches no bonds',
      [
        ['POSCAR', FOUR_ATOMS],
        ['script', 'BOND\nATOMS 7 8\n'],
      ],
      { format: 'poscar', text: FOUR_ATOMS },
    ],
    [
      'a structure text that does not parse attaches no bonds',
      [
        ['x.vasp', 'just a title'],
        ['script', SCRIPT],
      ],
      { format: 'poscar', text: 'just a title' },
    ],
  ])('%s', (_, entries, expected) => {
    const result = extractVestaStructure(buildZip(entries));
    expect(result).toEqual(expected);
    // `toEqual` treats a key set to undefined like a missing one, so this line is what proves that
    // the key is absent when there are no bonds.
    if (!expected.bonds) expect(result).not.toHaveProperty('bonds');
  });

  // The script in the third case has no Direct or Cartesian line, so the search by content passes
  // over it as well. The last case keeps the first 40 bytes, which loses the central directory at
  // the end of the archive.
  it.each<[string, Uint8Array]>([
    ['bytes that are not a zip', strToU8('PK but not really an archive')],
    ['an empty file', new Uint8Array(0)],
    [
      'a zip without a structure entry',
      buildZip([
        ['readme.txt', 'hello'],
        ['script', SCRIPT],
      ]),
    ],
    ['a zip cut short', buildZip([['POSCAR', FOUR_ATOMS]]).subarray(0, 40)],
  ])('gives nothing for %s', (_, bytes) => {
    expect(extractVestaStructure(bytes)).toBeUndefined();
  });

  it('decodes the structure text as UTF-8', () => {
    // These characters take two bytes each in UTF-8, so decoding byte by byte would give a
    // different text.
    const text = FOUR_ATOMS.replace('four', 'Å-scale für Ψ');
    expect(extractVestaStructure(buildZip([['POSCAR', text]]))?.text).toBe(text);
  });
});

describe('hostile archives', () => {
  it('refuses an archive of thousands of entries without reading them', () => {
    const files: Record<string, Uint8Array> = { POSCAR: strToU8(FOUR_ATOMS) };
    for (let k = 0; k < 5000; k++) files[`f${k}`] = new Uint8Array(0);
    const bytes = zipSync(files, { level: 0 });
    // The refusal comes at opening, before names are searched: the POSCAR entry is among the 5,001
    // and is still not returned.
    expect(openZipArchive(bytes)).toBeUndefined();
    expect(extractVestaStructure(bytes)).toBeUndefined();
  });

  it('refuses an entry that inflates past the size limit, and reads it within a larger one', () => {
    // Four MiB of spaces deflate to under 20,000 bytes, so the size of the archive says little
    // about what it inflates to. The `.vasp` name gets the entry picked without a search by
    // content.
    const bomb = buildZip([['bomb.vasp', new Uint8Array(4 * 1024 * 1024).fill(32)]]);
    expect(bomb.length).toBeLessThan(20_000);
    const small = { ...DEFAULT_ZIP_LIMITS, maxEntryBytes: 1024 * 1024 };
    expect(extractVestaStructure(bomb, small)).toBeUndefined();
    expect(extractVestaStructure(bomb)?.text).toHaveLength(4 * 1024 * 1024);
  });

  it('refuses a 100 MB entry under the default limits', () => {
    const bomb = buildZip([['POSCAR', new Uint8Array(100 * 1024 * 1024)]]);
    expect(extractVestaStructure(bomb)).toBeUndefined();
  });

  it('refuses when the archive budget runs out before a structure entry is found', () => {
    // None of the three names marks a structure, so the search has to read the entries in order.
    // Each filler is 614,400 bytes: the first fits the 1,048,576-byte budget, but both need
    // 1,228,800. The read of `b` fails and the search stops there, without going on to `c`.
    const filler = new Uint8Array(600 * 1024).fill(32);
    const entries: [string, string | Uint8Array][] = [
      ['a', filler],
      ['b', filler],
      ['c', FOUR_ATOMS],
    ];
    const limits = { ...DEFAULT_ZIP_LIMITS, maxTotalBytes: 1024 * 1024 };
    expect(extractVestaStructure(buildZip(entries), limits)).toBeUndefined();
    // The same entries under the default limits reach `c`, so it was the budget that caused the
    // refusal above.
    expect(extractVestaStructure(buildZip(entries))?.text).toBe(FOUR_ATOMS);
  });

  it('never inflates more than an entry declares', () => {
    const bytes = buildZip([['POSCAR', new Uint8Array(1024 * 1024).fill(65)]]);
    // The view writes straight into `bytes`, which this test built for itself, so no copy is
    // needed.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    for (let at = 0; at < bytes.length - 4; at++) {
      // the central directory's uncompressed size, which the reader trusts for its buffer
      if (view.getUint32(at, true) === 0x02014b50) view.setUint32(at + 24, 16, true);
    }
    // Cut short at 16 bytes, it no longer matches its checksum: nothing comes back.
    expect(openZipArchive(bytes)?.read(0)).toBeUndefined();
  });

  /** The archive with every central-directory and local header field at `offset` (from the signature) set. */
  const patched = (bytes: Uint8Array, central: number, local: number | null, value: number) => {
    // `poscarZip` is shared by several cases and by the unpatched test below, so each patch works
    // on its own copy.
    const copy = bytes.slice();
    const view = new DataView(copy.buffer);
    for (let at = 0; at < copy.length - 4; at++) {
      if (view.getUint32(at, true) === 0x02014b50) view.setUint32(at + central, value, true);
      // Passing null for `local` leaves the local headers as they were, so the two records then
      // disagree.
      if (local !== null && view.getUint32(at, true) === 0x04034b50) view.setUint32(at + local, value, true);
    }
    return copy;
  };
  const poscarZip = buildZip([['POSCAR', FOUR_ATOMS]]);
  // Offsets 24 and 22 hold the uncompressed size in the central and local headers, 16 and 14 the
  // CRC-32. FOUR_ATOMS is 70 bytes long, so 40 declares too few and 1,024 too many. The last two
  // archives are intact: their content is refused because it starts with a zip signature or
  // contains a NUL byte.
  it.each<[string, Uint8Array]>([
    ['an entry that declares fewer bytes than it holds', patched(poscarZip, 24, 22, 40)],
    ['an entry that declares more bytes than it holds', patched(poscarZip, 24, 22, 1024)],
    ['an entry whose checksum is wrong', patched(poscarZip, 16, 14, 0x12345678)],
    ['an entry named POSCAR that is itself a zip', buildZip([['POSCAR', zipSync({ inner: strToU8(FOUR_ATOMS) })]])],
    ['an entry named POSCAR of binary bytes', buildZip([['POSCAR', new Uint8Array([0, 1, 2, 3, 255, 0, 7])]])],
  ])('refuses %s', (_, bytes) => {
    expect(extractVestaStructure(bytes)).toBeUndefined();
  });

  it('reads the same archive unpatched', () => {
    // The control for the cases above: the same archive without a patch gives its structure, so
    // their refusals come from the changed fields.
    expect(extractVestaStructure(poscarZip)).toEqual({ format: 'poscar', text: FOUR_ATOMS });
  });
});

describe('vestaOpenReply', () => {
  it('answers the path with the structure, or null', () => {
    const bytes = buildZip([
      ['POSCAR', FOUR_ATOMS],
      ['script', 'BOND\nATOMS 1 2\n'],
    ]);
    // The path is passed through unchanged and the structure's fields are spread beside it. Where
    // extraction gives undefined, the reply is null, as the next check shows.
    expect(vestaOpenReply('/data/C4.vesta', bytes)).toEqual({
      path: '/data/C4.vesta',
      format: 'poscar',
      text: FOUR_ATOMS,
      bonds: [{ i: 1, j: 2, order: 1 }],
    });
    expect(vestaOpenReply('/data/empty.vesta', buildZip([['a.txt', 'x']]))).toBeNull();
  });
});
