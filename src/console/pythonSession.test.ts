// The console's interpreter for real (Pyodide runs in a Node worker thread, as in the page's module worker), with
// small stand-ins for pandas and pyplot, whose packages this machine does not have.
import { createRequire } from 'node:module';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeSnapshot } from './interpreter/snapshot';
import { PythonSession, RESTARTED_MESSAGE, type SessionDeps } from './pythonSession';
import { interpreterThread } from './testing/threadWorker';

/**
 * An ES module has no require of its own; this one is used to find where the pyodide package is
 * installed.
 */
const require = createRequire(import.meta.url);
/**
 * The closing slash makes the folder usable as a base to which file names are appended.
 */
const INDEX_URL = dirname(require.resolve('pyodide/package.json')) + '/';
const BOOTSTRAP = readFileSync(new URL('./bootstrap.py', import.meta.url), 'utf8');
/**
 * Put into sys.modules, these modules are found by a plain import without any package being
 * installed. savefig writes readable text instead of an image, for example "png:1:110:tight" for
 * figure 1, so a test can see which figure was saved and with which settings. A figure without a
 * number takes the highest open one plus 1.
 */
const STAND_INS = `
import sys, types
pandas = types.ModuleType('pandas')
class DataFrame:
    def __init__(self, data):
        self._data = dict(data)
        self.columns = list(self._data)
    def __getitem__(self, name):
        return list(self._data[name])
    def __len__(self):
        return len(next(iter(self._data.values()), []))
pandas.DataFrame = DataFrame
sys.modules['pandas'] = pandas

matplotlib = types.ModuleType('matplotlib')
pyplot = types.ModuleType('matplotlib.pyplot')
pyplot._open = {}
class Figure:
    def __init__(self, number):
        self.number = number
    def savefig(self, buffer, format, dpi, bbox_inches):
        buffer.write(('png:%d:%d:%s' % (self.number, dpi, bbox_inches)).encode())
def figure(number=None):
    number = number or (max(pyplot._open, default=0) + 1)
    return pyplot._open.setdefault(number, Figure(number))
pyplot.figure = figure
pyplot.get_fignums = lambda: sorted(pyplot._open)
pyplot.close = lambda which='all': pyplot._open.clear()
matplotlib.pyplot = pyplot
sys.modules['matplotlib'] = matplotlib
sys.modules['matplotlib.pyplot'] = pyplot
`;

/**
 * The dependencies below write into these arrays, so tests empty them in place. Assigning new
 * arrays would not work with const and would cut any reference already handed out.
 */
const log: string[] = [];
const bootLog: string[] = [];
const pushed: unknown[] = [];
const placed: string[] = [];
const actions: unknown[][] = [];
let canvasOpen = false;

/**
 * Records what the session does to the outside; a test overrides only the parts it needs, and
 * overrides come last so that they win.
 */
function sessionDeps(overrides: Partial<SessionDeps> = {}): SessionDeps {
  return {
    createWorker: interpreterThread,
    baseUrl: INDEX_URL,
    bootstrap: BOOTSTRAP + STAND_INS,
    log: (line) => log.push(line),
    sandbox: () => ({
      canvas: null,
      project: storeSnapshot({ projectName: 'Untitled', renameProject: () => {} }),
      workspace: storeSnapshot({}),
    }),
    // Answers with the first argument, so a test can check that an action's result finds its way
    // back into Python.
    runAction: (store, name, args) => {
      actions.push([store, name, ...args]);
      return { renamed: args[0] };
    },
    pushDataset: (json) => pushed.push(JSON.parse(json)),
    // canvasOpen is read at the moment the session asks, so a test can switch it after the session
    // was built. Null stands for no open canvas.
    canvasImageSink: () => (canvasOpen ? (url) => placed.push(url) : null),
    ...overrides,
  };
}

/**
 * Shared by most tests, because starting an interpreter is slow. Its Python globals live on from
 * one test to the next, and some tests below use names that earlier ones defined.
 */
const session = new PythonSession(sessionDeps());
/**
 * Sessions that single tests start for themselves, collected so that afterAll closes them even
 * when a test fails halfway.
 */
const stopped: PythonSession[] = [];

