// The page's chemistry calls through a bridge that forwards to the host's real channel handlers and the real
// sidecar, and through bridges that fail in each way the page can meet.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { chemPython } from '../../scripts/python.mjs';
import { createChemHandlers } from '../host/chem/handlers';
import { SidecarClient } from '../host/chem/sidecarClient';
import {
  DEPICTION_FAILED,
  EXPORT_FAILED,
  NO_BRIDGE_DEPICTION,
  NO_BRIDGE_EXPORT,
  exportStructure,
  molToSvg,
  optimize3D,
} from './chemService';
import { embedMolfileOffline } from './offlineEmbed';

const ETHANOL = readFileSync(new URL('./fixtures/ethanol.mol', import.meta.url), 'utf8');

/** A DOM like the page's, for cleaning the depictions (jsdom ships no types of its own). */
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: new () => { window: Window & typeof globalThis } };

/**
 * One client serves the whole file, so it is stopped in `afterAll` and not after each test. The
 * spread keeps the rest of the process environment for the sidecar and overrides a single
 * variable.
 */
const client = new SidecarClient({ env: { ...process.env, MORVANE_PYTHON: chemPython() } });
const handlers = createChemHandlers(client) as Record<string, (...args: unknown[]) => Promise<unknown>>;
afterAll(() => client.stop());

/**
 * Replaces the whole global `window` with a bare object that holds nothing but the bridge, so code
 * run under it finds no DOM there. The stub lasts until `unstubAllGlobals` in `afterEach`.
 */
function installBridge(invoke: (channel: string, ...args: unknown[]) => Promise<unknown>) {
  vi.stubGlobal('window', { hostBridge: { invoke, send: () => {}, on: () => () => {} } });
}
/**
 * Looks the handler up by channel name, so a channel the page uses but the host does not register
 * makes the call fail here.
 */
