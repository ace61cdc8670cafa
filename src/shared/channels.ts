// The one map of every bridge channel. The host, the web bridge and the page all import it;
// a channel that is not listed here cannot be sent, invoked or subscribed to.
import type { KeyStatus } from './assistantKey';
import type { AssistantChunk, AssistantSendReply, AssistantSendRequest, SetKeyRequest } from './assistantService';
import type { ProjectPayload } from './project';
import type {
  ChemPing,
  ConvertVectorRequest,
  CreatableDocType,
  ExportSaveRequest,
  FitRequest,
  FitResult,
  MenuContribution,
  MolToSvgRequest,
  MoleculeOpenReply,
  MoleculeSaveRequest,
  Outcome,
  PluginOpenReply,
  PrintToPdfRequest,
  ProjectListReply,
  ProjectLoadReply,
  RecoveryOffer,
  RecoveryReply,
  SlideInsertResult,
  StructExportRequest,
  UpdateStatus,
} from './payloads';

/** Page `invoke`s, the host answers. */
export interface RequestChannels {
  'window:is-fullscreen': { args: []; result: boolean };
  'project:save': { args: [payload: ProjectPayload, saveAs: boolean]; result: string | null };
  'project:load': { args: []; result: ProjectLoadReply | null };
  'project:load-path': { args: [path: string]; result: ProjectLoadReply };
  'project:list-files': { args: [folder: string]; result: ProjectListReply };
  'project:choose-dir': { args: []; result: string | null };
  'project:delete-file': { args: [path: string]; result: unknown };
  'project:clear-path': { args: []; result: unknown };
  /** Reads a project file the page was given as bytes (a file dropped on the window); `path` is its name. */
  'project:read-bytes': { args: [name: string, base64: string]; result: ProjectLoadReply };
  'molecule:openFile': { args: []; result: MoleculeOpenReply | null };
  'molecule:saveFile': { args: [request: MoleculeSaveRequest]; result: string | null };
  'molecule:optimize3d': { args: [molfile: string]; result: Outcome<{ sdf: string; xyz: string }> };
  'molecule:exportStruct': { args: [request: StructExportRequest]; result: Outcome<{ text: string }> };
  'chem:ping': { args: []; result: Outcome<ChemPing> };
  'chem:molToSvg': { args: [request: MolToSvgRequest]; result: Outcome<{ svg: string }> };
  'chem:fit': { args: [request: FitRequest]; result: FitResult };
  'chem:convertVector': { args: [request: ConvertVectorRequest]; result: Outcome<{ base64: string }> };
  'ppt:insert': { args: [base64: string]; result: SlideInsertResult };
  'export:saveFile': { args: [request: ExportSaveRequest]; result: string | null };
  'export:printToPdf': { args: [request: PrintToPdfRequest]; result: Outcome<{ base64: string }> };
  'plugin:openFile': { args: []; result: PluginOpenReply | null };
  'plugin:readFile': { args: [path: string]; result: string | null };
  'app:startup-info': { args: []; result: { openedFile: boolean } };
  'app:take-open-path': { args: []; result: string | null };
  /** Keeps a recovery copy of the open project with unsaved work (never written over the project's own file). */
  'recovery:keep': { args: [payload: ProjectPayload]; result: boolean };
  /** The copy left by a run that ended without closing cleanly, or null. */
  'recovery:offer': { args: []; result: RecoveryOffer | null };
  /** Reads the offered copy (and forgets the offer); `path` is the file the project came from, or null. */
  'recovery:take': { args: []; result: RecoveryReply | null };
  /** Removes the offered copy. */
  'recovery:discard': { args: []; result: null };
  /** Whether a service key is kept for the origin of this base URL, and where keys are kept. */
  'assistant:key-status': { args: [endpoint: string]; result: KeyStatus };
  /** Keeps a key for the base URL's origin (an empty key forgets it). */
  'assistant:set-key': { args: [request: SetKeyRequest]; result: KeyStatus };
  /** Sends one chat request with the kept key; the body comes back as `assistant:chunk` events. */
  'assistant:send': { args: [request: AssistantSendRequest]; result: AssistantSendReply };
  /** Stops a running request; answers whether one was running. */
  'assistant:abort': { args: [id: string]; result: boolean };
}

