/*
 * Compares the operations of each setting with those spglib lists, fetched through a Python child
 * process, then checks how written symbols are looked up. Both sides are reduced to sorted strings
 * of nine matrix entries and three translations in twelfths, so the order of operations does not
 * matter. Settings are paired by position, so the table has to keep spglib's order.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { settingOfHall, settingOfHm, settingOfNumber, settingOperations, spaceGroupSettings } from './spaceGroups';

// spglib (Debian's python3-spglib) is the reference for the operations of every setting.
function spglibOperations(): string[][] {
  // The loop starts at 1, so spglib's entry h lands at index h - 1 of the result, next to the
  // setting at the same index of spaceGroupSettings().
  const script = `
import json, spglib
out = []
for h in range(1, 531):
    s = spglib.get_symmetry_from_database(h)
    ops = []
    for r, t in zip(s['rotations'], s['translations']):
        ops.append(','.join(str(int(v)) for v in r.flatten()) + '|' + ','.join(str(round((v % 1) * 12) % 12) for v in t))
    out.append(sorted(ops))
print(json.dumps(out))
`;
  const run = spawnSync('/usr/bin/python3', ['-c', script], { encoding: 'utf8', maxBuffer: 1 << 28 });
  // The status is null when the interpreter cannot be started, so that case throws too instead of
  // reaching JSON.parse.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[][];
}

/**
 * The double remainder lifts negative translations into the range 0 to 1, and the last one folds
 * 12 back to 0: -0.25 becomes 0.75 and then 9, while 0.999 becomes 12 and then 0.
 */
const keyOf = (op: { m: number[][]; v: number[] }) =>
  op.m.flat().join(',') + '|' + op.v.map((v) => Math.round((((v % 1) + 1) % 1) * 12) % 12).join(',');

describe('space-group settings', () => {
  it('every one of the 530 settings gives the operations spglib lists for it', () => {
    const reference = spglibOperations();
    const settings = spaceGroupSettings();
    expect(new Set(settings.map((s) => s.number)).size).toBe(230);
    const wrong = settings
      .map((setting, k) => ({
        hall: setting.hall,
        ours: settingOperations(setting).map(keyOf).sort(),
        theirs: reference[k],
      }))
      .filter(({ ours, theirs }) => JSON.stringify(ours) !== JSON.stringify(theirs))
      .map(({ hall }) => hall);
    expect(wrong).toEqual([]);
  });

  it.each<[string, string, number, string, number]>([
    // written symbol, how it is read, group number, setting, operations in the conventional cell
    ['P 21/c', 'hm', 14, 'b1', 4],
    ['P2_1/c', 'hm', 14, 'b1', 4],
    ['P 1 21/n 1', 'hm', 14, 'b2', 4],
    ['Pnma', 'hm', 62, '', 8],
    ['F m -3 m', 'hm', 225, '', 192],
    ['Fd-3m', 'hm', 227, '1', 192],
    ['F d -3 m :2', 'hm', 227, '2', 192],
    ['Fd-3mZ', 'hm', 227, '2', 192],
    ['R -3 m', 'hm', 166, 'H', 36],
    ['R -3 m :R', 'hm', 166, 'R', 12],
    ['R-3mH', 'hm', 166, 'H', 36],
    ['P 63/m m c', 'hm', 194, '', 24],
    ['-P 2ybc', 'hall', 14, 'b1', 4],
    ['-F 4vw 2vw 3', 'hall', 227, '2', 192],
    ['62', 'number', 62, '', 8],
  ])('%s (%s) is group %d, setting "%s", %d operations', (symbol, kind, number, setting, count) => {
    const found =
      kind === 'hm' ? settingOfHm(symbol) : kind === 'hall' ? settingOfHall(symbol) : settingOfNumber(Number(symbol));
    expect(found).toMatchObject({ number, setting });
    expect(settingOperations(found!)).toHaveLength(count);
  });

  it.each(['P 7', 'X 1', '', 'P 21/q', 'Fm3mQ'])('"%s" names no setting', (symbol) => {
    expect(settingOfHm(symbol)).toBeUndefined();
  });
});
