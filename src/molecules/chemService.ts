// The molecule code's calls into the chemistry service, each a thin wrapper over one host channel. DOM-free: the
// bridge is reached through getHostBridge(), which the desktop host or the web bridge installs.
import { getHostBridge } from '../bridge/hostBridge';
import { sanitizeSvgOrThrow } from '../chrome/export/svgText';
import type { HostBridge } from '../shared/bridge';
import type { StructExportRequest } from '../shared/payloads';
import { parseMolfile } from './molfile';
import { embedMolfileOffline, type Structure3D } from './offlineEmbed';

export type { Structure3D } from './offlineEmbed';

export const NO_BRIDGE_DEPICTION =
  'The host bridge is not available, so the chemistry service cannot be called to draw the structure';
export const NO_BRIDGE_EXPORT =
  'The host bridge is not available, so the structure cannot be exported through the chemistry service';
export const DEPICTION_FAILED = 'Structure depiction failed';
export const EXPORT_FAILED = 'Structure export failed';
export const OPTIMIZATION_FAILED = '3-D optimisation failed';
export const MALFORMED_3D_REPLY = 'The chemistry service replied without an SDF record and XYZ block of the same atoms';

/** The bridge when it is there and can be invoked; the molecule code checks before each call. */
export function invokableBridge(): HostBridge | null {
  const bridge = getHostBridge();
  return bridge && typeof bridge.invoke === 'function' ? bridge : null;
}

function replyError(reply: unknown, fallback: string): string {
  const error = typeof reply === 'object' && reply !== null ? (reply as { error?: unknown }).error : undefined;
  return typeof error === 'string' && error ? error : fallback;
}

function isOk(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { ok?: unknown }).ok === true;
}

/** The reply's structure when its `sdf` and `xyz` are non-empty texts of one atom count; null otherwise. */
function structureOf(reply: unknown): Structure3D | null {
  const { sdf, xyz } = reply as Partial<Record<keyof Structure3D, unknown>>;
  if (typeof sdf !== 'string' || typeof xyz !== 'string' || !sdf.trim() || !xyz.trim()) return null;
  const xyzCount = Number(xyz.trimStart().split(/\r?\n/, 1)[0].trim());
  try {
    return parseMolfile(sdf).atoms.length === xyzCount ? { sdf, xyz } : null;
  } catch {
    return null;
  }
}

/**
 * An optimised 3-D structure of the molfile from the chemistry service; on any failure of the service (no bridge,
 * a failed reply, a channel error or time-out) a warning is logged and the offline embedder answers instead.
 */
export async function optimize3D(molfile: string): Promise<Structure3D> {
  const bridge = invokableBridge();
  if (!bridge) return embedMolfileOffline(molfile);
  try {
    const reply = await bridge.invoke('molecule:optimize3d', molfile);
    if (!isOk(reply)) throw new Error(replyError(reply, OPTIMIZATION_FAILED));
    const structure = structureOf(reply);
    if (!structure) throw new Error(MALFORMED_3D_REPLY);
    return structure;
  } catch (error) {
    console.warn('[Felvora] backend 3-D embedding unavailable, using the offline embedder:', error);
    return embedMolfileOffline(molfile);
  }
}

/** SDF text of the molfile in 3-D, from the service or the offline embedder (the sketch view's 3-D copy). */
export async function molfileToSdf(molfile: string): Promise<string> {
  return (await optimize3D(molfile)).sdf;
}

/**
 * SVG text of the molfile's 2-D depiction, about `size` pixels wide, cleaned of anything that could run or fetch
 * (the service is an address the user sets). Rejects with the service's message.
 */
export async function molToSvg(molfile: string, size = 400): Promise<string> {
  const bridge = invokableBridge();
  if (!bridge) throw new Error(NO_BRIDGE_DEPICTION);
  const reply = await bridge.invoke('chem:molToSvg', { molfile, size });
  if (!isOk(reply)) throw new Error(replyError(reply, DEPICTION_FAILED));
  const { svg } = reply as { svg?: unknown };
  return sanitizeSvgOrThrow(typeof svg === 'string' ? svg : '');
}

/** The whole file text of the structure in `request.format`. Rejects with the service's message. */
export async function exportStructure(request: StructExportRequest): Promise<string> {
  const bridge = invokableBridge();
  if (!bridge) throw new Error(NO_BRIDGE_EXPORT);
  const reply = await bridge.invoke('molecule:exportStruct', request);
  if (!isOk(reply)) throw new Error(replyError(reply, EXPORT_FAILED));
  return (reply as { text: string }).text;
}
