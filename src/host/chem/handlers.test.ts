// The chemistry channels against the real sidecar (Debian's Python with RDKit), and the host-side checks that
// keep a request from ever reaching it.
import { spawnSync } from 'node:child_process';
import { afterAll, describe, expect, it } from 'vitest';
import { chemPython } from '../../../scripts/python.mjs';
import { STRUCT_EXPORT_FORMATS, VECTOR_FORMATS } from '../../shared/chemFormats';
import { createChemHandlers, fitPayload, registerChemChannels, CHEM_CHANNELS } from './handlers';
import { requestFrame } from './packedNumbers';
import { SidecarClient, type SidecarPayload } from './sidecarClient';

const BENZENE = `benzene
  Felvora

  6  6  0  0  0  0  0  0  0  0999 V2000
    1.2124    0.7000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
    0.0000    1.4000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
   -1.2124    0.7000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
   -1.2124   -0.7000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
    0.0000   -1.4000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
    1.2124   -0.7000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
  1  2  2  0
  2  3  1  0
  3  4  2  0
  4  5  1  0
  5  6  2  0
  6  1  1  0
M  END
`;

// The default interpreter search and script location, with the interpreter that npm start would name.
const client = new SidecarClient({ env: { ...process.env, MORVANE_PYTHON: chemPython() } });
const handlers = createChemHandlers(client);
afterAll(() => client.stop());

describe('chemistry channels through the real sidecar', () => {
  it('chem:ping names RDKit and the other libraries', async () => {
    const health = await handlers['chem:ping']();
    expect(health).toMatchObject({ ok: true, rdkit: true, cairosvg: true, scipy: true });
    expect(health.ok && health.python).toMatch(/^Python 3/);
  });

  it('molecule:optimize3d turns a benzene molfile into 3-D SDF and XYZ with its hydrogens', async () => {
    const reply = await handlers['molecule:optimize3d'](BENZENE);
    if (!reply.ok) throw new Error(reply.error);
    const xyz = reply.xyz.trim().split('\n');
    expect(Number(xyz[0])).toBe(12);
    expect(xyz.slice(2).filter((line) => line.startsWith('H')).length).toBe(6);
    expect(reply.sdf.split('\n')[3]).toMatch(/^ 12 12 .*V2000$/);
    expect(reply.sdf.trimEnd().endsWith('$$$$')).toBe(true);
  });

  it.each([[''], ['  \n\t'], [42 as unknown as string]])(
    'molecule:optimize3d refuses %j as an empty molfile',
    async (molfile) => {
      expect(await handlers['molecule:optimize3d'](molfile)).toEqual({ ok: false, error: 'empty molfile' });
    },
  );

  it('chem:molToSvg, molecule:exportStruct and chem:convertVector answer ok with their fields', async () => {
    const svg = await handlers['chem:molToSvg']({ molfile: BENZENE, size: 240 });
    expect(svg.ok && svg.svg).toContain("width='240px'");
    const text = await handlers['molecule:exportStruct']({
      format: 'xsf',
      atoms: [
        ['NA', 0, 0, 0],
        ['CL', 2.82, 2.82, 2.82],
      ],
      cell: [5.64, 5.64, 5.64, 90, 90, 90],
      pbc: [true, true, true],
    });
    expect(text.ok && text.text).toContain('PRIMVEC');
    const png = await handlers['chem:convertVector']({
      svg: '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>',
      format: 'png',
      dpi: 96,
    });
    expect(png.ok && Buffer.from(png.base64, 'base64').subarray(1, 4).toString()).toBe('PNG');
  });

  it('a failed service operation is ok false with its message', async () => {
    expect(await handlers['chem:molToSvg']({ molfile: 'garbage' })).toEqual({
      ok: false,
      error: 'RDKit could not read the molfile',
    });
  });

  it('chem:fit resolves with the fit result and rejects with the service message', async () => {
    const x = Array.from({ length: 50 }, (_, i) => i / 10);
    const result = await handlers['chem:fit']({
      model: 'exp',
      x,
      y: x.map((v) => 2 * Math.exp(-0.5 * v)),
      name: 'exp fit',
    });
    expect(result.params.A).toBeCloseTo(2, 6);
    expect(result.params.k).toBeCloseTo(-0.5, 6);
    expect(result.r2).toBeCloseTo(1, 9);
    expect(result).not.toHaveProperty('ok');
    expect(result).not.toHaveProperty('id');
    await expect(handlers['chem:fit']({ model: 'exp', x: [1], y: [1], name: 'exp fit' })).rejects.toThrow(
      'Not enough data (need ≥2 finite points)',
    );
    await expect(
      handlers['chem:fit']({
        model: 'custom',
        custom: "__import__('os').system('id')",
        x,
        y: x,
        name: 'custom fit',
        p0: [1],
      }),
    ).rejects.toThrow(/not allowed|may not contain/);
  });

  it('chem:fit sends long data lists packed and gets the fit of the lists they hold', async () => {
    const x = Array.from({ length: 2000 }, (_, i) => i / 200 - 5);
    const y: (number | null)[] = x.map((v) => 3 * Math.exp(-((v - 1) ** 2) / 2));
    y[10] = null; // an empty cell
    const payload = fitPayload({ model: 'gaussian', x, y, name: 'g' });
    const frame = requestFrame({ id: 'r1', ...payload });
    const [head, json] = frame.line.split(/ (.*)/s);
    expect(head).toBe(`+${2 * 8 * x.length}`);
    const line = JSON.parse(json);
    expect(line).toMatchObject({ id: 'r1', cmd: 'fit', x: { f64: [0, 2000] }, y: { f64: [16000, 2000] } });
    const bytes = Buffer.concat(frame.tail);
    expect(Array.from(new Float64Array(bytes.buffer, bytes.byteOffset + 16000, 2000))).toEqual(y.map((v) => v ?? NaN));
    // Empty cells reach the host as null: the page's NaN does not survive JSON.
    const result = await handlers['chem:fit']({ model: 'gaussian', x, y: y as number[], name: 'g' });
    expect(result.n).toBe(1999);
    expect(result.params.x0).toBeCloseTo(1, 9);
    // Short lists and lists holding anything but numbers and nulls go as they are.
    expect(fitPayload({ x: [1, 2], y: ['1', ...x] })).toMatchObject({ x: [1, 2], y: ['1', ...x] });
  });

  it('a killed sidecar fails what waits with the exit message, and the next request starts a new one', async () => {
    const x = Array.from({ length: 300_000 }, (_, i) => i / 10_000 - 15);
    const slow = handlers['chem:fit']({ model: 'gauss2', x, y: x.map((v) => Math.exp(-v * v)), name: 'gauss2 fit' });
    await client.start();
    const first = client.pid!;
    while (client.pendingCount === 0) await new Promise((resolve) => setImmediate(resolve));
    process.kill(first, 'SIGKILL'); // long before a fit of 300,000 points can answer
    await expect(slow).rejects.toThrow(new Error('RDKit sidecar exited (code SIGKILL)'));
    expect(await handlers['chem:ping']()).toMatchObject({ ok: true, rdkit: true });
    expect(client.pid).not.toBe(first);
  });
});