beforeAll(async () => {
  await session.boot();
  // Copied away here because beforeEach empties log before the first test could look at the boot
  // messages.
  bootLog.push(...log);
}, 60_000);
afterAll(() => {
  // Each session has a worker thread, which should not outlive the tests.
  for (const each of [session, ...stopped]) each.close();
});
beforeEach(() => {
  log.length = 0;
  pushed.length = 0;
  placed.length = 0;
  actions.length = 0;
  canvasOpen = false;
});

describe('booting', () => {
  it('is ready on the standard library when the scientific packages cannot be had, says so plainly, and boots once', async () => {
    expect(session.isReady).toBe(true);
    expect(bootLog).toEqual([
      '[Python] Loading the interpreter from the local, offline copy…',
      '[Python] numpy, scipy, pandas, matplotlib not installed here (no local copy, no mirror reachable): run ' +
        '`npm run fetch-python-packages` once to fetch them.',
      expect.stringMatching(
        /^\[Python\] Ready in \d+\.\ds\. Standard library only \(numpy, scipy, pandas are not available\)\.$/,
      ),
    ]);
    log.length = 0;
    // A second boot adds no line, which shows that it did not load the interpreter again.
    await session.boot();
    expect(log).toEqual([]);
  });
});

describe('booting without the local copy', () => {
  it('fails with a message naming the build step, and stays not ready', async () => {
    // A new, empty temporary folder stands in for a missing local copy. With no packages asked
    // for, the last line logged is about the interpreter itself.
    const own = new PythonSession(
      sessionDeps({ baseUrl: `${mkdtempSync(join(tmpdir(), 'fvx-none-'))}/`, packages: [] }),
    );
    stopped.push(own);
    await own.boot();
    expect(own.isReady).toBe(false);
    expect(log.at(-1)).toMatch(
      /^\[Python\] Failed to load: the local copy of the interpreter under fvxpy\/ could not be loaded: run `npm run build`/,
    );
  });
});

describe('stopping a command', () => {
  it.each([
    ['interrupts it in place where memory is shared', true, ['[Error] Traceback (most recent call last):']],
    ['ends the interpreter and starts a fresh one otherwise', false, [RESTARTED_MESSAGE]],
  ])('%s, and the next command runs', async (_name, canInterrupt, stopLines) => {
    const own = new PythonSession(sessionDeps({ canInterrupt, packages: [] }));
    stopped.push(own);
    await own.boot();
    // A mark in the interpreter's globals: whether it is still there after the stop tells an
    // interrupt from a restart.
    await own.run('kept = 41');
    log.length = 0;
    // Not awaited, since the loop never ends by itself. The line on stderr is the sign that the
    // command has really started; stopping earlier could miss the loop.
    const running = own.run('import sys\nprint("looping", file=sys.stderr)\nwhile True: pass');
    expect(own.isRunning).toBe(true);
    // The loop runs in the worker while the page goes on: its error output arrives.
    await vi.waitUntil(() => log.includes('[stderr] looping'), { timeout: 20_000 });
    log.length = 0;
    own.stop();
    // The promise of a stopped command has to settle in both cases, or this would hang until the
    // test times out.
    await running;
    expect(own.isRunning).toBe(false);
    // An error is one log entry with many lines, so only the first line of the first entry is
    // compared.
    expect(log.slice(0, 1).map((line) => line.split('\n')[0])).toEqual(stopLines);
    if (canInterrupt) expect(log[0].trimEnd()).toMatch(/KeyboardInterrupt$/);
    // After a restart this waits until the fresh interpreter is ready for the next command.
    await own.boot();
    log.length = 0;
    // After an interrupt the variable survives and 41 + 1 logs 42. After a restart it is gone, and
    // Python's False arrives in the log in its JavaScript form, "false".
    await own.run(canInterrupt ? 'kept + 1' : '"kept" in globals()');
    expect(log).toEqual([canInterrupt ? '42' : 'false']);
  });
});

