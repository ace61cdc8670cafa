// Seeded random numbers for the fuzz tests and the offline 3-D embedder: the same seed gives the same numbers, so a
// failing input is found again from its number and an embedding comes out the same every time.

/** Numbers in [0, 1) from a 32-bit seed (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number from 0 to `below` − 1. */
export const pick = (next: () => number, below: number): number => Math.floor(next() * below);