/** Page `send`s, no answer. */
export interface MessageChannels {
  'app:confirm-close': { args: [hasUnsavedChanges: boolean] };
  'app:check-updates': { args: [] };
  'app:download-update': { args: [] };
  'app:quit-install': { args: [] };
  'app:open-release': { args: [url: string] };
  'menu:labels': { args: [labels: Record<string, string>] };
  'menu:contribs': { args: [contributions: MenuContribution[]] };
  'menu:doc-types': { args: [types: CreatableDocType[]] };
  /** Menu entries only the host can carry out (desktop only; the web build ignores it). */
  'menu:host-action': { args: [action: HostMenuAction] };
}

/** What `menu:host-action` asks the host to do: quit the program, or show the About box. */
export type HostMenuAction = 'quit' | 'about';

/** The host sends, the page subscribes with `on`. */
export interface EventChannels {
  'window:fullscreen-changed': { args: [fullscreen: boolean] };
  'app:before-close': { args: [] };
  'app:save-project': { args: [] };
  'project:open-path': { args: [path: string] };
  'update:status': { args: [status: UpdateStatus] };
  'menu:action': { args: [action: string] };
  'assistant:chunk': { args: [chunk: AssistantChunk] };
}

export type RequestChannel = keyof RequestChannels;
export type MessageChannel = keyof MessageChannels;
export type EventChannel = keyof EventChannels;
export type ChannelName = RequestChannel | MessageChannel | EventChannel;
export type ChannelKind = 'request' | 'message' | 'event';

export type RequestArgs<C extends RequestChannel> = RequestChannels[C]['args'];
export type RequestResult<C extends RequestChannel> = RequestChannels[C]['result'];
export type MessageArgs<C extends MessageChannel> = MessageChannels[C]['args'];
export type EventArgs<C extends EventChannel> = EventChannels[C]['args'];

/** The kind of every channel, for the bridges to check names at run time. */
export const CHANNEL_KINDS = {
  'window:is-fullscreen': 'request',
  'window:fullscreen-changed': 'event',
  'app:before-close': 'event',
  'app:confirm-close': 'message',
  'app:save-project': 'event',
  'project:open-path': 'event',
  'project:save': 'request',
  'project:load': 'request',
  'project:load-path': 'request',
  'project:list-files': 'request',
  'project:choose-dir': 'request',
  'project:delete-file': 'request',
  'project:clear-path': 'request',
  'project:read-bytes': 'request',
  'molecule:openFile': 'request',
  'molecule:saveFile': 'request',
  'molecule:optimize3d': 'request',
  'molecule:exportStruct': 'request',
  'chem:ping': 'request',
  'chem:molToSvg': 'request',
  'chem:fit': 'request',
  'chem:convertVector': 'request',
  'ppt:insert': 'request',
  'export:saveFile': 'request',
  'export:printToPdf': 'request',
  'plugin:openFile': 'request',
  'plugin:readFile': 'request',
  'app:startup-info': 'request',
  'app:take-open-path': 'request',
  'recovery:keep': 'request',
  'recovery:offer': 'request',
  'recovery:take': 'request',
  'recovery:discard': 'request',
  'app:check-updates': 'message',
  'app:download-update': 'message',
  'app:quit-install': 'message',
  'app:open-release': 'message',
  'update:status': 'event',
  'menu:labels': 'message',
  'menu:contribs': 'message',
  'menu:doc-types': 'message',
  'menu:host-action': 'message',
  'menu:action': 'event',
  'assistant:key-status': 'request',
  'assistant:set-key': 'request',
  'assistant:send': 'request',
  'assistant:abort': 'request',
  'assistant:chunk': 'event',
} as const satisfies { [C in RequestChannel]: 'request' } & { [C in MessageChannel]: 'message' } & {
  [C in EventChannel]: 'event';
};

/**
 * Requests whose arguments and result are project data (JSON records read from or written to a
 * file). The desktop bridge carries them as JSON text: the transport of structured values drops
 * keys such as "__proto__" and recurses over deep records, and JSON text keeps every entry.
 */
export const JSON_TEXT_CHANNELS: readonly RequestChannel[] = [
  'project:save',
  'project:load',
  'project:load-path',
  'project:read-bytes',
  'recovery:keep',
  'recovery:take',
];

export function isChannel(name: unknown): name is ChannelName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(CHANNEL_KINDS, name);
}

export function channelKind(name: ChannelName): ChannelKind {
  return CHANNEL_KINDS[name];
}
