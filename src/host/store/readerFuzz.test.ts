// Thousands of damaged project files: the reader gives a whole project or an error, never
// something in between, never a hang.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { pick, seededRandom } from '../../shared/testRandom';
import { readProject, writeProject } from './index';
import { fullProject } from './testProjects';
import { useTempFolder } from './testFolder';

const tempFolder = useTempFolder();

type Damage = (bytes: Buffer, next: () => number) => Buffer;

const DAMAGES: Damage[] = [
  // a few bytes anywhere
  (bytes, next) => {
    const copy = Buffer.from(bytes);
    for (let i = 1 + pick(next, 8); i > 0; i--) copy[pick(next, copy.length)] = pick(next, 256);
    return copy;
  },
  // a run of one byte over part of a page
  (bytes, next) => {
    const copy = Buffer.from(bytes);
    const start = pick(next, copy.length);
    return copy.fill(pick(next, 256), start, Math.min(copy.length, start + 1 + pick(next, 600)));
  },
  // cut short
  (bytes, next) => bytes.subarray(0, pick(next, bytes.length)),
  // a page swapped with another
  (bytes, next) => {
    const copy = Buffer.from(bytes);
    const pages = Math.floor(copy.length / 4096);
    const [a, b] = [pick(next, pages), pick(next, pages)];
    bytes.copy(copy, a * 4096, b * 4096, (b + 1) * 4096);
    return copy;
  },
];

describe('reading damaged project files', () => {
  it(
    'gives a project that can be stored again, or an error, for each of 2,000 damaged files',
    { timeout: 60_000 },
    () => {
      const source = path.join(tempFolder(), 'source.fvx');
      writeProject(source, fullProject());
      const bytes = fs.readFileSync(source);
      const next = seededRandom(2027);
      const target = path.join(tempFolder(), 'damaged.fvx');
      const outcomes = { read: 0, refused: 0 };
      for (let input = 0; input < 2000; input++) {
        fs.writeFileSync(target, DAMAGES[pick(next, DAMAGES.length)](bytes, next));
        let project: unknown;
        try {
          project = readProject(target);
        } catch (failure) {
          expect(failure, `input ${input}`).toBeInstanceOf(Error);
          outcomes.refused++;
          continue;
        }
        // What was read can be stored again as it is: every field survives JSON unchanged.
        expect(JSON.parse(JSON.stringify(project)), `input ${input}`).toStrictEqual(project);
        outcomes.read++;
      }
      expect(outcomes.refused).toBeGreaterThan(500);
      expect(outcomes.read).toBeGreaterThan(50);
    },
  );
});