describe('running commands', () => {
  it.each([
    ['a number value after the output', 'print("hi")\n1 + 1', ['hi', '2']],
    ['a text value', '"abc"', ['abc']],
    ['nothing for a list value', '[1, 2]', []],
    ['the sandbox it was handed', '_fvx_sandbox.project.projectName', ['Untitled']],
    ['what a store action answers', 'r = await _fvx_sandbox.project.renameProject("B")\nr.renamed', ['B']],
  ])('logs %s', async (_name, command, expected) => {
    await session.run(command);
    expect(log).toEqual(expected);
  });

  it('logs an error cut to its traceback, and keeps printing after it', async () => {
    await session.run('1 / 0');
    // The whole traceback is a single entry; the next checks look at its start and at its end.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^\[Error\] Traceback \(most recent call last\):/);
    expect(log[0].trimEnd()).toMatch(/ZeroDivisionError: division by zero$/);
    log.length = 0;
    await session.run('print("after")');
    expect(log).toEqual(['after']);
  });
});

describe('graph()', () => {
  // Reduces a payload to pairs of column name and values, so tests can compare columns without
  // their other fields.
  const columnsOf = (payload: unknown) =>
    (payload as { columns: Array<{ name: string; values: unknown[] }> }).columns.map((c) => [c.name, c.values]);

  it('sends one array over its index, and three arrays as X, Y1, Y2 with the kind asked for', async () => {
    await session.run('graph([1.5, 2, float("nan"), float("inf"), -float("inf")])');
    await session.run('fvx_graph([0, 1], [2, 3], [4, 5], kind="scatter", title="T", xlabel="t", ylabel="c")');
    // A single array gets an index column 0 to 4 as its X. NaN and both infinities arrive as null,
    // since JSON has no form for them.
    expect(columnsOf(pushed[0])).toEqual([
      ['index', [0, 1, 2, 3, 4]],
      ['Y', [1.5, 2, null, null, null]],
    ]);
    expect(pushed[0]).toMatchObject({ name: 'Python Graph', xCol: 'index', yCols: ['Y'], chartType: 'line' });
    // Only the two infinities are counted, not the NaN. The second payload has none and so lacks
    // the field altogether.
    expect(pushed[0]).toMatchObject({ infinite: { Y: 2 } });
    expect(pushed[1]).not.toHaveProperty('infinite');
    expect(pushed[1]).toMatchObject({ xCol: 'X', yCols: ['Y1', 'Y2'], chartType: 'scatter', title: 'T', xLabel: 't' });
  });

  it('sends a frame over its index, or over the column named by x', async () => {
    await session.run('import pandas as pd\nframe = pd.DataFrame({"a": [1, 2], "b": [3, 4]})\ngraph(frame)');
    // Uses the frame left in the interpreter by the command before. With "a" as X only "b" remains
    // as a curve, and the unknown keyword causes no error.
    await session.run('graph(df=frame, x="a", colour="ignored")');
    expect(columnsOf(pushed[0])).toEqual([
      ['index', [0, 1]],
      ['a', [1, 2]],
      ['b', [3, 4]],
    ]);
    expect(pushed[1]).toMatchObject({ xCol: 'a', yCols: ['b'] });
  });

  it.each([
    ['graph()', 'ValueError: graph() needs at least one array, or pass df='],
    ['graph(df=[1, 2])', 'TypeError: df= must be a pandas DataFrame'],
  ])('%s fails with its message', async (command, message) => {
    await session.run(command);
    // A call that fails must not send a payload, not even a partial one.
    expect(pushed).toEqual([]);
    expect(log[0]).toContain(message);
  });
});

describe('figures', () => {
  it('places open figures on the open canvas and closes them, so the next command captures nothing', async () => {
    canvasOpen = true;
    await session.run('import matplotlib.pyplot as plt\nplt.figure(); plt.figure()');
    expect(placed.map((url) => atob(url.replace('data:image/png;base64,', '')))).toEqual([
      'png:1:110:tight',
      'png:2:110:tight',
    ]);
    expect(log.at(-1)).toBe('[Canvas] Added 2 figure(s) to canvas.');
    log.length = 0;
    // Had the figures stayed open, this command would capture them again and log a canvas line
    // besides its own value.
    await session.run('1');
    expect(log).toEqual(['1']);
  });

  it('drops figures when no canvas is open, and says so', async () => {
    // plt is still defined from the test above, because both use the shared session; this test
    // depends on running after it.
    await session.run('plt.figure()');
    expect(placed).toEqual([]);
    expect(log.at(-1)).toBe('[Canvas] Figures ready, but no Canvas document is open (use + → Canvas to place them).');
  });
});
