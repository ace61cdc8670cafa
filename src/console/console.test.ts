// The console's pure rules and the graph payload arriving in the project's stores.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useConsoleStore } from '../core/consoleStore';
import { history } from '../core/history';
import { emptyProjectFields, useProjectStore } from '../core/projectStore';
import { useWorkspaceStore } from '../core/workspace/workspaceStore';
import { useDatasetStore } from '../sheets/datasetStore';
import { HISTORY_LIMIT, appendHistory, historyKeyHandler, readStoredHistory } from './history';
import { chartTypeOf, payloadCsv, type PythonGraphPayload } from './payload';
import { pushDataset } from './pushDataset';
import { trimTraceback } from './traceback';

describe('the command history', () => {
  // Stands in for the input component: it keeps the index and text the handler sets and hands the
  // current index to the next press, so presses build on each other. The starting text 'draft'
  // reveals whether the handler touched the input.
  function keys(history: string[], start = -1) {
    let index = start;
    let input = 'draft';
    const run = vi.fn();
    const press = (key: string, shiftKey = false) => {
      const preventDefault = vi.fn();
      historyKeyHandler(
        { key, shiftKey, preventDefault },
        history,
        index,
        (next) => (index = next),
        (text) => (input = text),
        run,
      );
      // Each press reports whether the browser's default action was suppressed.
      return preventDefault.mock.calls.length > 0;
    };
    // `state` is a function because the values change with every press; a plain object would keep
    // the starting ones.
    return { press, run, state: () => ({ index, input }) };
  }

  it('walks back to the oldest entry, forward past the newest to an empty input', () => {
    const { press, state } = keys(['a', 'b', 'c']);
    // From -1 the first ArrowUp lands on the last entry, index 2. The next three presses give 1, 0
    // and 0 again, since the walk is clamped at the oldest.
    press('ArrowUp');
    expect(state()).toEqual({ index: 2, input: 'c' });
    press('ArrowUp');
    press('ArrowUp');
    press('ArrowUp');
    expect(state()).toEqual({ index: 0, input: 'a' });
    press('ArrowDown');
    press('ArrowDown');
    expect(state()).toEqual({ index: 2, input: 'c' });
    // From index 2 the next step would be 3, the length of the list, so browsing ends at -1. The
    // input becomes empty; the earlier 'draft' does not return.
    press('ArrowDown');
    expect(state()).toEqual({ index: -1, input: '' });
  });

  it('changes nothing on ArrowUp with an empty history or ArrowDown while not browsing, yet keeps the caret', () => {
    const { press, state } = keys([]);
    // Both presses return true although nothing changes: the handler suppresses the default before
    // its early return, so the caret stays where it is.
    expect(press('ArrowUp')).toBe(true);
    expect(press('ArrowDown')).toBe(true);
    expect(state()).toEqual({ index: -1, input: 'draft' });
  });

  it('runs on Enter and leaves Shift+Enter its new line', () => {
    const { press, run } = keys(['x']);
    // Shift+Enter must stay unsuppressed, because the browser's default action is what inserts the
    // new line.
    expect(press('Enter', true)).toBe(false);
    expect(run).not.toHaveBeenCalled();
    expect(press('Enter')).toBe(true);
    expect(run).toHaveBeenCalledOnce();
  });

  it(`keeps the newest ${HISTORY_LIMIT} commands, and reads unusable stored text as empty`, () => {
    let list: string[] = [];
    // Adds one command more than the limit, c1 to c201, so exactly the oldest is dropped and c2
    // becomes the first.
    for (let n = 1; n <= HISTORY_LIMIT + 1; n += 1) list = appendHistory(list, `c${n}`);
    expect([list.length, list[0], list.at(-1)]).toEqual([HISTORY_LIMIT, 'c2', `c${HISTORY_LIMIT + 1}`]);
    const stored = (text: string | null) => readStoredHistory({ getItem: () => text });
    // The four cases take different paths: valid JSON that is no list, a parse error that is
    // caught, a list whose non-text entry is filtered out, and a missing key that reads as an
    // empty list.
    expect([stored('{"a":1}'), stored('not json'), stored('["x",2,"y"]'), stored(null)]).toEqual([
      [],
      [],
      ['x', 'y'],
      [],
    ]);
  });
});

