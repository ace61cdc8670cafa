import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProjectPayload } from '../shared/project';
import { createBackendClient, NO_BACKEND_FOR_POST } from './backendClient';
import { PROJECTS_PREFIX } from './projectKeys';
import { fakeBackend, HEALTH_REPLY, memoryStorage } from './testing';
import { createWebChannels, unsupportedMessage, type WebChannelDeps } from './webChannels';
import { createWebProjects } from './webProjects';

const BASE = 'http://127.0.0.1:5317';
const MOLFILE = '\n  RDKit\n\n  1  0  0  0  0  0  0  0  0  0999 V2000\n    0.0 0.0 0.0 C   0  0\nM  END\n';

/**
 * The cast lets a payload carry just enough fields for the storage tests. `extra` is spread last,
 * so it can add a field or replace a default.
 */
function payload(projectName: string, extra: Partial<ProjectPayload> = {}): ProjectPayload {
  return { version: 1, projectName, docs: {}, datasets: {}, panes: [], ...extra } as unknown as ProjectPayload;
}

/**
 * Each call gives fresh storage, recorders and open-project state, so tests don't affect one
 * another. `routes` maps a method and path to the reply, such as 'POST /api/fit'.
 */
function setup(routes: Parameters<typeof fakeBackend>[0] = {}, options: { apiBase?: string | null } = {}) {
  const backend = fakeBackend(routes);
  // Every reading first adds 1000 ms, so the first one is 1_700_000_001_000 and no two are equal.
  // Saves made within the same real millisecond still have a definite order, which the
  // newest-first listing test depends on.
  let clock = 1_700_000_000_000;
  const storage = memoryStorage();
  const saved: { defaultName: string; base64: string }[] = [];
  // A queue of picker answers, taken from the front. An empty queue answers null, the same as a
  // user who cancels.
  const picks: (File | null)[] = [];
  const accepts: string[] = [];
  const deps: WebChannelDeps = {
    backend: createBackendClient({
      fetch: backend.fetch,
      // Undefined and null mean different things here: leaving the option out gives `BASE`, while
      // an explicit null stands for no configured backend. A `??` default would merge the two and
      // lose the second case.
      apiBase: () => (options.apiBase === undefined ? BASE : options.apiBase),
    }),
    projects: createWebProjects({ storage, now: () => (clock += 1000) }),
    saveFile: async (request) => {
      saved.push(request);
      return request.defaultName;
    },
    pickFile: async (accept) => {
      accepts.push(accept);
      return picks.shift() ?? null;
    },
    // Chooses the first listed project, or cancels when nothing is stored.
    chooseProject: async (items) => items[0]?.path ?? null,
  };
  const channels = createWebChannels(deps);
  // `deps` is handed out so that a test can swap one member and build another set of channels over
  // the same storage.
  return { invoke: channels.invoke, backend, storage, saved, picks, accepts, deps };
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Refused channels write a console warning. The spy keeps it out of the test output and lets the
  // refusal tests check its text.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('chem:ping', () => {
  it('reports the backend interpreter and which libraries it has', async () => {
    const { invoke, backend } = setup({ 'GET /api/health': HEALTH_REPLY });
    await expect(invoke('chem:ping')).resolves.toEqual({
      ok: true,
      python: HEALTH_REPLY.python,
      rdkit: true,
      cairosvg: true,
      scipy: true,
      ase: false,
    });
    expect(backend.calls.map((call) => `${call.method} ${call.url}`)).toEqual([`GET ${BASE}/api/health`]);
  });

  it('names the interpreter "backend" when the reply has none', async () => {
    // The libraries missing from this reply are reported as false, since the handler turns each
    // field into a boolean.
    const { invoke } = setup({ 'GET /api/health': { ok: true, rdkit: false } });
    await expect(invoke('chem:ping')).resolves.toMatchObject({ ok: true, python: 'backend', rdkit: false });
  });

  // Ping resolves even when the backend can't be asked: a thrown request error and an `ok: false`
  // reply both end in the same fixed record, so the caller needs no catch.
  it.each([
    ['an unreachable backend', { 'GET /api/health': new TypeError('Failed to fetch') }, BASE],
    ['an error status', { 'GET /api/health': { status: 502, json: {} } }, BASE],
    ['no backend address', {}, null],
  ])('answers "backend unreachable" for %s', async (_case, routes, apiBase) => {
    const { invoke, backend } = setup(routes, { apiBase });
    await expect(invoke('chem:ping')).resolves.toEqual({
      ok: false,
      python: false,
      rdkit: false,
      cairosvg: false,
      scipy: false,
      ase: false,
      error: 'backend unreachable',
    });
    if (apiBase === null) expect(backend.calls).toEqual([]);
  });
});

