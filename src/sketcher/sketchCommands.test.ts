/*
 * Tests the text helpers and run control behind the sketch commands without an editor or a
 * structure service. Plain strings and small literal structs go into the helpers, and the results
 * are compared exactly, since users read most of these texts. The last group scripts one answer
 * per attempt for `runWithRetry` and uses spies to count registrations and diagnostics.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  exportBaseName,
  latestRun,
  loadSmilesFailure,
  localFindings,
  massCompositionLines,
  molfileAtomCount,
  runWithRetry,
  splitSmiles,
  threeDName,
  threeDNotice,
} from './sketchCommands';

// Puts the muted console methods back, so one test's silence does not hide output in the next.
afterEach(() => vi.restoreAllMocks());

describe('command texts', () => {
  // Six pieces make three lines, and a seventh stands alone on a fourth. The valence message has
  // many words too, but must stay whole rather than be cut into pairs.
  it.each([
    ['  C 60.00 H 4.48 O 35.52 ', ['C 60.00', 'H 4.48', 'O 35.52']],
    ['C 60.00 H 4.48 O 35.52 N', ['C 60.00', 'H 4.48', 'O 35.52', 'N']],
    ['', []],
    ['element: bad valence on C having 5 drawn bonds', ['element: bad valence on C having 5 drawn bonds']],
  ])('mass composition %j shows two pieces a line, an odd last piece alone', (value, lines) => {
    expect(massCompositionLines(value)).toEqual(lines);
  });

  // A long chain is shortened, and the block after the space is dropped from the name. With a
  // selection the SMILES is ignored, which fits `exportTo3D` passing an empty one then.
  it.each([
    ['CC(=O)Oc1ccccc1C(=O)O', false, '3D: CC(=O)Oc1ccccc1C(=O)O'],
    ['CCCCCCCCCCCCCCCCCCCCCCCCCCCCCC', false, '3D: CCCCCCCCCCCCCCCCCCCCCCCC'],
    ['', false, '3D: Structure'],
    ['C[CH2] |^1:1|', false, '3D: C[CH2]'],
    ['CCCCCCCCCCCCCCCCC[CH2] |^1:17|', false, '3D: CCCCCCCCCCCCCCCCC[CH2]'],
    ['CCO', true, '3D: selected Structure'],
  ])('3-D copy of %j (selection %s) is named %j', (smiles, selected, name) => {
    expect(threeDName(smiles, selected)).toBe(name);
  });

  it('says where the 3-D copy went', () => {
    expect(threeDNotice('3D: CCO', false)).toBe('Imported 3D structure into "3D: CCO"');
    expect(threeDNotice('3D: selected Structure', true)).toBe(
      'Imported selected 3D structure into "3D: selected Structure"',
    );
  });

  it('splits SMILES at dots, trimmed, without empty pieces; names exports by the document id', () => {
    expect(splitSmiles('CCO. c1ccccc1..[Na+]')).toEqual(['CCO', 'c1ccccc1', '[Na+]']);
    expect(splitSmiles('  ')).toEqual([]);
    // Only the id's last underscore-separated piece goes into the file name.
    expect(exportBaseName('sketch_lq2w_k9z3')).toBe('structure_k9z3');
  });

  it('adds two stack lines to a failed SMILES load', () => {
    const error = new Error('bad input');
    // The first stack line repeats the message and is skipped; the next two are joined, and the
    // third frame, `at x`, is left out.
    error.stack = 'Error: bad input\n    at layout (indigo.js:1)\n    at loadSmiles (sketch.js:2)\n    at x';
    expect(loadSmilesFailure(error)).toBe(
      'Failed to load SMILES: bad input (at layout (indigo.js:1) <- at loadSmiles (sketch.js:2))',
    );
    // A thrown string has no stack, so the text ends after the message.
    expect(loadSmilesFailure('worker gone')).toBe('Failed to load SMILES: worker gone');
  });
});

describe('valence and chiral findings', () => {
  // Four atoms, of which the first `bad` ones are marked, and one fragment per flag.
  const struct = (bad: number, flags: (string | undefined)[] = []) => ({
    atoms: new Map([...Array(4).keys()].map((i) => [i, { badConn: i < bad }])),
    frags: new Map(flags.map((flag, i) => [i, { enhancedStereoFlag: flag }])),
  });
  // A finding that does not apply leaves its key out altogether, so spreading the result over the
  // service's reply does not overwrite anything with a blank. An AND flag alone gives no chiral
  // finding, while ABS does, even behind an unflagged fragment.
  it.each([
    [0, [], {}],
    [1, [], { valence: 'Structure contains 1 atom with bad valence' }],
    [2, ['AND'], { valence: 'Structure contains 2 atoms with bad valence' }],
    [0, [undefined, 'ABS'], { chiral_flag: 'Chiral flag is present on the canvas' }],
  ] as const)('%i bad atoms, flags %j', (bad, flags, expected) => {
    expect(localFindings(struct(bad, [...flags]))).toEqual(expected);
  });
});

describe('the molfile atom gate', () => {
  // The fourth line holds zeros even though the drawing has 12 atoms; the real number stands in
  // the COUNTS line, so reading the fourth line alone would make the drawing look empty.
  const v3000 = 'x\n  prog\n\n  0  0  0     0  0            999 V3000\nM  V30 BEGIN CTAB\nM  V30 COUNTS 12 11 0 0 0\n';
  it.each([
    ['V2000 with atoms', 'x\n\n\n 21 21  0  0  0  0  0  0  0  0999 V2000\n', 21],
    ['V2000 empty drawing', 'x\n\n\n  0  0  0  0  0  0  0  0  0  0999 V2000\nM  END\n', 0],
    ['V3000', v3000, 12],
    ['no counts line', 'x\n', NaN],
  ])('%s', (_name, molfile, count) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN and stays distinct from the 0 of an
    // empty drawing.
    expect(molfileAtomCount(molfile)).toBe(count);
  });
});

describe('a check or calculation', () => {
  const quiet = () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  };
  const steps = (answers: (() => Promise<Record<string, string>>)[]) => {
    const register = vi.fn();
    const diagnostics = vi.fn();
    let call = 0;
    return {
      label: 'check' as const,
      register,
      diagnostics,
      // Each attempt takes the next scripted answer; one attempt more than the list holds would
      // throw.
      call: () => answers[call++](),
      addLocal: (reply: Record<string, string>) => ({ ...reply, valence: 'local' }),
    };
  };

  it('adds local findings to the first answer', async () => {
    const run = steps([async () => ({ stereo: 'wedge' })]);
    expect(await runWithRetry(run)).toEqual({ value: { stereo: 'wedge', valence: 'local' }, error: null });
    expect(run.diagnostics).not.toHaveBeenCalled();
  });

  it('retries once after registering again, and then takes the answer alone', async () => {
    quiet();
    const run = steps([() => Promise.reject(new Error('no instance')), async () => ({ stereo: 'wedge' })]);
    // `addLocal` is supplied here as well, yet no `valence` key appears: the retry's answer is
    // returned without local findings.
    expect(await runWithRetry(run)).toEqual({ value: { stereo: 'wedge' }, error: null });
    expect(run.register).toHaveBeenCalledTimes(2);
    expect(run.diagnostics).toHaveBeenCalledWith('check');
  });

  it('reports the second failure with no result', async () => {
    quiet();
    const run = steps([() => Promise.reject(new Error('first')), () => Promise.reject(new Error('second'))]);
    // The later error replaces the earlier one, so the panel would show `second`.
    expect(await runWithRetry(run)).toEqual({ value: null, error: 'second' });
  });

  it('keeps the answer when the local findings fail', async () => {
    // The override must follow the spread, or the helper's own `addLocal` would win. Only one
    // answer is scripted, so a throw here cannot have led to a successful retry.
    const run = { ...steps([async () => ({ query: 'q' })]), addLocal: () => { throw new Error('struct gone'); } }; // prettier-ignore
    expect(await runWithRetry(run)).toEqual({ value: { query: 'q' }, error: null });
  });

  it('lets only the newest of overlapping runs write', () => {
    const runs = latestRun();
    const first = runs.begin();
    const second = runs.begin();
    // Beginning the second run outdates the first token, which is how `runService` drops a slow
    // earlier reply.
    expect([runs.isCurrent(first), runs.isCurrent(second)]).toEqual([false, true]);
  });
});
