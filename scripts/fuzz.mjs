// The fuzz layer's long run: every reader of outside input over many mutated inputs (`npm run fuzz -- 20000`,
// the default count). `npm test` runs the same tests with a short count. The inputs are made in rounds of at most
// 2,000 per reader, each round in fresh processes with the next seed, so what a test DOM keeps between inputs
// cannot pile up over a long run. FVX_FUZZ_SEED sets the first seed.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 20_000);
if (!Number.isInteger(runs) || runs <= 0) {
  console.error('usage: npm run fuzz -- [inputs per reader]');
  process.exit(2);
}
const ROUND = 2_000;
const firstSeed = Number(process.env.FVX_FUZZ_SEED ?? 20270101);
let failed = false;
for (let done = 0, round = 0; done < runs; done += ROUND, round++) {
  const count = Math.min(ROUND, runs - done);
  const seed = firstSeed + round;
  console.log(`fuzz: inputs ${done + 1} to ${done + count} of ${runs.toLocaleString('en')} per reader (seed ${seed})`);
  const result = spawnSync(
    process.execPath,
    [join(root, 'node_modules', 'vitest', 'vitest.mjs'), 'run', '--testTimeout=0', '.fuzz.test.'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, FVX_FUZZ_RUNS: String(count), FVX_FUZZ_SEED: String(seed) } },
  );
  if (result.status !== 0) failed = true;
}
console.log(failed ? 'fuzz: some readers failed (see above)' : `fuzz: every reader held for ${runs.toLocaleString('en')} inputs`);
process.exit(failed ? 1 : 0);