describe('chemistry requests through the backend', () => {
  // The keys match the fake backend's routes, and the test below uses the same key to look up the
  // reply it expects back unchanged.
  const routes = {
    'POST /api/optimize3d': { ok: true, sdf: 'sdf text', xyz: '1\n\nC 0 0 0\n' },
    'POST /api/molToSvg': { ok: true, svg: '<svg/>' },
    'POST /api/exportStruct': { ok: true, text: 'POSCAR text' },
    'POST /api/convertVector': { ok: true, base64: 'iVBORw0KGgo=' },
  };
  const atoms = [['C', 0, 0, 0]];

  // Each row is channel, argument, path and expected body. The rows without `size` or `dpi` show
  // the defaults filled in (400 and 300); the rows that give them show the caller's value passing
  // through.
  it.each([
    ['molecule:optimize3d', MOLFILE, '/api/optimize3d', { molfile: MOLFILE }],
    ['chem:molToSvg', { molfile: MOLFILE }, '/api/molToSvg', { molfile: MOLFILE, size: 400 }],
    ['chem:molToSvg', { molfile: MOLFILE, size: [300, 200] }, '/api/molToSvg', { molfile: MOLFILE, size: [300, 200] }],
    [
      'molecule:exportStruct',
      { format: 'vasp', atoms, cell: [4, 4, 4, 90, 90, 90], pbc: [true, true, true] },
      '/api/exportStruct',
      { format: 'vasp', atoms, cell: [4, 4, 4, 90, 90, 90], pbc: [true, true, true] },
    ],
    [
      'chem:convertVector',
      { svg: '<svg/>', format: 'png' },
      '/api/convertVector',
      { svg: '<svg/>', format: 'png', dpi: 300 },
    ],
    [
      'chem:convertVector',
      { svg: '<svg/>', format: 'tiff', dpi: 600 },
      '/api/convertVector',
      { svg: '<svg/>', format: 'tiff', dpi: 600 },
    ],
  ])('%s sends %j to %s as %j and answers the reply', async (channel, argument, path, body) => {
    const { invoke, backend } = setup(routes);
    const reply = await invoke(channel, argument);
    expect(backend.calls).toEqual([{ url: BASE + path, method: 'POST', contentType: 'application/json', body }]);
    expect(reply).toEqual(routes[`POST ${path}` as keyof typeof routes]);
  });

  // Here `ok: false` in a successful response stays a resolved value. `chem:fit` differs: it turns
  // the same kind of record into a rejection.
  it('passes on a failure the service answers as a record', async () => {
    const { invoke } = setup({ 'POST /api/molToSvg': { ok: false, error: 'Could not parse the molfile' } });
    await expect(invoke('chem:molToSvg', { molfile: 'junk' })).resolves.toEqual({
      ok: false,
      error: 'Could not parse the molfile',
    });
  });

  // These inputs are turned down before any request is made. Blank text trims to nothing,
  // undefined is read as an empty string, and a format must be on the known list, so a path-like
  // string never gets as far as the backend.
  it.each([
    ['molecule:optimize3d', '   \n'],
    ['molecule:optimize3d', undefined],
    ['molecule:exportStruct', { format: '../../etc/passwd', atoms: [], cell: null, pbc: [false, false, false] }],
    ['chem:convertVector', { svg: '<svg/>', format: 'exe', dpi: 300 }],
  ])('%s refuses %j without a request', async (channel, argument) => {
    const { invoke, backend } = setup(routes);
    const reply = (await invoke(channel, argument)) as { ok: boolean; error: string };
    expect(reply.ok).toBe(false);
    expect(reply.error).toMatch(/empty molfile|Unsupported/);
    expect(backend.calls).toEqual([]);
  });

  // Unlike ping, a chemistry request lets the missing-backend error reach the caller as a
  // rejection.
  it('fails the request when no backend is configured', async () => {
    const { invoke } = setup(routes, { apiBase: null });
    await expect(invoke('molecule:optimize3d', MOLFILE)).rejects.toThrow(NO_BACKEND_FOR_POST);
  });
});

