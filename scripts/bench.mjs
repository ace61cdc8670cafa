// Runs every benchmark in bench/ (files named *.bench.ts), one after another.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);
const files = readdirSync(join(root, 'bench'))
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

let failed = 0;
for (const name of files) {
  process.stdout.write(`\n### ${name}\n`);
  const file = join('bench', name);
  // Files written with Vitest's bench() run under Vitest; the others are plain scripts.
  const usesVitest = /from ['"]vitest['"]/.test(readFileSync(join(root, file), 'utf8'));
  const args = usesVitest
    ? [join(root, 'node_modules', 'vitest', 'vitest.mjs'), 'bench', '--run', file]
    : ['--import', 'tsx', '--max-old-space-size=8192', file];
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