const hostBridge = (channel: string, ...args: unknown[]) => handlers[channel](...args);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('chemistry calls through the host', () => {
  it('optimize3D returns the service structure unchanged', async () => {
    installBridge(hostBridge);
    const { sdf, xyz } = await optimize3D(ETHANOL);
    expect(xyz.split('\n')[0]).toBe('9');
    expect(sdf).toContain('V2000');
  });

  it('molToSvg asks for 400 pixels unless told otherwise', async () => {
    // The depiction is cleaned as in the page, which has a DOM.
    const { window } = new JSDOM();
    // A full jsdom window is used in place of `installBridge`, whose bare object has no parser.
    // `DOMParser` and `XMLSerializer` are stubbed separately because replacing `window` does not
    // create globals of those names.
    Object.assign(window, { hostBridge: { invoke: hostBridge, send: () => {}, on: () => () => {} } });
    vi.stubGlobal('window', window);
    vi.stubGlobal('DOMParser', window.DOMParser);
    vi.stubGlobal('XMLSerializer', window.XMLSerializer);
    // `[^>]*` keeps the match inside the opening tag, so a width on some inner element cannot
    // satisfy it.
    expect(await molToSvg(ETHANOL)).toMatch(/^<svg[^>]* width=["']400px["']/);
    expect(await molToSvg(ETHANOL, 120)).toMatch(/^<svg[^>]* width=["']120px["']/);
  });

  it('exportStructure returns the file text, and the service message on failure', async () => {
    installBridge(hostBridge);
    const text = await exportStructure({
      format: 'pdb',
      atoms: [
        ['O', 0, 0, 0.117],
        ['H', 0, 0.757, -0.469],
        ['H', 0, -0.757, -0.469],
      ],
      cell: null,
      pbc: [false, false, false],
    });
    // The `m` flag lets the atom record stand on any line, so header lines before it do no harm.
    expect(text).toMatch(/^(ATOM|HETATM) .* O/m);
    await expect(
      exportStructure({ format: 'docx', atoms: [], cell: null, pbc: [false, false, false] }),
    ).rejects.toThrow('Unsupported structure format: docx');
  });
});

describe('when the service fails', () => {
  // The rows leave `optimize3D` by different routes. The first two fail `isOk`, the third rejects
  // inside the awaited call, and the last three pass `isOk` but get null from `structureOf`. In
  // the final row the SDF holds ethanol's 9 atoms while the first XYZ line says 3, so the counts
  // disagree.
  const failing: [string, (channel: string) => Promise<unknown>][] = [
    ['a failed reply', async () => ({ ok: false, error: 'RDKit could not embed the molecule in 3-D' })],
    ['a missing reply', async () => undefined],
    ['a channel error', async () => Promise.reject(new Error('Python sidecar response timed out (30s)'))],
    ['a reply without xyz', async () => ({ ok: true, sdf: embedMolfileOffline(ETHANOL).sdf })],
    ['a reply with an empty sdf', async () => ({ ok: true, sdf: '', xyz: '1\n\nC 0 0 0' })],
    [
      'an xyz of another atom count',
      async () => ({ ok: true, sdf: embedMolfileOffline(ETHANOL).sdf, xyz: '3\n\nC 0 0 0' }),
    ],
  ];
  // Computed once and compared by value with later results, so these tests rely on the embedder
  // giving the same coordinates for the same molfile.
  const offline = embedMolfileOffline(ETHANOL);

  it.each(failing)('optimize3D warns and falls back to the offline embedder after %s', async (_name, invoke) => {
    installBridge(invoke);
    // The empty implementation keeps the expected warning out of the test output while the spy
    // still counts it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await optimize3D(ETHANOL)).toEqual(offline);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('optimize3D without a bridge goes straight to the offline embedder, without a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await optimize3D(ETHANOL)).toEqual(offline);
    expect(offline.xyz.split('\n')[0]).toBe('9');
    // With no bridge the embedder runs outside the `try`, and its error on a blank molfile becomes
    // the rejection of the async function.
    await expect(optimize3D('  ')).rejects.toThrow('empty molfile');
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['with the error', { ok: false, error: 'bad molfile' }, 'bad molfile', 'bad molfile'],
    ['without an error', { ok: false }, DEPICTION_FAILED, EXPORT_FAILED],
    ['with no reply', null, DEPICTION_FAILED, EXPORT_FAILED],
  ])('molToSvg and exportStructure fail on a reply %s', async (_name, reply, depiction, exported) => {
    installBridge(async () => reply);
    // Passing an `Error` compares the entire message, where a plain string would accept any
    // message containing it. With `{ ok: false }` there is no error text, so each function falls
    // back to its own constant.
    await expect(molToSvg(ETHANOL)).rejects.toThrow(new Error(depiction));
    await expect(exportStructure({ format: 'xsf', atoms: [], cell: null, pbc: [false, false, false] })).rejects.toThrow(
      new Error(exported),
    );
  });

  it('molToSvg and exportStructure fail at once without a bridge, or with one that cannot invoke', async () => {
    // Without the cast the literal would widen to `boolean[]`, which does not fit the
    // three-element tuple of the request. Requests written directly in the call get the tuple type
    // from the parameter.
    const request = { format: 'xsf', atoms: [], cell: null, pbc: [false, false, false] as [boolean, boolean, boolean] };
    await expect(molToSvg(ETHANOL)).rejects.toThrow(NO_BRIDGE_DEPICTION);
    await expect(exportStructure(request)).rejects.toThrow(NO_BRIDGE_EXPORT);
    // The bridge object now exists but has no `invoke`, so `invokableBridge` returns null and the
    // message is the same as with no bridge at all.
    vi.stubGlobal('window', { hostBridge: { send: () => {} } });
    await expect(molToSvg(ETHANOL)).rejects.toThrow(NO_BRIDGE_DEPICTION);
    await expect(exportStructure(request)).rejects.toThrow(NO_BRIDGE_EXPORT);
  });

  it('channel errors reach the caller unchanged', async () => {
    // `molToSvg` has no `try` around the call, so the rejection passes straight through, unlike in
    // `optimize3D`, which swaps it for the offline result.
    installBridge(async () => Promise.reject(new Error('Backend /api/molToSvg → HTTP 502')));
    await expect(molToSvg(ETHANOL)).rejects.toThrow('Backend /api/molToSvg → HTTP 502');
  });
});