describe('chem:fit', () => {
  // The points lie exactly on y = 2x + 1 (0 gives 1, 1 gives 3, 2 gives 5), which matches the
  // result used below.
  const request = { model: 'linear', x: [0, 1, 2], y: [1, 3, 5], name: 'Series 1' };

  it('sends the request unchanged and answers the fit result without the ok flag', async () => {
    const result = {
      model: 'linear',
      equation: 'y = 2x + 1',
      params: { a: 2, b: 1 },
      errors: { a: 0, b: 0 },
      r2: 1,
      n: 3,
      x: [0, 2],
      y: [1, 5],
    };
    const { invoke, backend } = setup({ 'POST /api/fit': { ok: true, ...result } });
    await expect(invoke('chem:fit', request)).resolves.toEqual(result);
    expect(backend.calls[0].body).toEqual(request);
  });

  // The error status makes the backend client throw, and the handler takes the service's message
  // out of the error's body. Without that step the user would see only the HTTP status.
  it('rejects with the service message of a failed fit (HTTP 422), never answering it as a result', async () => {
    const { invoke } = setup({
      'POST /api/fit': { status: 422, json: { ok: false, error: 'Not enough data (need ≥2 finite points)' } },
    });
    await expect(invoke('chem:fit', request)).rejects.toThrow('Not enough data (need ≥2 finite points)');
  });

  // Two different paths: a status 200 record passes the request's catch and is rejected by the
  // later check of `ok`, while a plain-text 500 holds no reason to extract, so the client's own
  // error is thrown on.
  it.each([
    ['a failure record with status 200', { ok: false, error: 'Unknown model: cubic' }, 'Unknown model: cubic'],
    ['an error status without a record', { status: 500, text: 'Internal Server Error' }, 'Backend /api/fit → HTTP 500'],
  ])('rejects %s', async (_case, reply, message) => {
    const { invoke } = setup({ 'POST /api/fit': reply });
    await expect(invoke('chem:fit', request)).rejects.toThrow(message);
  });
});

describe('refused channels', () => {
  // The last row guards the own-property check in `invoke`. A plain lookup of `__proto__` would
  // find the object's prototype, which is truthy but not callable, and fail with a TypeError in
  // place of the fixed message.
  it.each([
    ['window:is-fullscreen', []],
    ['ppt:insert', ['iVBORw0KGgo=']],
    ['export:printToPdf', [{ html: '<p>x</p>' }]],
    ['app:startup-info', []],
    ['app:take-open-path', []],
    ['no:such-channel', []],
    ['__proto__', []],
  ])('%s fails with the fixed message and a console line', async (channel, args) => {
    const { invoke } = setup();
    await expect(invoke(channel, ...args)).rejects.toThrow(
      `The '${channel}' operation is not supported in the web version. Use the desktop app for full native features.`,
    );
    expect(warn).toHaveBeenCalledWith(`[web-bridge] unsupported channel: ${channel}`);
  });

  it('builds the message from the channel name', () => {
    expect(unsupportedMessage('ppt:insert')).toBe(
      "The 'ppt:insert' operation is not supported in the web version. Use the desktop app for full native features.",
    );
  });
});

