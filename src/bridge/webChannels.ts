// The web bridge's answer to every request channel: the browser's storage for projects, downloads and file
// pickers for files, the HTTP backend for chemistry, and the fixed refusal for everything only the desktop can do.
import type { AssistantService } from '../shared/assistantService';
import { isStructExportFormat, isVectorFormat } from '../shared/chemFormats';
import type { ExportSaveRequest, MoleculeOpenReply, PluginOpenReply, ProjectLoadReply } from '../shared/payloads';
import type { ProjectPayload } from '../shared/project';
import { BackendHttpError, HEALTH_TIMEOUT_MS, refusalReason, type BackendClient } from './backendClient';
import { FROM_FILE } from './projectChooser';
import { readProjectBytes } from './projectFileBytes';
import { detectStructureFormat, STRUCTURE_PICKER_ACCEPT } from './structureFormat';
import { base64ToBytes, utf8ToBase64 } from './webFiles';
import type { WebProjects } from './webProjects';
import type { WebRecovery } from './webRecovery';

export interface WebChannelDeps {
  backend: BackendClient;
  projects: WebProjects;
  /** Recovery copies of unsaved work; without it the recovery channels keep and offer nothing. */
  recovery?: WebRecovery;
  saveFile: (request: ExportSaveRequest) => Promise<string | null>;
  pickFile: (accept: string) => Promise<File | null>;
  /** A stored project's key, `FROM_FILE` for a project file from disk, or null when the user cancels. */
  chooseProject: (
    items: { name: string; path: string; isDir: boolean; mtime?: number }[],
  ) => Promise<string | typeof FROM_FILE | null>;
  /** The assistant's key and requests (the web bridge makes it, with its events). */
  assistant?: AssistantService;
}

const ASSISTANT_CHANNELS = ['assistant:key-status', 'assistant:set-key', 'assistant:send', 'assistant:abort'] as const;

export function unsupportedMessage(channel: string): string {
  return `The '${channel}' operation is not supported in the web version. Use the desktop app for full native features.`;
}

const PROJECT_FILE_ACCEPT = '.fvx';

type Handler = (...args: unknown[]) => Promise<unknown>;

