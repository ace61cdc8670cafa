/*
 * Checks how a backend's health reply becomes the status line shown to the user. The table feeds
 * replies straight to pingStatus, while the last two tests go through testApiBase, which adds the
 * cases where no reply can be had. In both, a failure is an ordinary result with ok set to false,
 * not an exception.
 */
import { describe, expect, it } from 'vitest';
import { pingStatus, testApiBase } from './backendTest';

/**
 * A successful reply with a Python version, which never appears in the message because only the
 * four known libraries are listed.
 */
const reply = (flags: Record<string, unknown>) => ({ ok: true, python: '3.11.2', ...flags });

describe('backend test status', () => {
  // In the versions case "2022.09.5" and "1.10.1" count as present, while the empty string and
  // null do not, which leaves "RDKit · scipy". The order comes from the library list, not from the
  // reply.
  it.each<[string, unknown, { ok: boolean; message: string }]>([
    ['only scipy', reply({ rdkit: false, cairosvg: null, scipy: true, ase: false }), { ok: true, message: 'scipy' }],
    ['no library', reply({ rdkit: false, cairosvg: false, scipy: false }), { ok: true, message: 'Backend reachable' }],
    [
      'all four, in their order',
      reply({ ase: true, scipy: true, cairosvg: true, rdkit: true }),
      { ok: true, message: 'RDKit · cairosvg · scipy · ASE' },
    ],
    [
      'versions count as present',
      reply({ rdkit: '2022.09.5', cairosvg: '', scipy: '1.10.1', ase: null }),
      { ok: true, message: 'RDKit · scipy' },
    ],
    [
      'a refusal with its error',
      { ok: false, error: 'sidecar exited with code 1' },
      { ok: false, message: 'sidecar exited with code 1' },
    ],
    ['a refusal without an error', { ok: false }, { ok: false, message: 'Backend unreachable' }],
    ['no reply at all', null, { ok: false, message: 'Backend unreachable' }],
  ])('%s', (_name, answer, status) => {
    expect(pingStatus(answer)).toEqual(status);
  });

  it('turns a failed request into a failed status with its message', async () => {
    // The ping rejects, yet the promise is expected to resolve, so callers need no catch of their
    // own.
    await expect(
      testApiBase(() => Promise.reject(new Error('Backend /api/health did not answer within 4 s'))),
    ).resolves.toEqual({
      ok: false,
      message: 'Backend /api/health did not answer within 4 s',
    });
  });

  it('reports an unreachable backend without a bridge to ask', async () => {
    await expect(testApiBase(null)).resolves.toEqual({ ok: false, message: 'Backend unreachable' });
  });
});