describe('project channels', () => {
  // With no entry open, the first Save creates one and remembers its key, so the second Save gets
  // that key back and the record count stays at 1. Save As passes no key, which makes a second
  // record.
  it('a plain Save writes over the open project entry; Save As starts a new one', async () => {
    const { invoke, storage } = setup();
    const first = (await invoke('project:save', payload('Kinetics'), false)) as string;
    expect(first.startsWith(PROJECTS_PREFIX)).toBe(true);
    expect(await invoke('project:save', payload('Kinetics', { theme: 'dark' } as never), false)).toBe(first);
    expect(storage.records.size).toBe(1);
    expect(JSON.parse(storage.records.get(first)!.json).theme).toBe('dark');

    const copy = await invoke('project:save', payload('Kinetics copy'), true);
    expect(copy).not.toBe(first);
    expect(storage.records.size).toBe(2);
    // Save now goes to the copy
    expect(await invoke('project:save', payload('Kinetics copy'), false)).toBe(copy);
  });

  // Without the clear, the second Save would be given the old key and replace the 'Old' project
  // with 'New'.
  it('after the path is cleared (a new project) Save starts a new entry and the old one stays', async () => {
    const { invoke, storage } = setup();
    const old = await invoke('project:save', payload('Old'), false);
    await invoke('project:clear-path');
    const fresh = await invoke('project:save', payload('New'), false);
    expect(fresh).not.toBe(old);
    expect(JSON.parse(storage.records.get(old as string)!.json).projectName).toBe('Old');
  });

  it('opening a stored project makes it the one a plain Save writes to', async () => {
    const { invoke, storage } = setup();
    const a = (await invoke('project:save', payload('A'), false)) as string;
    // Save As moves the current entry to B, so the later Save can land on A only if loading A
    // changed it back.
    await invoke('project:save', payload('B'), true);
    await expect(invoke('project:load-path', a)).resolves.toEqual({ path: a, data: payload('A') });
    expect(await invoke('project:save', payload('A2'), false)).toBe(a);
    expect(storage.records.size).toBe(2);
  });

  // Deleting the open entry also forgets its key; otherwise the next Save would still be aimed at
  // the deleted one.
  it('a deleted entry is saved afresh rather than brought back under its key', async () => {
    const { invoke } = setup();
    const a = await invoke('project:save', payload('A'), false);
    await expect(invoke('project:delete-file', a)).resolves.toBe(true);
    await expect(invoke('project:list-files', '')).resolves.toEqual({ items: [] });
    const b = await invoke('project:save', payload('A'), false);
    expect(b).not.toBe(a);
  });

  // An empty project name is listed as 'Untitled'. An unknown key resolves to a record with
  // `error` and no `data`, so it doesn't reject and leaves the current entry as it was.
  it('lists newest first, loads, and answers an unknown key with an error', async () => {
    const { invoke } = setup();
    const a = await invoke('project:save', payload('First'), true);
    const b = await invoke('project:save', payload(''), true);
    const { items } = (await invoke('project:list-files', '/')) as { items: { name: string; path: string }[] };
    expect(items.map((item) => [item.name, item.path])).toEqual([
      ['Untitled', b],
      ['First', a],
    ]);
    await expect(invoke('project:load-path', `${PROJECTS_PREFIX}1`)).resolves.toEqual({
      path: `${PROJECTS_PREFIX}1`,
      error: 'No stored project under this name',
    });
  });

  it('File ▸ Open loads the chosen project, and a cancelled choice answers null', async () => {
    const { invoke, deps } = setup();
    const key = await invoke('project:save', payload('Chosen'), false);
    await expect(invoke('project:load')).resolves.toEqual({ path: key, data: payload('Chosen') });
    deps.chooseProject = async () => null;
    const cancelled = createWebChannels(deps);
    await expect(cancelled.invoke('project:load')).resolves.toBeNull();
  });

  it('a full storage fails the save with the storage message', async () => {
    const { invoke, storage } = setup();
    // Makes the write itself fail. The storage error's own message must appear in parentheses
    // after the general explanation.
    storage.failPut = new DOMException('Quota exceeded', 'QuotaExceededError');
    await expect(invoke('project:save', payload('Big'), false)).rejects.toThrow(
      'Web project save failed: the browser storage is unavailable or full (Quota exceeded)',
    );
  });

  // These two have handlers that answer null whatever the arguments, so callers see an empty
  // choice and not the unsupported-operation error.
  it.each([
    ['project:choose-dir', []],
    ['plugin:readFile', ['/home/ana/plugin.mjs']],
  ])('%s answers null', async (channel, args) => {
    const { invoke } = setup();
    await expect(invoke(channel, ...args)).resolves.toBeNull();
  });
});

