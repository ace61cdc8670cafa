// The fuzz layer's long run: every reader of outside input over many mutated inputs (`npm run fuzz -- 20000`,
// the default count). `npm test` runs the same tests with a short count. FVX_FUZZ_SEED changes the seed.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 20_000);
if (!Number.isInteger(runs) || runs <= 0) {
  console.error('usage: npm run fuzz -- [inputs per reader]');
  process.exit(2);
}
console.log(`fuzz: ${runs.toLocaleString('en')} inputs per reader`);
const result = spawnSync(
  process.execPath,
  [join(root, 'node_modules', 'vitest', 'vitest.mjs'), 'run', '--testTimeout=0', '.fuzz.test.'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, FVX_FUZZ_RUNS: String(runs) } },
);
process.exit(result.status ?? 1);
