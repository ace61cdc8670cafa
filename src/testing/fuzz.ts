// The fuzz layer's tools: mutations of small seed inputs and the properties every reader of outside input keeps.
// Runs are seeded (FVX_FUZZ_SEED), so a failure prints its seed and a shrunk input that fails again. `npm test` makes
// a short run; `npm run fuzz -- N` makes N inputs per reader.
import fc from 'fast-check';
import { expect } from 'vitest';

/** Inputs per reader: a short run inside `npm test`, more on demand. */
export const FUZZ_RUNS = Number(process.env.FVX_FUZZ_RUNS) > 0 ? Number(process.env.FVX_FUZZ_RUNS) : 120;
export const FUZZ_SEED = Number.isFinite(Number(process.env.FVX_FUZZ_SEED))
  ? Number(process.env.FVX_FUZZ_SEED)
  : 20270101;

/** Test time for one reader's run: the long run may take minutes. */
export const FUZZ_TIMEOUT_MS = Math.max(120_000, FUZZ_RUNS * 250);

/** Test time for a growth check: its reads are few but large, and a busy machine stretches them. */
export const GROWTH_TIMEOUT_MS = 180_000;

/** Texts that break naive readers: numbers past the double range, invalid code units, separators, markup. */
export const HOSTILE_TOKENS = [
  '1e999',
  '-1e999',
  '1e-999',
  'NaN',
  'Infinity',
  '-Infinity',
  '99999999999999999999999999999',
  '0x7fffffff',
  '-0',
  '',
  ' ',
  '\t',
  '\r\n',
  '\n\n',
  '\u0000',
  '\uFFFD',
  '\uD800',
  '\uDFFF',
  '\u202E',
  '"',
  "'",
  ',',
  ';',
  '\\',
  '%',
  '%ZZ',
  '&#10;',
  '&lt;',
  '<',
  '>',
  ']]>',
  '<script>alert(1)</script>',
  '$',
  '=',
  '#',
  '(',
  ')',
  '{',
  '}',
  '[',
  ']',
];

type TextMutation = (text: string, r: readonly number[]) => string;

const at = (length: number, r: number) => (length === 0 ? 0 : r % (length + 1));

const TEXT_MUTATIONS: TextMutation[] = [
  // a character changed into another (a bit flipped in its code)
  (t, [a, b]) => {
    if (!t) return t;
    const i = a % t.length;
    return t.slice(0, i) + String.fromCharCode((t.charCodeAt(i) ^ (1 << (b % 16))) & 0xffff) + t.slice(i + 1);
  },
  // cut short
  (t, [a]) => t.slice(0, at(t.length, a)),
  // a slice deleted
  (t, [a, b]) => {
    const i = at(t.length, a);
    return t.slice(0, i) + t.slice(i + (b % 64));
  },
  // a slice repeated many times
  (t, [a, b, c]) => {
    const i = at(t.length, a);
    const piece = t.slice(i, i + 1 + (b % 80));
    return t.slice(0, i) + piece.repeat(2 + (c % 200)) + t.slice(i);
  },
  // a hostile token inserted
  (t, [a, b]) => {
    const i = at(t.length, a);
    return t.slice(0, i) + HOSTILE_TOKENS[b % HOSTILE_TOKENS.length] + t.slice(i);
  },
  // every number made huge or not a number
  (t, [a]) =>
    t.replace(/\d+(\.\d+)?/g, (m, _f, offset: number) => ((offset + a) % 3 === 0 ? HOSTILE_TOKENS[a % 7] : m)),
  // two lines swapped
  (t, [a, b]) => {
    const lines = t.split('\n');
    if (lines.length < 2) return t;
    const i = a % lines.length;
    const j = b % lines.length;
    [lines[i], lines[j]] = [lines[j], lines[i]];
    return lines.join('\n');
  },
  // a line doubled
  (t, [a]) => {
    const lines = t.split('\n');
    const i = a % lines.length;
    lines.splice(i, 0, lines[i]);
    return lines.join('\n');
  },
];