const PING_FAILED = {
  ok: false,
  python: false,
  rdkit: false,
  cairosvg: false,
  scipy: false,
  ase: false,
  error: 'backend unreachable',
} as const;

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export function createWebChannels(deps: WebChannelDeps) {
  const { backend, projects } = deps;
  // The entry the open project came from or was last saved to: a plain Save writes over it.
  let currentKey: string | null = null;

  const handlers: Record<string, Handler> = {
    'chem:ping': async () => {
      try {
        const reply = record(await backend.apiGet('/api/health', HEALTH_TIMEOUT_MS));
        if (reply.ok === false) return PING_FAILED;
        return {
          ok: true,
          python: typeof reply.python === 'string' && reply.python ? reply.python : 'backend',
          rdkit: Boolean(reply.rdkit),
          cairosvg: Boolean(reply.cairosvg),
          scipy: Boolean(reply.scipy),
          ase: Boolean(reply.ase),
        };
      } catch {
        return PING_FAILED;
      }
    },

    'molecule:optimize3d': async (molfile) => {
      const text = typeof molfile === 'string' ? molfile : molfile == null ? '' : String(molfile);
      if (!text.trim()) return { ok: false, error: 'empty molfile' };
      return backend.apiPost('/api/optimize3d', { molfile: text });
    },

    'chem:molToSvg': async (request) => {
      const { molfile, size } = record(request);
      return backend.apiPost('/api/molToSvg', { molfile, size: size ?? 400 });
    },

    'molecule:exportStruct': async (request) => {
      const { format } = record(request);
      if (!isStructExportFormat(format)) return { ok: false, error: `Unsupported structure format: ${String(format)}` };
      return backend.apiPost('/api/exportStruct', record(request));
    },

    // The graph view takes any answer as a fit result, so a failed fit rejects with the service's message
    // (the backend answers it with HTTP 422 and the failure record as body).
    'chem:fit': async (request) => {
      let reply: unknown;
      try {
        reply = await backend.apiPost('/api/fit', record(request));
      } catch (error) {
        const detail = error instanceof BackendHttpError ? refusalReason(error.body) : null;
        throw detail ? new Error(detail, { cause: error }) : error;
      }
      const { ok, ...result } = record(reply);
      if (ok === false) throw new Error(refusalReason(reply) ?? 'Curve fit failed');
      return result;
    },

    'chem:convertVector': async (request) => {
      const { svg, format, dpi } = record(request);
      if (!isVectorFormat(format)) return { ok: false, error: `Unsupported vector format: ${String(format)}` };
      return backend.apiPost('/api/convertVector', { svg, format, dpi: dpi ?? 300 });
    },

    'project:save': async (payload, saveAs) => {
      const key = await projects.saveProjectWeb(payload as ProjectPayload, saveAs === true ? null : currentKey);
      currentKey = key;
      await deps.recovery?.dropCurrent().catch(() => {});
      return key;
    },

    'recovery:keep': async (payload) => {
      if (!deps.recovery || typeof payload !== 'object' || payload === null) return false;
      return deps.recovery.keep(payload as ProjectPayload, currentKey);
    },

    'recovery:offer': async () => (deps.recovery ? deps.recovery.offer() : null),

    'recovery:take': async () => {
      const reply = deps.recovery ? await deps.recovery.take() : null;
      if (reply && 'data' in reply) currentKey = reply.path;
      return reply;
    },

    'recovery:discard': async () => {
      await deps.recovery?.discard();
      return null;
    },

    'project:load': async () => {
      const { items } = await projects.listProjectsWeb();
      const key = await deps.chooseProject(items);
      if (key === FROM_FILE) return openProjectFile();
      if (!key) return null;
      return loadAndRemember(key);
    },

    // A dropped project file: read in the page; the project opens without a stored entry of its own.
    'project:read-bytes': async (name, base64) => {
      const shown = typeof name === 'string' && name ? name : 'project.fvx';
      try {
        return { path: shown, data: await readStoredBytes(base64ToBytes(String(base64))) };
      } catch (error) {
        return { path: shown, error: error instanceof Error ? error.message : String(error) };
      }
    },

    'project:load-path': async (key) => loadAndRemember(key),

    'project:list-files': async () => projects.listProjectsWeb(),

    'project:choose-dir': async () => null,

    'project:delete-file': async (key) => {
      const deleted = await projects.deleteProjectWeb(key);
      if (deleted && key === currentKey) currentKey = null;
      return deleted;
    },

    // Forgetting the current entry keeps a new project's first Save from writing over the one open before.
    'project:clear-path': async () => {
      currentKey = null;
      return null;
    },

    'export:saveFile': async (request) => deps.saveFile(record(request) as unknown as ExportSaveRequest),

    'molecule:saveFile': async (request) => {
      const { defaultName, content } = record(request);
      return deps.saveFile({
        defaultName: typeof defaultName === 'string' && defaultName ? defaultName : 'molecule',
        base64: utf8ToBase64(typeof content === 'string' ? content : ''),
      });
    },

    'molecule:openFile': async (): Promise<MoleculeOpenReply | null> => {
      const file = await deps.pickFile(STRUCTURE_PICKER_ACCEPT).catch(() => null);
      if (!file) return null;
      try {
        if (file.name.toLowerCase().endsWith('.vesta')) {
          // Loaded on first use: the zip reader is not needed at page start.
          const { MAX_VESTA_FILE_BYTES, vestaOpenReply } = await import('../molecules/formats/vesta');
          if (file.size > MAX_VESTA_FILE_BYTES) return null;
          return vestaOpenReply(file.name, new Uint8Array(await file.arrayBuffer()));
        }
        const text = await file.text();
        const format = detectStructureFormat(file.name, text);
        return { path: file.name, text, ...(format ? { format } : {}) };
      } catch {
        return null;
      }
    },

    'plugin:openFile': async (): Promise<PluginOpenReply | null> => {
      const file = await deps.pickFile('.js,.mjs').catch(() => null);
      if (!file) return null;
      try {
        return { path: file.name, text: await file.text() };
      } catch {
        return null;
      }
    },

    'plugin:readFile': async () => null,
  };
  const { assistant } = deps;
  if (assistant) for (const channel of ASSISTANT_CHANNELS) handlers[channel] = assistant[channel];

  async function readStoredBytes(bytes: Uint8Array): Promise<ProjectPayload> {
    return (await readProjectBytes(bytes)) as unknown as ProjectPayload;
  }

  /** A project file from disk joins the projects kept in the browser, so Save and a reload find it again. */
  async function openProjectFile(): Promise<ProjectLoadReply | null> {
    const file = await deps.pickFile(PROJECT_FILE_ACCEPT).catch(() => null);
    if (!file) return null;
    let data: ProjectPayload;
    try {
      data = await readStoredBytes(new Uint8Array(await file.arrayBuffer()));
    } catch (error) {
      return { path: file.name, error: error instanceof Error ? error.message : String(error) };
    }
    const key = await projects.saveProjectWeb(data, null);
    currentKey = key;
    return { path: key, data };
  }

  async function loadAndRemember(key: unknown) {
    const reply = await projects.loadProjectWeb(key);
    if ('data' in reply) currentKey = reply.path;
    return reply;
  }

  return {
    invoke(channel: string, ...args: unknown[]): Promise<unknown> {
      const handler = Object.prototype.hasOwnProperty.call(handlers, channel) ? handlers[channel] : undefined;
      if (!handler) {
        console.warn(`[web-bridge] unsupported channel: ${channel}`);
        return Promise.reject(new Error(unsupportedMessage(channel)));
      }
      try {
        return handler(...args);
      } catch (error) {
        return Promise.reject(error);
      }
    },
    /** The web bridge's own channels, for tests and the README. */
    channels: Object.keys(handlers),
  };
}