describe('the comma-separated text of a payload', () => {
  it('quotes what needs it, leaves missing and not-a-number cells empty, and pads short columns', () => {
    const { text, rows } = payloadCsv([
      { name: 'X', values: [1, 2, 3] },
      { name: 'label, unit', values: ['a "b"', null, Number.NaN] },
      { name: 'Y', values: [0.5] },
    ]);
    expect(rows).toBe(3);
    // The header is quoted for its comma, and the inner quotes of `a "b"` are doubled. Null and
    // NaN both give an empty cell, and Y, with one value, is padded to the three rows of the
    // longest column, so every line has two separators.
    expect(text.split('\n')).toEqual(['X,"label, unit",Y', '1,"a ""b""",0.5', '2,,', '3,,']);
  });

  // Known kinds pass through unchanged; an unknown or missing one falls back to a line chart.
  it.each([
    ['scatter', 'scatter'],
    ['bar-cat', 'bar-cat'],
    ['radar', 'line'],
    [undefined, 'line'],
  ])('draws a kind of %s as %s', (kind, chart) => {
    expect(chartTypeOf(kind)).toBe(chart);
  });
});

describe('a graph payload arriving from a script', () => {
  const lines = () => useConsoleStore.getState().lines;
  const lastLine = () => lines().at(-1) ?? '';
  const sheets = () => Object.values(useProjectStore.getState().docs).filter((doc) => doc.type === 'sheet');
  const graphs = () => Object.values(useProjectStore.getState().docs).filter((doc) => doc.type === 'graph');
  // A string is sent as it stands, which lets a case deliver text that is not valid JSON.
  const send = (payload: PythonGraphPayload | string) =>
    pushDataset(typeof payload === 'string' ? payload : JSON.stringify(payload));

  // The stores are shared by the whole module, so documents left by one test would change the
  // numbering and counts in the next. `setState` merges, so the stores' actions survive the reset.
  beforeEach(() => {
    useProjectStore.setState({ ...emptyProjectFields(), clipboard: null, clipboardStyle: null });
    useDatasetStore.setState({ datasets: {} });
    useWorkspaceStore.setState({ panes: [], activePaneId: '' });
    useConsoleStore.setState({ lines: [] });
    history.clear();
  });

  it('makes a worksheet and an opened, selected line graph of its columns', () => {
    send({
      name: 'Python Graph',
      columns: [
        { name: 'index', type: 'number', values: [0, 1, 2] },
        { name: 'Y', type: 'number', values: [4, 5, 6] },
      ],
      xCol: 'index',
      yCols: ['Y'],
      chartType: 'radar',
      title: 'Decay',
    });
    const [sheet] = sheets();
    const [graph] = graphs();
    // The default name gets a number even for the first worksheet.
    expect(sheet.name).toBe('Python Graph 1');
    const columns = useDatasetStore.getState().getDataset(sheet.id)!.columns;
    expect(columns.map((column) => [column.name, column.type, column.values])).toEqual([
      ['index', 'number', [0, 1, 2]],
      ['Y', 'number', [4, 5, 6]],
    ]);
    // The payload names its columns, but the plot refers to them by the ids the dataset gave them.
    // The unknown kind 'radar' arrives as 'line'.
    expect(graph.plotConfig).toMatchObject({
      datasetId: sheet.id,
      xCol: columns[0].id,
      yCols: [columns[1].id],
      chartType: 'line',
      dimension: '2d',
      title: 'Decay',
      xLabel: '',
      legend: true,
      grid: true,
      layerVis: {},
    });
    // Only the graph gets a tab; its worksheet is created without being opened.
    expect(useWorkspaceStore.getState().panes[0].tabs.map((tab) => tab.docId)).toEqual([graph.id]);
    expect(useProjectStore.getState().selectRequest?.docId).toBe(graph.id);
    expect(lastLine()).toMatch(new RegExp(`\\[Graph\\] Created "${graph.name}" — 2 cols, 3 rows\\.$`));
  });

  it('numbers the worksheets of graph() as graphs are numbered, after the highest number there is', () => {
    // Leaves the `name` key out entirely when no name is given, so a missing name and an empty one
    // are tested separately.
    const payload = (name?: string) => ({
      ...(name === undefined ? {} : { name }),
      columns: [
        { name: 'X', values: [1, 2] },
        { name: 'Y', values: [3, 4] },
      ],
      xCol: 'X',
      yCols: ['Y'],
    });
    send(payload('Python Graph'));
    send(payload());
    // Raising the first worksheet to 7 separates "highest number plus one" from "count plus one":
    // the next default name must be 8, not 3. 'Titration' is not the default name and stays
    // without a number.
    useProjectStore.getState().renameDoc(sheets()[0].id, 'Python Graph 7');
    send(payload(''));
    send(payload('Titration'));
    expect(sheets().map((sheet) => sheet.name)).toEqual([
      'Python Graph 7',
      'Python Graph 2',
      'Python Graph 8',
      'Titration',
    ]);
  });

  it('says how many infinite values became empty cells', () => {
    // The infinite values are already null in the payload, as JSON has no infinity; the `infinite`
    // count per column is what sets them apart from ordinary missing cells.
    send({
      columns: [
        { name: 'X', values: [1, 2, 3] },
        { name: 'Y', values: [1, null, null] },
      ],
      xCol: 'X',
      yCols: ['Y'],
      infinite: { Y: 2 },
    });
    // Searches all lines, since this message need not be the last one written.
    expect(lines()).toContainEqual(
      expect.stringMatching(
        /\[Graph\] 2 infinite values of "Y" are empty cells: a worksheet cell holds finite numbers\.$/,
      ),
    );
  });

  it('keeps a text with a comma or a quote whole, and a line break too', () => {
    send({
      columns: [
        { name: 'X', values: [1, 2] },
        { name: 'note', values: ['a, "b"', 'two\nlines'] },
      ],
      xCol: 'X',
      yCols: ['note'],
    });
    const [sheet] = sheets();
    expect(sheet.name).toBe('Python Graph 1');
    const note = useDatasetStore.getState().getDataset(sheet.id)!.columns[1];
    // The line break has to stay inside its cell; splitting the text at every line break would
    // turn the second value into two rows.
    expect(note.values).toEqual(['a, "b"', 'two\nlines']);
  });

  // Each row holds a title, the payload, the expected message and the number of worksheets left
  // behind. Columns are matched by exact name after import, so ' X ' with its blanks finds
  // nothing. Only the unparsable text leaves no worksheet, because bare NaN is not JSON and
  // parsing fails first.
  it.each<[string, PythonGraphPayload | string, string, number]>([
    ['no columns', { name: 'Empty', columns: [] }, '[Graph] No columns to plot.', 1],
    [
      'a name with blanks around it',
      {
        columns: [
          { name: ' X ', values: [1] },
          { name: 'Y', values: [2] },
        ],
        xCol: ' X ',
        yCols: ['Y'],
      },
      '[Graph] Could not map x / y columns to the imported data.',
      1,
    ],
    [
      'series that match nothing',
      {
        columns: [
          { name: 'X', values: [1] },
          { name: 'Y', values: [2] },
        ],
        xCol: 'X',
        yCols: ['Z'],
      },
      '[Graph] Could not map x / y columns to the imported data.',
      1,
    ],
    ['text that is not JSON', '{"columns": [NaN]}', '[Graph] Failed: ', 0],
  ])('reports %s and makes no graph', (_name, payload, line, sheetCount) => {
    send(payload);
    // Compares a part of the line, since the parser's own wording follows "Failed: ".
    expect(lastLine()).toContain(line);
    expect(graphs()).toEqual([]);
    expect(sheets()).toHaveLength(sheetCount);
  });
});