const mutationSteps = fc.array(fc.tuple(fc.nat(TEXT_MUTATIONS.length - 1), fc.tuple(fc.nat(), fc.nat(), fc.nat())), {
  minLength: 1,
  maxLength: 5,
});

/** A seed text with one to five mutations applied. */
export function mutatedText(seeds: readonly string[], extra: readonly TextMutation[] = []): fc.Arbitrary<string> {
  const mutations = [...TEXT_MUTATIONS, ...extra];
  return fc
    .tuple(
      fc.constantFrom(...seeds),
      fc.array(fc.tuple(fc.nat(mutations.length - 1), fc.tuple(fc.nat(), fc.nat(), fc.nat())), {
        minLength: 1,
        maxLength: 5,
      }),
    )
    .map(([seed, steps]) => steps.reduce((text, [m, r]) => mutations[m](text, r), seed));
}

/** A mutation that nests `open … close` `depth` times around a slice of the text. */
export function nesting(open: string, close: string, maxDepth = 5_000): TextMutation {
  return (t, [a, b]) => {
    const i = at(t.length, a);
    const depth = 1 + (b % maxDepth);
    return t.slice(0, i) + open.repeat(depth) + close.repeat(depth) + t.slice(i);
  };
}

/** Seed bytes with bytes flipped, cut, repeated, or invalid UTF-8 inserted. */
export function mutatedBytes(seeds: readonly Uint8Array[]): fc.Arbitrary<Uint8Array> {
  const invalidUtf8 = [[0xff], [0xc0, 0x80], [0xed, 0xa0, 0x80], [0xf8, 0x88, 0x80, 0x80, 0x80], [0xe2, 0x82]];
  return fc.tuple(fc.constantFrom(...seeds), mutationSteps).map(([seed, steps]) => {
    let bytes: Uint8Array = Uint8Array.from(seed);
    for (const [m, [a, b, c]] of steps) {
      const i = bytes.length ? a % bytes.length : 0;
      switch (m % 5) {
        case 0:
          if (bytes.length) bytes[i] ^= 1 << (b % 8);
          break;
        case 1:
          bytes = bytes.slice(0, at(bytes.length, a));
          break;
        case 2: {
          const piece = bytes.slice(i, i + 1 + (b % 64));
          const repeated = new Uint8Array(piece.length * (2 + (c % 50)));
          for (let k = 0; k < repeated.length; k += piece.length) repeated.set(piece, k);
          bytes = concat(bytes.slice(0, i), repeated, bytes.slice(i));
          break;
        }
        case 3:
          bytes = concat(bytes.slice(0, i), Uint8Array.from(invalidUtf8[b % invalidUtf8.length]), bytes.slice(i));
          break;
        default:
          if (bytes.length) bytes.fill(b & 0xff, i, i + 1 + (c % 32));
      }
    }
    return bytes;
  });
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/**
 * Every number reachable from `value` (objects, arrays, maps, typed arrays) is finite; names the path of the first
 * that is not. With `allowNaN`, NaN passes (the worksheet's mark of an empty number cell); infinities never do.
 */
export function nonFiniteNumberPath(
  value: unknown,
  allowNaN = false,
  path = '$',
  seen = new Set<object>(),
): string | null {
  const bad = (v: number) => !Number.isFinite(v) && !(allowNaN && Number.isNaN(v));
  if (typeof value === 'number') return bad(value) ? `${path} = ${value}` : null;
  if (value === null || typeof value !== 'object' || seen.has(value)) return null;
  seen.add(value);
  if (ArrayBuffer.isView(value)) {
    if (value instanceof Float64Array || value instanceof Float32Array) {
      const i = value.findIndex(bad);
      return i >= 0 ? `${path}[${i}] = ${value[i]}` : null;
    }
    return null;
  }
  const entries: [string, unknown][] =
    value instanceof Map ? [...value.entries()].map(([k, v]) => [String(k), v]) : Object.entries(value);
  for (const [key, child] of entries) {
    const found = nonFiniteNumberPath(child, allowNaN, `${path}.${key}`, seen);
    if (found) return found;
  }
  return null;
}

export interface ReaderUnderFuzz<I, R> {
  inputs: fc.Arbitrary<I>;
  /** Reads one input; may throw only errors `isOwnError` accepts. */
  read: (input: I) => R;
  /** The reader's own refusal (a message for the user); anything else thrown is a fault. */
  isOwnError?: (error: unknown) => boolean;
  /** NaN may stand in a result on purpose (an empty number cell); infinities never may. */
  allowNaN?: boolean;
  /** The part of a result whose numbers must be finite (all of it unless given). */
  finitePart?: (result: R) => unknown;
  /** A further check of each result. */
  check?: (result: R, input: I) => void;
}

/** Runs the reader over mutated inputs: no foreign throw, no non-finite number in a result, the extra check. */
export function fuzzReader<I, R>(reader: ReaderUnderFuzz<I, R>): void {
  fc.assert(
    fc.property(reader.inputs, (input) => {
      let result: R;
      try {
        result = reader.read(input);
      } catch (error) {
        if (reader.isOwnError?.(error)) return;
        throw error;
      }
      expect(nonFiniteNumberPath(reader.finitePart ? reader.finitePart(result) : result, reader.allowNaN)).toBeNull();
      reader.check?.(result, input);
    }),
    { numRuns: FUZZ_RUNS, seed: FUZZ_SEED },
  );
}

/** Processor time of this process so far, in milliseconds. */
function cpuMs(): number {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
}

/**
 * Reading grows about linearly with the input: the time at eight times the size stays within `factor` times the time
 * at the size (linear work gives 8 to 30 with the caches of large inputs, quadratic work 64 and more). The size, then the number of reads timed together,
 * grows until the small case takes long enough to measure, and the two sizes take turns over three rounds, best of
 * each kept, so a busy machine slows both alike.
 */
export function expectLinearGrowth(
  makeInput: (size: number) => unknown,
  read: (input: never) => unknown,
  size: number,
  { factor = 40, maxSize = Infinity }: { factor?: number; maxSize?: number } = {},
) {
  // `repeats` reads of one input in a row, timed together in processor time: the time other processes take the
  // processor away does not count, so a loaded machine measures the same.
  let repeats = 1;
  const timed = (input: unknown) => {
    const start = cpuMs();
    for (let i = 0; i < repeats; i++) {
      try {
        read(input as never);
      } catch {
        // a refusal is as good an answer as a result: only the time counts here
      }
    }
    return cpuMs() - start;
  };
  const best = (input: unknown) => Math.min(timed(input), timed(input), timed(input));
  let n = size;
  let small = makeInput(n);
  timed(small); // the first read also compiles the reader
  // Larger inputs while they are allowed, then more reads of one, until the small case takes long enough to measure.
  for (let grown = 0; grown < 4 && n * 16 <= maxSize && best(small) < 10; grown++) small = makeInput((n *= 2));
  while (repeats < 1024 && best(small) < 10) repeats *= 2;
  const large = makeInput(n * 8);
  let smallMs = Infinity;
  let largeMs = Infinity;
  for (let round = 0; round < 3; round++) {
    smallMs = Math.min(smallMs, timed(small));
    largeMs = Math.min(largeMs, timed(large));
  }
  smallMs = Math.max(smallMs, 1);
  expect(
    largeMs / smallMs,
    `8× the input (${n * 8}) took ${largeMs.toFixed(1)} ms against ${smallMs.toFixed(1)} ms`,
  ).toBeLessThan(factor);
}

/** What in a parsed tree could run or fetch: script or foreign elements, handlers, links that leave the document. */
export function activeContentIn(root: Element): string | null {
  for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
    const tag = element.localName.toLowerCase();
    if (['script', 'foreignobject', 'iframe', 'object', 'embed'].includes(tag)) return `<${tag}>`;
    for (const { name, value } of Array.from(element.attributes)) {
      if (/^on/i.test(name)) return `${tag} ${name}`;
      if (/(^|:)href$|^src$/i.test(name) && /^\s*(javascript|vbscript):/i.test(value))
        return `${tag} ${name}="${value}"`;
    }
  }
  return null;
}
