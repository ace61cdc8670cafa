// Mutated and hostile VESTA archives: the reader gives a structure text or nothing, never a throw, and never
// allocates by what an archive declares before the bytes are there.
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { FUZZ_TIMEOUT_MS, fuzzReader, mutatedBytes } from '../../testing/fuzz';
import { vestaOpenReply } from './vesta';

/**
 * Parses to a two-atom cubic cell, so the script's bond between atoms 1 and 2 lies within the atom
 * count and survives into the reply.
 */
const POSCAR = 'Si\n1.0\n5.43 0 0\n0 5.43 0\n0 0 5.43\nSi\n2\nDirect\n0 0 0\n0.25 0.25 0.25\n';
const SCRIPT = 'TITLE\nSi\nBOND\n  ATOMS 1 2  0 0 0\n';

/**
 * The second seed is stored at level 0, so its CIF text lies in the archive as plain bytes and a
 * mutation can hit the text itself; in the other two a mutation mostly lands in deflated data or
 * headers.
 */
const SEEDS = [
  zipSync({ POSCAR: strToU8(POSCAR), script: strToU8(SCRIPT) }),
  zipSync(
    { 'si.cif': strToU8('data_si\n_cell_length_a 5.43\n_cell_length_b 5.43\n_cell_length_c 5.43\n') },
    { level: 0 },
  ),
  zipSync({ POSCAR: strToU8(POSCAR) }, { level: 9 }),
];

/** Writes `size` as the uncompressed size of every entry, in the local headers and the central directory. */
function declaringSize(zip: Uint8Array, size: number): Uint8Array {
  // Patches a copy, so the archive passed in keeps its true sizes.
  const out = Uint8Array.from(zip);
  const view = new DataView(out.buffer);
  // Looks for the header signatures at every byte offset instead of walking the records. The
  // uncompressed size sits 22 bytes into a local header and 24 bytes into a central directory
  // record, both little-endian.
  for (let i = 0; i + 4 <= out.length; i++) {
    const signature = view.getUint32(i, true);
    if (signature === 0x04034b50) view.setUint32(i + 22, size, true);
    if (signature === 0x02014b50) view.setUint32(i + 24, size, true);
  }
  return out;
}

/**
 * Typed array contents live outside the JavaScript heap, so `heapUsed` alone would miss a large
 * inflate buffer.
 */
const heapBytes = () => process.memoryUsage().arrayBuffers + process.memoryUsage().heapUsed;

describe('VESTA archives under mutation', () => {
  it(
    'give a structure text or nothing',
    () => {
      fuzzReader({
        inputs: mutatedBytes(SEEDS),
        read: (bytes) => vestaOpenReply('crystal.vesta', bytes),
        check: (reply) => {
          if (reply) expect(typeof reply.text).toBe('string');
        },
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  // Each case is a function, so its archive is built when its test runs. POSCAR is 67 bytes long:
  // 40 copies make 2,680 bytes, more than the 1,024 declared, while ten copies make 670 against a
  // declared size just under 4 GiB.
  it.each([
    [
      'an entry of 1 KB that declares 4 GB',
      () => declaringSize(zipSync({ POSCAR: strToU8(POSCAR.repeat(10)) }), 0xfffffff0),
    ],
    [
      'an entry that declares 1 KB and holds more',
      () => declaringSize(zipSync({ POSCAR: strToU8(POSCAR.repeat(40)) }), 1024),
    ],
    ['an entry named POSCAR that is itself an archive', () => zipSync({ POSCAR: SEEDS[0] })],
    [
      'an archive of 100,000 entries',
      () =>
        zipSync(Object.fromEntries(Array.from({ length: 100_000 }, (_, i) => [`e${i}`, new Uint8Array(0)])), {
          level: 0,
        }),
    ],
    [
      'an archive nested ten deep',
      () => Array.from({ length: 10 }).reduce<Uint8Array>((inner) => zipSync({ 'inner.zip': inner }), SEEDS[0]),
    ],
  ])('refuses %s without filling memory', (_case, make) => {
    // Built before the baseline is taken, so the archive's own bytes do not count towards the
    // growth measured below.
    const bytes = make();
    const before = heapBytes();
    const reply = vestaOpenReply('bomb.vesta', bytes);
    expect(heapBytes() - before).toBeLessThan(64 * 1024 * 1024);
    expect(reply).toBeNull();
  });
});
