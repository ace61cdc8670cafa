// The host's answers to the chemistry channels, forwarding to the sidecar. Everything the page sends is checked
// and copied field by field into the request, so a page can never choose the sidecar command or the request id.
import { isStructExportFormat, isVectorFormat } from '../../shared/chemFormats';
import type { RequestArgs, RequestChannel, RequestResult } from '../../shared/channels';
import type { FitResult, Failure } from '../../shared/payloads';
import { packNumbers } from './packedNumbers';
import type { SidecarClient, SidecarPayload, SidecarReply } from './sidecarClient';

export const CHEM_CHANNELS = [
  'molecule:optimize3d',
  'molecule:exportStruct',
  'chem:ping',
  'chem:molToSvg',
  'chem:fit',
  'chem:convertVector',
] as const satisfies readonly RequestChannel[];

export type ChemChannel = (typeof CHEM_CHANNELS)[number];

export type ChemHandlers = {
  [C in ChemChannel]: (...args: RequestArgs<C>) => Promise<RequestResult<C>>;
};

/** What the host's channel router offers to register a handler. */
export interface RequestRegistry {
  handle<C extends RequestChannel>(
    channel: C,
    handler: (...args: RequestArgs<C>) => RequestResult<C> | Promise<RequestResult<C>>,
  ): void;
}

type Client = Pick<SidecarClient, 'request' | 'pingSidecar'>;

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function failure(error: unknown): Failure {
  return { ok: false, error: error instanceof Error ? error.message : String(error) };
}

/** Sends the request and picks the reply's fields; any failure becomes `ok` false with its message. */
async function outcome<K extends string>(
  client: Client,
  payload: SidecarPayload,
  fields: readonly K[],
): Promise<({ ok: true } & Record<K, string>) | Failure> {
  try {
    const reply: SidecarReply = await client.request(payload);
    const picked = Object.fromEntries(fields.map((field) => [field, reply[field]])) as Record<K, string>;
    return { ok: true as const, ...picked };
  } catch (error) {
    return failure(error);
  }
}

export function createChemHandlers(client: Client): ChemHandlers {
  return {
    'molecule:optimize3d': async (molfile) => {
      if (typeof molfile !== 'string' || !molfile.trim()) return { ok: false, error: 'empty molfile' };
      return outcome(client, { cmd: 'optimize3d', molfile }, ['sdf', 'xyz'] as const);
    },

    'molecule:exportStruct': async (request) => {
      const { format, atoms, cell, pbc } = record(request);
      if (!isStructExportFormat(format)) return { ok: false, error: `Unsupported structure format: ${String(format)}` };
      return outcome(client, { cmd: 'exportStruct', format, atoms, cell: cell ?? null, pbc }, ['text'] as const);
    },

    'chem:ping': () => client.pingSidecar(),

    'chem:molToSvg': async (request) => {
      const { molfile, size } = record(request);
      return outcome(client, { cmd: 'molToSvg', molfile, size: size ?? 400 }, ['svg'] as const);
    },

    // The graph view takes any answer as a fit result, so a failed fit rejects with the service's message.
    'chem:fit': async (request) => {
      const { model, x, y, custom, name, p0, fix, bounds } = record(request);
      const reply = await client.request(fitPayload({ model, x, y, custom, name, p0, fix, bounds }));
      const { id: _id, ok: _ok, ...result } = reply;
      return result as unknown as FitResult;
    },

    'chem:convertVector': async (request) => {
      const { svg, format, dpi } = record(request);
      if (!isVectorFormat(format)) return { ok: false, error: `Unsupported vector format: ${String(format)}` };
      return outcome(client, { cmd: 'convertVector', svg, format, dpi: dpi ?? 300 }, ['base64'] as const);
    },
  };
}

/** The sidecar request of a fit: the data lists packed (see `packNumbers`), the other fields as given. */
export function fitPayload(fields: Record<string, unknown>): { cmd: 'fit' } & Record<string, unknown> {
  return { cmd: 'fit', ...fields, x: packNumbers(fields.x), y: packNumbers(fields.y) };
}

/** Registers the six chemistry channels with the host's router. */
export function registerChemChannels(registry: RequestRegistry, client: Client): void {
  const handlers = createChemHandlers(client);
  for (const channel of CHEM_CHANNELS) {
    registry.handle(channel, handlers[channel] as never);
  }
}