describe('host-side checks', () => {
  function recordingClient() {
    const sent: SidecarPayload[] = [];
    return {
      sent,
      client: {
        request: async (payload: SidecarPayload) => {
          sent.push(payload);
          return { id: 'r1', ok: true as const, text: 'T', base64: 'B', svg: 'S' };
        },
        pingSidecar: async () => ({ ok: false as const, error: 'unused' }),
      },
    };
  }

  it.each([['POSCAR; rm -rf ~'], ['../../etc/passwd'], ['exe'], [undefined]])(
    'refuses the structure format %j without asking the sidecar',
    async (format) => {
      const { sent, client: fake } = recordingClient();
      const reply = await createChemHandlers(fake)['molecule:exportStruct']({
        format,
        atoms: [],
        cell: null,
        pbc: [false, false, false],
      } as never);
      expect(reply).toEqual({ ok: false, error: `Unsupported structure format: ${String(format)}` });
      expect(sent).toEqual([]);
    },
  );

  it.each([['gif'], ['png; ls'], ['PNG']])(
    'refuses the vector format %j without asking the sidecar',
    async (format) => {
      const { sent, client: fake } = recordingClient();
      expect(await createChemHandlers(fake)['chem:convertVector']({ svg: '<svg/>', format, dpi: 300 })).toEqual({
        ok: false,
        error: `Unsupported vector format: ${format}`,
      });
      expect(sent).toEqual([]);
    },
  );

  it('copies only the known fields, with the defaults of size and dpi, so a page cannot pick the command', async () => {
    const { sent, client: fake } = recordingClient();
    const handlers = createChemHandlers(fake);
    await handlers['chem:molToSvg']({ molfile: 'M', cmd: 'fit' } as never);
    await handlers['chem:convertVector']({ svg: '<svg/>', format: 'pdf', id: 'r7' } as never);
    await handlers['molecule:exportStruct']({ format: 'cif', atoms: [], pbc: [true, true, true] } as never);
    await handlers['chem:fit']({ model: 'exp', x: [], y: [], name: 'exp fit', cmd: 'ping' } as never);
    expect(sent).toEqual([
      { cmd: 'molToSvg', molfile: 'M', size: 400 },
      { cmd: 'convertVector', svg: '<svg/>', format: 'pdf', dpi: 300 },
      { cmd: 'exportStruct', format: 'cif', atoms: [], cell: null, pbc: [true, true, true] },
      {
        cmd: 'fit',
        model: 'exp',
        x: [],
        y: [],
        custom: undefined,
        name: 'exp fit',
        p0: undefined,
        fix: undefined,
        bounds: undefined,
      },
    ]);
  });

  it('registers all six channels with a router', () => {
    const registered: string[] = [];
    registerChemChannels({ handle: (channel) => void registered.push(channel) }, recordingClient().client);
    expect(registered).toEqual([...CHEM_CHANNELS]);
  });

  it('holds the same format allow-lists as the service', () => {
    const script =
      'import json; from chem.structures import EXPORT_FORMATS as s; from chem.vector import VECTOR_FORMATS as v;' +
      'print(json.dumps({"struct": [[k, e] for k, (_, e) in s.items()], "vector": list(v)}))';
    const run = spawnSync(chemPython(), ['-c', script], {
      cwd: new URL('../../..', import.meta.url),
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toEqual({
      struct: STRUCT_EXPORT_FORMATS.map((entry) => [entry.value, entry.ext]),
      vector: [...VECTOR_FORMATS],
    });
  });
});
