// The console's interpreter for real (Pyodide runs in Node), with small stand-ins for pandas and pyplot, whose
// packages this machine cannot fetch.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PythonSession, type InterpreterLoader } from './pythonSession';

const require = createRequire(import.meta.url);
const INDEX_URL = dirname(require.resolve('pyodide/package.json')) + '/';
const BOOTSTRAP = readFileSync(new URL('./bootstrap.py', import.meta.url), 'utf8');

// The installed package holds no scientific packages; in Node the loader would look for them on the network, so
// it is given the package's lock file without any.
function lockFileWithoutPackages(): string {
  const lock = JSON.parse(readFileSync(join(INDEX_URL, 'pyodide-lock.json'), 'utf8')) as { packages: object };
  const file = join(mkdtempSync(join(tmpdir(), 'fvx-py-')), 'pyodide-lock.json');
  writeFileSync(file, JSON.stringify({ ...lock, packages: {} }));
  return file;
}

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

const log: string[] = [];
const bootLog: string[] = [];
const pushed: unknown[] = [];
const placed: string[] = [];
let canvasOpen = false;
const session = new PythonSession({
  loader: async () => {
    const { loadPyodide } = await import('pyodide');
    const lockFileURL = lockFileWithoutPackages();
    return ((options: { indexURL: string }) =>
      loadPyodide({ ...options, lockFileURL })) as unknown as InterpreterLoader;
  },
  baseUrl: INDEX_URL,
  bootstrap: BOOTSTRAP + STAND_INS,
  log: (line) => log.push(line),
  sandbox: () => ({ canvas: null, project: { projectName: 'Untitled' }, workspace: {} }),
  canvasImageSink: () => (canvasOpen ? (url) => placed.push(url) : null),
});
const globals = globalThis as { __fvxPushDataset?: (text: string) => void };

beforeAll(async () => {
  globals.__fvxPushDataset = (text) => pushed.push(JSON.parse(text));
  await session.boot();
  bootLog.push(...log);
}, 60_000);
afterAll(() => {
  delete globals.__fvxPushDataset;
});
beforeEach(() => {
  log.length = 0;
  pushed.length = 0;
  placed.length = 0;
  canvasOpen = false;
});

describe('booting', () => {
  it('is ready on the standard library when the scientific packages cannot be had, and boots once', async () => {
    expect(session.isReady).toBe(true);
    expect(bootLog[0]).toBe('[Python] Loading the interpreter from the local, offline copy…');
    expect(bootLog[1]).toBe('[Python] Installing packages (numpy, scipy, pandas, matplotlib)…');
    expect(bootLog[2]).toMatch(/^\[Python\] Package install failed: /);
    expect(bootLog[3]).toMatch(
      /^\[Python\] Ready in \d+\.\ds\. Standard library only \(numpy, scipy, pandas are not available\)\.$/,
    );
    log.length = 0;
    await session.boot();
    expect(log).toEqual([]);
  });
});

describe('running commands', () => {
  it.each([
    ['a number value after the output', 'print("hi")\n1 + 1', ['hi', '2']],
    ['a text value', '"abc"', ['abc']],
    ['nothing for a list value', '[1, 2]', []],
    ['the sandbox it was handed', '_fvx_sandbox.project.projectName', ['Untitled']],
  ])('logs %s', async (_name, command, expected) => {
    await session.run(command);
    expect(log).toEqual(expected);
  });

  it('logs an error cut to its traceback, and keeps printing after it', async () => {
    await session.run('1 / 0');
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^\[Error\] Traceback \(most recent call last\):/);
    expect(log[0].trimEnd()).toMatch(/ZeroDivisionError: division by zero$/);
    log.length = 0;
    await session.run('print("after")');
    expect(log).toEqual(['after']);
  });
});

describe('graph()', () => {
  const columnsOf = (payload: unknown) =>
    (payload as { columns: Array<{ name: string; values: unknown[] }> }).columns.map((c) => [c.name, c.values]);

  it('sends one array over its index, and three arrays as X, Y1, Y2 with the kind asked for', async () => {
    await session.run('graph([1.5, 2, float("nan")])');
    await session.run('fvx_graph([0, 1], [2, 3], [4, 5], kind="scatter", title="T", xlabel="t", ylabel="c")');
    expect(columnsOf(pushed[0])).toEqual([
      ['index', [0, 1, 2]],
      ['Y', [1.5, 2, null]],
    ]);
    expect(pushed[0]).toMatchObject({ name: 'Python Graph', xCol: 'index', yCols: ['Y'], chartType: 'line' });
    expect(pushed[1]).toMatchObject({ xCol: 'X', yCols: ['Y1', 'Y2'], chartType: 'scatter', title: 'T', xLabel: 't' });
  });

  it('sends a frame over its index, or over the column named by x', async () => {
    await session.run('import pandas as pd\nframe = pd.DataFrame({"a": [1, 2], "b": [3, 4]})\ngraph(frame)');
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
    await session.run('1');
    expect(log).toEqual(['1']);
  });

  it('drops figures when no canvas is open, and says so', async () => {
    await session.run('plt.figure()');
    expect(placed).toEqual([]);
    expect(log.at(-1)).toBe('[Canvas] Figures ready, but no Canvas document is open (use + → Canvas to place them).');
  });
});
