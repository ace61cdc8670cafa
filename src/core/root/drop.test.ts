// @vitest-environment jsdom
import { zipSync, strToU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDatasetStore } from '../../sheets/datasetStore';
import { resolveFigureSrc } from '../projectStore';
import { emptyAllStores } from '../../testStores';
import { useProjectStore } from '../projectStore';
import { useWorkspaceStore } from '../workspace/workspaceStore';
import { PROGRESS_DELAY_MS, useNoticeStore } from '../notices';
import { installDropHandling } from './dropHandling';
import { openDroppedFiles, type DroppedFile } from './openDroppedFiles';
import { clearPendingSketchImport, getPendingSketchImport, subscribeSketchImport } from './sketchImportBus';

/**
 * Builds the small part of a browser `File` that the opening code is given here. Text content is
 * encoded to bytes first, so both readers serve the same data.
 */
function file(name: string, content: string | Uint8Array, type = ''): DroppedFile {
  const bytes = typeof content === 'string' ? strToU8(content) : content;
  return {
    name,
    type,
    text: async () => new TextDecoder().decode(bytes),
    // `slice` copies into a buffer of exactly the right length. The `buffer` of a view may be
    // larger than the view and would then bring foreign bytes along.
    arrayBuffer: async () => bytes.slice().buffer,
  };
}

const docs = () => Object.values(useProjectStore.getState().docs);
/**
 * Titles in pane order, then tab order, so the order of opening can be compared as well.
 */
const openTitles = () => useWorkspaceStore.getState().panes.flatMap((pane) => pane.tabs.map((tab) => tab.title));

