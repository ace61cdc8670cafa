// Saving and reopening a large project (20 worksheets × 10 columns × 100,000 rows, 20 million
// cells, and 50 graph documents): our .fvx writer and reader against the same rows written and
// read by a bare better-sqlite3 script (the practical limit) and against one JSON file. Save and
// load are timed apart; each way runs in a process of its own (its peak memory is its own), the
// ways taking turns round by round.
//
//   npm run bench -- projectStore
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ProjectPayload } from '../src/shared/project';
import { compare } from './harness';
import { SIZE, WAYS, makeProject, type WayName } from './projectStore.work';

const label = `${SIZE.sheets} worksheets × ${SIZE.cols} columns × ${SIZE.rows.toLocaleString('en')} rows + ${SIZE.otherDocs} documents`;
const ways = Object.keys(WAYS) as WayName[];

/** A folder of this process's own, removed when it ends. */
function ownFolder(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'fvx-bench-'));
  process.on('exit', () => fs.rmSync(folder, { recursive: true, force: true }));
  return folder;
}

await compare(
  `save a project (${label})`,
  Object.fromEntries(
    ways.map((way) => [
      way,
      ({ project, folder }: { project: ProjectPayload; folder: string }) => WAYS[way].save(project, folder),
    ]),
  ),
  { setup: () => ({ project: makeProject(), folder: ownFolder() }) },
);

await compare(
  `open the saved project (${label})`,
  Object.fromEntries(ways.map((way) => [way, (folder: string) => WAYS[way].load(folder)])),
  {
    setup: () => {
      const folder = ownFolder();
      const way = process.env.FVX_BENCH_CASE as WayName;
      WAYS[way].save(makeProject(), folder);
      return folder;
    },
  },
);