describe('file channels', () => {
  it('export:saveFile hands the request to the download', async () => {
    const { invoke, saved } = setup();
    await expect(invoke('export:saveFile', { defaultName: 'plot.png', base64: 'iVBORw0KGgo=' })).resolves.toBe(
      'plot.png',
    );
    expect(saved).toEqual([{ defaultName: 'plot.png', base64: 'iVBORw0KGgo=' }]);
  });

  // 'Å' is the case that matters: it takes two bytes in UTF-8, whereas `btoa` on the raw string
  // would write one byte that doesn't decode back. The second row covers the fallbacks, 'molecule'
  // for an empty name and an empty file for content that isn't a string.
  it.each([
    [{ defaultName: 'benzene.mlcl', content: '{"text":"Å"}' }, 'benzene.mlcl', '{"text":"Å"}'],
    [{ defaultName: '', content: undefined }, 'molecule', ''],
  ])('molecule:saveFile downloads %j as UTF-8', async (request, name, text) => {
    const { invoke, saved } = setup();
    await invoke('molecule:saveFile', request);
    expect(saved[0].defaultName).toBe(name);
    // `atob` gives one character per byte, so the bytes are rebuilt first and only then decoded as
    // UTF-8.
    expect(new TextDecoder().decode(Uint8Array.from(atob(saved[0].base64), (c) => c.charCodeAt(0)))).toBe(text);
  });

  it('molecule:openFile reads the picked file with its format from the name, then the content', async () => {
    const { invoke, picks, accepts } = setup();
    picks.push(new File(['Si\n1.0\n'], 'Si.vasp'));
    await expect(invoke('molecule:openFile')).resolves.toEqual({
      path: 'Si.vasp',
      text: 'Si\n1.0\n',
      format: 'poscar',
    });
    // VASP, Gaussian and XDATCAR files by their names, a nameless PDB by its content: as every route reads them.
    for (const [name, format] of [
      ['XDATCAR', 'xdatcar'],
      ['CONTCAR.1', 'poscar'],
      ['job.log', 'gaussian'],
      ['job.com', 'gjf'],
    ]) {
      // The content 'x' says nothing about a format, so only the name can decide.
      picks.push(new File(['x'], name));
      await expect(invoke('molecule:openFile')).resolves.toMatchObject({ format });
    }
    picks.push(new File(['HEADER x\nATOM      1  C\n'], 'structure'));
    await expect(invoke('molecule:openFile')).resolves.toMatchObject({ format: 'pdb' });
    // Any file can be picked: VASP names have no ending a filter could name.
    expect(accepts[0]).toBe('');
    // The queue is empty by now, so this is the cancelled pick.
    await expect(invoke('molecule:openFile')).resolves.toBeNull();
  });

  it('molecule:openFile opens a VESTA archive as the host does, with its bonds', async () => {
    // A two-atom cell packed next to a script that bonds atoms 1 and 2. The reply must carry the
    // POSCAR text unchanged and the bond with the same numbering, counted from 1.
    const poscar = 'two\n1.0\n4 0 0\n0 4 0\n0 0 4\nC\n2\nDirect\n0 0 0\n0.25 0 0\n';
    const archive = zipSync({ POSCAR: strToU8(poscar), script: strToU8('BOND\nATOMS 1 2\n') });
    const { invoke, picks } = setup();
    // The upper-case ending checks that the archive is recognised whatever the case of its name.
    picks.push(new File([archive], 'C2.VESTA'));
    await expect(invoke('molecule:openFile')).resolves.toEqual({
      path: 'C2.VESTA',
      text: poscar,
      format: 'poscar',
      bonds: [{ i: 1, j: 2, order: 1 }],
    });
    // A readable zip with no structure inside answers null, just as a cancelled pick does.
    picks.push(new File([zipSync({ 'readme.txt': strToU8('nothing') })], 'empty.vesta'));
    await expect(invoke('molecule:openFile')).resolves.toBeNull();
  });

  // `path` is just the file's name, because the browser doesn't reveal where a picked file lies on
  // disk.
  it('plugin:openFile offers .js and .mjs and answers the name and text', async () => {
    const { invoke, picks, accepts } = setup();
    picks.push(new File(['export default {}'], 'tool.mjs'));
    await expect(invoke('plugin:openFile')).resolves.toEqual({ path: 'tool.mjs', text: 'export default {}' });
    expect(accepts).toEqual(['.js,.mjs']);
  });
});
