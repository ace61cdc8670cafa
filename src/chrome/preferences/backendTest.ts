// The General tab's backend test: one `chem:ping`, its answer turned into a status line.
import type { ChemPing, Outcome } from '../../shared/payloads';

export type BackendTestStatus = { ok: boolean; message: string };

const LIBRARIES: readonly (readonly [keyof ChemPing, string])[] = [
  ['rdkit', 'RDKit'],
  ['cairosvg', 'cairosvg'],
  ['scipy', 'scipy'],
  ['ase', 'ASE'],
];

/** A library counts as present when its flag is true or names its version. */
const present = (flag: unknown) => flag === true || (typeof flag === 'string' && flag.trim() !== '');

export function pingStatus(reply: unknown): BackendTestStatus {
  const record = (typeof reply === 'object' && reply !== null ? reply : {}) as Partial<Outcome<ChemPing>> &
    Record<string, unknown>;
  if (record.ok === true) {
    const names = LIBRARIES.filter(([flag]) => present(record[flag])).map(([, name]) => name);
    return { ok: true, message: names.length > 0 ? names.join(' · ') : 'Backend reachable' };
  }
  const error = record.error;
  return { ok: false, message: typeof error === 'string' && error ? error : 'Backend unreachable' };
}

export type PingInvoke = () => Promise<unknown>;

/** Runs the test; never rejects: a failed request becomes a failed status with its message. */
export async function testApiBase(ping: PingInvoke | null): Promise<BackendTestStatus> {
  if (!ping) return { ok: false, message: 'Backend unreachable' };
  try {
    return pingStatus(await ping());
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { ok: false, message: message || 'Backend unreachable' };
  }
}