beforeEach(() => {
  emptyAllStores();
  // Starts without panes, so the tabs found later come from the files the test opened.
  useWorkspaceStore.setState({ panes: [], activePaneId: '' });
  useNoticeStore.setState({ notices: [] });
  // Keeps the expected messages out of the test output and also provides the `console.warn` spy
  // that a test below checks.
  for (const level of ['info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('dropped files become documents', () => {
  it('opens each file in its order, as the document its name calls for', async () => {
    await openDroppedFiles([
      file('water.xyz', '3\n\nO 0 0 0\nH 0 0 1\nH 0 1 0\n'),
      file('POSCAR', 'Si\n1.0\n5.4 0 0\n0 5.4 0\n0 0 5.4\nSi\n1\nDirect\n0 0 0\n'),
      file('rates.csv', 'time,conc\n0,1\n1,0.5\n'),
      file('benzene.smi', 'c1ccccc1'),
    ]);
    // The name loses its extension, while `POSCAR` has none and stays whole. The order is that of
    // the dropped list.
    expect(docs().map((doc) => [doc.type, doc.name])).toEqual([
      ['molecule', 'water'],
      ['molecule', 'POSCAR'],
      ['sheet', 'rates'],
      ['sketch', 'benzene'],
    ]);
    // The text is kept exactly as it was read, with its blank line and final newline.
    expect(docs()[0].molecule).toEqual({ text: '3\n\nO 0 0 0\nH 0 0 1\nH 0 1 0\n', format: 'xyz' });
    expect(docs()[1].molecule?.format).toBe('poscar');
    expect(openTitles()).toEqual(['water', 'POSCAR', 'rates', 'benzene']);
  });

  it.each([
    ['rates.csv', 'time,conc\n0,1\n1,0.5\n'],
    ['rates.tsv', 'time\tconc\n0\t1\n1\t0.5\n'],
    ['rates.dat', 'time;conc\r\n0;1\r\n1;0.5\r\n'],
  ])('fills the worksheet of %s through the delimited-text import', async (name, text) => {
    // The three cases hold the same table with comma, tab and semicolon, the last with CRLF line
    // ends. One expectation serves all, so neither a separator nor a carriage return may end up in
    // a name or value.
    await openDroppedFiles([file(name, text)]);
    const [sheet] = docs();
    // The worksheet's data is stored under the id of its document.
    const dataset = useDatasetStore.getState().datasets[sheet.id];
    expect(dataset.columns.map((column) => column.name)).toEqual(['time', 'conc']);
    // `Array.from` gives plain arrays, so the comparison does not depend on the array type a
    // column uses.
    expect(dataset.columns.map((column) => Array.from(column.values))).toEqual([
      [0, 1],
      [1, 0.5],
    ]);
  });

  it('reads a zipped VESTA file through the bounded archive reader: its structure, format and bonds', async () => {
    const poscar = 'CO\n1.0\n4 0 0\n0 4 0\n0 0 4\nC O\n1 1\nDirect\n0 0 0\n0.28 0 0\n';
    const cifText = 'data_x\n_cell_length_a 4\n_cell_length_b 4\n_cell_length_c 4\n';
    const many: Record<string, Uint8Array> = {};
    // Makes 2000 entries of one byte each, none of which holds a structure.
    for (let k = 0; k < 2000; k++) many[`e${k}`] = strToU8('x');
    await openDroppedFiles([
      file('co.vesta', zipSync({ POSCAR: strToU8(poscar), script: strToU8('BOND\nATOMS 1 2\n') })),
      file('cell.vesta', zipSync({ 'cell.cif': strToU8(cifText) })),
      file('plain.vesta', '#VESTA_FORMAT_VERSION 3\n'),
      file('hostile.vesta', zipSync(many)),
    ]);
    // `ATOMS 1 2` in the script becomes the bond from 1 to 2 with order 1. The archive without a
    // script gets no bonds, and the last two files make no document.
    expect(docs().map((doc) => doc.molecule)).toEqual([
      { text: poscar, format: 'poscar', bonds: [{ i: 1, j: 2, order: 1 }] },
      { text: cifText, format: 'cif' },
    ]);
    // A file that is no archive and the one with 2000 entries end in the same reason.
    expect(useNoticeStore.getState().notices.map((n) => n.text)).toEqual([
      '“plain.vesta” could not be opened: Could not read VESTA file',
      '“hostile.vesta” could not be opened: Could not read VESTA file',
    ]);
  });

  it.each([
    // file, text, the notice
    ['empty.pdb', '', '“empty.pdb” could not be opened: the file is empty'],
    ['junk.xyz', 'lorem ipsum\ndolor\n', '“junk.xyz” could not be opened: line 1: “lorem ipsum” is not an atom count'],
    [
      'XDATCAR_hot',
      'x\n1.0\n1e999 0 0\n0 1 0\n0 0 1\nNa\n1\nDirect configuration= 1\n0 0 0\n',
      '“XDATCAR_hot” could not be opened: line 3: “1e999” is not a finite number',
    ],
    [
      'run.log',
      'Entering Gaussian System\nError termination\n',
      '“run.log” could not be opened: no atoms could be read from it as Gaussian output',
    ],
  ])('a structure file %s that holds no structure makes no document and says why', async (name, text, notice) => {
    await openDroppedFiles([file(name, text)]);
    // The reason is found before any document is made, or at least none is left behind. Line
    // numbers in the notices count from 1: `1e999` stands on the third line and is too large for a
    // finite number.
    expect(docs()).toEqual([]);
    expect(useNoticeStore.getState().notices.map((n) => n.text)).toEqual([notice]);
  });

  it.each([
    ['job.com', '%chk=x\n# hf/3-21g\n\nwater\n\n0 1\nO 0.0 0.0 0.0\nH 0.0 0.0 0.96\n\n', 'gjf'],
    ['CONTCAR.1', 'Si\n1.0\n5.4 0 0\n0 5.4 0\n0 0 5.4\nSi\n1\nDirect\n0 0 0\n', 'poscar'],
    ['POSCAR_relaxed', 'Si\n1.0\n5.4 0 0\n0 5.4 0\n0 0 5.4\nSi\n1\nDirect\n0 0 0\n', 'poscar'],
    ['XDATCAR_1', 'x\n1.0\n4 0 0\n0 4 0\n0 0 4\nNa\n1\nDirect configuration= 1\n0 0 0\n', 'xdatcar'],
  ])('a dropped %s opens as %s', async (name, text, format) => {
    // An extension alone could not settle these: `CONTCAR.1` ends in a number and `POSCAR_relaxed`
    // has no extension, yet both open as `poscar`.
    await openDroppedFiles([file(name, text)]);
    expect(docs().map((doc) => doc.molecule?.format)).toEqual([format]);
  });

  it('hands a sketch file to an open sketch view, and keeps it for one that starts later', async () => {
    const heard: string[] = [];
    // Subscribed before the file is opened, so the item is heard while `openDroppedFiles` runs.
    const off = subscribeSketchImport((item) => heard.push(`${item.fileName}:${item.content}`));
    await openDroppedFiles([file('aspirin.mol2x.cml', '<cml/>')]);
    off();
    const [sketch] = docs();
    expect(sketch.type).toBe('sketch');
    expect(heard).toEqual(['aspirin.mol2x.cml:<cml/>']);
    // Hearing the item did not use it up: it stays pending under the document's id until it is
    // cleared.
    expect(getPendingSketchImport(sketch.id)).toEqual({
      docId: sketch.id,
      content: '<cml/>',
      fileName: 'aspirin.mol2x.cml',
    });
    clearPendingSketchImport(sketch.id);
    expect(getPendingSketchImport(sketch.id)).toBeUndefined();
  });

  it('publishes a binary .cdx file as base64 of its bytes, not as text', async () => {
    // Bytes that are not valid UTF-8: read as text they would turn into replacement characters.
    const bytes = new Uint8Array([0x56, 0x6a, 0x43, 0x44, 0x30, 0x31, 0x30, 0x30, 0xff, 0xfe, 0x00, 0x80]);
    // The upper-case extension also shows that `.CDX` is treated like `.cdx`.
    await openDroppedFiles([file('ring.CDX', bytes)]);
    const [sketch] = docs();
    const content = getPendingSketchImport(sketch.id)!.content;
    // `atob` gives one character per byte, with codes from 0 to 255, so the character codes are
    // the original bytes again.
    expect([...Uint8Array.from(atob(content), (char) => char.charCodeAt(0))]).toEqual([...bytes]);
    clearPendingSketchImport(sketch.id);
  });

  it('keeps an image among the project figures and shows it as an image document', async () => {
    await openDroppedFiles([file('gel.png', new Uint8Array([137, 80, 78, 71]), 'image/png')]);
    const [image] = docs();
    expect(image.type).toBe('image');
    // The document's `src` is resolved through the project store before it is compared. Four bytes
    // become eight base64 characters, the last two of them padding.
    expect(resolveFigureSrc(image.src as string)).toBe('data:image/png;base64,iVBORw==');
  });

  it('skips a file that matches no list, cannot be read or reads as nothing, says so, and goes on', async () => {
    // Takes over the helper's members and replaces `text` alone, so the failure happens while
    // reading and not while matching the name.
    const broken: DroppedFile = { ...file('bad.pdb', ''), text: () => Promise.reject(new Error('gone')) };
    await openDroppedFiles([
      file('archive.zip', 'PK'),
      broken,
      file('blank.csv', '  \n'),
      file('header only.csv', 'time,conc\n'),
      file(
        'ok.cif',
        'data_x\n_cell_length_a 4\n_cell_length_b 4\n_cell_length_c 4\nloop_\n_atom_site_label\n_atom_site_fract_x\n_atom_site_fract_y\n_atom_site_fract_z\nNa1 0 0 0\n',
      ),
    ]);
    // The readable file comes last, so its document proves that the four failures before it did
    // not stop the loop.
    expect(docs().map((doc) => doc.name)).toEqual(['ok']);
    expect(console.warn).toHaveBeenCalledWith('[Felvora] no document type opens dropped file', 'archive.zip');
    // There is one notice per failed file, in drop order. A rejected read passes on its error
    // message, and a header row without data rows counts as no data, just like a blank file.
    expect(useNoticeStore.getState().notices.map((notice) => [notice.kind, notice.text])).toEqual([
      ['error', '“archive.zip” cannot be opened: no document type reads this kind of file.'],
      ['error', '“bad.pdb” could not be opened: gone'],
      ['error', '“blank.csv” holds no data that could be read.'],
      ['error', '“header only.csv” holds no data that could be read.'],
    ]);
  });

  it('shows the progress of a file that takes more than a moment, until it is open', async () => {
    // With fake timers the delay passes at once and the test need not wait for it.
    vi.useFakeTimers();
    try {
      let finish: (text: string) => void = () => {};
      // Hands the promise's `resolve` out to `finish`, so the test decides when the read ends.
      const slow: DroppedFile = { ...file('big.csv', ''), text: () => new Promise((resolve) => (finish = resolve)) };
      // Not awaited yet: the read is still pending, so waiting here would never end.
      const done = openDroppedFiles([slow]);
      // The async form also lets promise callbacks run between timers; 10 ms extra puts the clock
      // past the threshold.
      await vi.advanceTimersByTimeAsync(PROGRESS_DELAY_MS + 10);
      expect(useNoticeStore.getState().notices).toMatchObject([{ kind: 'progress', text: 'Opening “big.csv”…' }]);
      finish('t,c\n0,1\n');
      await done;
      // The progress notice is taken away once the file is open, and success leaves no other
      // notice.
      expect(useNoticeStore.getState().notices).toEqual([]);
      expect(docs().map((doc) => doc.name)).toEqual(['big']);
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot reach the tests that follow.
      vi.useRealTimers();
    }
  });
});

describe('the drop handlers on the window', () => {
  // Sends a plain cancelable event with `dataTransfer` attached in place of a real drag event.
  // Dispatching is synchronous, so `defaultPrevented` is final when it is read.
  function drag(type: string, types: string[], files: unknown[] = []) {
    const dataTransfer = { types, files, dropEffect: 'none' };
    const event = Object.assign(new Event(type, { cancelable: true }), { dataTransfer });
    window.dispatchEvent(event);
    return { prevented: event.defaultPrevented, dataTransfer };
  }

  let active: boolean[];
  let opened: unknown[][];
  let uninstall: () => void;
  beforeEach(() => {
    active = [];
    opened = [];
    uninstall = installDropHandling({ setActive: (on) => active.push(on), open: (files) => opened.push(files) });
  });
  // Handlers left on the window would still push into `active` and `opened`, since they refer to
  // the variables and not to the old arrays; the next test would count everything twice.
  afterEach(() => uninstall());

  it('keeps the overlay while files cross nested elements, and hides it when they leave the window', () => {
    expect(drag('dragenter', ['Files']).prevented).toBe(true);
    drag('dragenter', ['Files']); // into a child element
    drag('dragleave', ['Files']); // out of the parent
    // Two enters bring the depth to 2 and each reports true. The one leave brings it to 1 and
    // reports nothing, so the overlay stays.
    expect(active).toEqual([true, true]);
    const over = drag('dragover', ['Files']);
    expect([over.prevented, over.dataTransfer.dropEffect]).toEqual([true, 'copy']);
    drag('dragleave', ['Files']);
    drag('dragleave', ['Files']); // never below zero
    // The first of these leaves reaches 0 and reports false. The second stays at 0 and reports
    // false again, so the next enter counts from 0 and not from -1.
    expect(active).toEqual([true, true, false, false]);
    drag('dragenter', ['Files']);
    expect(active.at(-1)).toBe(true);
  });

  it('hands the dropped files over in order and hides the overlay', () => {
    drag('dragenter', ['Files']);
    drag('dragenter', ['Files']);
    const a = { name: 'a.csv' };
    const b = { name: 'b.pdb' };
    expect(drag('drop', ['Files'], [a, b]).prevented).toBe(true);
    // One call receives the whole list, not one call per file.
    expect(opened).toEqual([[a, b]]);
    expect(active.at(-1)).toBe(false);
    // The depth went back to zero: one enter and one leave show and hide again.
    drag('dragenter', ['Files']);
    // Had the drop left the depth at 2, this enter and leave would go to 3 and back to 2, and no
    // false would be reported.
    drag('dragleave', ['Files']);
    expect(active.slice(-2)).toEqual([true, false]);
  });

  it('hides the overlay but opens nothing when a view took the drop itself', () => {
    drag('dragenter', ['Files']);
    const dataTransfer = { types: ['Files'], files: [{ name: 'photo.png' }], dropEffect: 'none' };
    const event = Object.assign(new Event('drop', { cancelable: true }), { dataTransfer });
    // Cancelling before the dispatch imitates a view that handled the drop first; the window
    // handler then finds `defaultPrevented` already set.
    event.preventDefault();
    window.dispatchEvent(event);
    expect([active, opened]).toEqual([[true, false], []]);
  });

  it('leaves text dragged between panels to the page, and a drop without files opens nothing', () => {
    // Without `Files` among the types the event is not cancelled, so the page's own drag handling
    // goes on.
    expect(drag('dragenter', ['text/plain']).prevented).toBe(false);
    expect(drag('dragover', ['text/plain']).prevented).toBe(false);
    expect(drag('drop', ['text/plain']).prevented).toBe(false);
    expect(active).toEqual([]);
    drag('dragenter', ['Files']);
    drag('drop', ['Files'], []);
    // A drop that announces files but carries an empty list still hides the overlay, and `open` is
    // not called with an empty list.
    expect([active, opened]).toEqual([[true, false], []]);
  });
});