describe('trimming an interpreter error', () => {
  // The first line also contains the traceback phrase, but behind a prefix; the cut has to start
  // at the second line, where the phrase begins the line. The error line is indented and must
  // still be recognised as the end.
  const TRACE = [
    'PythonError: Traceback (most recent call last):',
    'Traceback (most recent call last):',
    '  File "<exec>", line 1, in <module>',
    '    ZeroDivisionError: division by zero',
    'more noise',
  ].join('\n');

  // Interpreter frames are dropped together with their source and caret lines, but only ahead of
  // the "<exec>" frame: the numpy frame after it stays, as it shows where the command's call
  // failed. KeyboardInterrupt has no colon or message and must still count as the closing line,
  // with the empty line after it removed. In the syntax error, the code and caret belong to the
  // "<exec>" frame, so their exact indentation is kept.
  it.each([
    ['cuts from the traceback to the error line', TRACE, TRACE.split('\n').slice(1, 4).join('\n')],
    ['keeps a text without a traceback', 'plain failure', 'plain failure'],
    [
      'keeps a traceback without an error line',
      'Traceback (most recent call last):\n  File "x"',
      'Traceback (most recent call last):\n  File "x"',
    ],
    [
      "drops the frames of the interpreter's own modules before the command's",
      [
        'Traceback (most recent call last):',
        '  File "/lib/python312.zip/_pyodide/_base.py", line 597, in eval_code_async',
        '    await CodeRunner(',
        '  File "/lib/python312.zip/_pyodide/_base.py", line 411, in run_async',
        '    coroutine = eval(self.code, globals, locals)',
        '                ^^^^^^^^^^^^^^^^^^^^^^^^^^^^^^^^',
        '  File "<exec>", line 2, in <module>',
        '  File "/lib/python3.12/site-packages/numpy/core/fromnumeric.py", line 9, in sum',
        '    raise ValueError("bad")',
        'ValueError: bad',
      ].join('\n'),
      [
        'Traceback (most recent call last):',
        '  File "<exec>", line 2, in <module>',
        '  File "/lib/python3.12/site-packages/numpy/core/fromnumeric.py", line 9, in sum',
        '    raise ValueError("bad")',
        'ValueError: bad',
      ].join('\n'),
    ],
    [
      'ends a stopped command at its KeyboardInterrupt',
      [
        'Traceback (most recent call last):',
        '  File "/lib/python312.zip/pyodide/webloop.py", line 339, in run_handle',
        '    h._run()',
        '  File "/lib/python312.zip/asyncio/events.py", line 88, in _run',
        '    self._context.run(self._callback, *self._args)',
        '  File "/lib/python312.zip/_pyodide/_base.py", line 411, in run_async',
        '    coroutine = eval(self.code, globals, locals)',
        '  File "<exec>", line 1, in <module>',
        'KeyboardInterrupt',
        '',
      ].join('\n'),
      'Traceback (most recent call last):\n  File "<exec>", line 1, in <module>\nKeyboardInterrupt',
    ],
    [
      "keeps a syntax error's caret under its line",
      [
        'Traceback (most recent call last):',
        '  File "/lib/python312.zip/_pyodide/_base.py", line 411, in run_async',
        '    coroutine = eval(self.code, globals, locals)',
        '  File "<exec>", line 1',
        '    1 +',
        '       ^',
        'SyntaxError: invalid syntax',
      ].join('\n'),
      'Traceback (most recent call last):\n  File "<exec>", line 1\n    1 +\n       ^\nSyntaxError: invalid syntax',
    ],
  ])('%s', (_name, text, expected) => {
    expect(trimTraceback(text)).toBe(expected);
  });
});
