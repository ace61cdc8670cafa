// The other side of the assistant's channels: it keeps the service key away from the page, sends each chat request
// itself with the key as bearer token, and hands the reply back as text events, the key redacted. The desktop host
// runs it with Node's fetch and its secrets file, the web bridge with the browser's fetch and its key vault.
import {
  keyMayTravel,
  keyOriginFor,
  NO_VALID_URL_ERROR,
  originOf,
  PLAIN_HTTP_ERROR,
  redactSecrets,
  type BoundKey,
  type KeyPlace,
  type KeyStatus,
} from './assistantKey';
import { eventStreamRedactor } from './eventStreamRedactor';

export interface SetKeyRequest {
  /** The base URL the key is for: it is bound to this URL's origin. */
  endpoint: string;
  /** The key; empty forgets the kept one. */
  key: string;
  /** Web build only: keep it, encrypted, in this browser. */
  remember?: boolean;
}

export interface AssistantSendRequest {
  /** Chosen by the page; the reply's chunks carry it. */
  id: string;
  url: string;
  /** The request body as JSON text. */
  body: string;
}

/** The reply's status, answered once its headers have arrived; the body follows as chunks. */
export interface AssistantSendReply {
  status: number;
}

/** A piece of a reply's body, or its end: `done`, or `error` when it broke off. */
export interface AssistantChunk {
  id: string;
  text?: string;
  done?: true;
  error?: string;
}

export interface KeyKeeper {
  /** The kept key, if any. */
  load(): Promise<BoundKey | null>;
  /** Keeps `bound` (null forgets it). */
  save(bound: BoundKey | null, options: { remember: boolean }): Promise<void>;
  /** Where a key is (or would be) kept. */
  place(): KeyPlace;
}

export interface AssistantServiceDeps {
  fetch: typeof fetch;
  keeper: KeyKeeper;
  /** Delivers a chunk to the page; answers how many listeners took it (0: nobody is reading, the request stops). */
  emit: (chunk: AssistantChunk) => Promise<number | null> | number | null | void;
}

export const MAX_REQUEST_ID = 200;

const NULL_BODY_STATUS = new Set([101, 204, 205, 304]);

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** Whether a reply with this status has a body to read. */
export const statusHasBody = (status: number) => !NULL_BODY_STATUS.has(status);

export function createAssistantService(deps: AssistantServiceDeps) {
  const running = new Map<string, AbortController>();

  /** A page that cannot be reached (closing, reloading) counts as nobody listening: the request stops. */
  async function emitSafely(chunk: AssistantChunk): Promise<number | null | void> {
    try {
      return await deps.emit(chunk);
    } catch {
      return 0;
    }
  }

  async function keyForOrigin(origin: string): Promise<string> {
    const bound = await deps.keeper.load();
    return bound && origin !== '' && bound.origin === origin ? bound.key : '';
  }

  async function keyStatus(endpoint: unknown): Promise<KeyStatus> {
    const key = await keyForOrigin(originOf(typeof endpoint === 'string' ? endpoint : ''));
    return { set: key !== '', place: deps.keeper.place() };
  }

  async function setKey(request: unknown): Promise<KeyStatus> {
    const { endpoint, key, remember } = record(request);
    const text = typeof key === 'string' ? key.trim() : '';
    if (text === '') {
      await deps.keeper.save(null, { remember: false });
      return { set: false, place: deps.keeper.place() };
    }
    const origin = keyOriginFor(typeof endpoint === 'string' ? endpoint : '');
    await deps.keeper.save({ key: text, origin }, { remember: remember === true });
    return { set: true, place: deps.keeper.place() };
  }

  /** Passes the body on as text chunks, the key redacted over each streamed field's joined text. */
  async function relay(id: string, body: ReadableStream<Uint8Array>, key: string, controller: AbortController) {
    const decoder = new TextDecoder();
    const redactor = eventStreamRedactor(key);
    const reader = body.getReader();
    const deliver = async (chunk: AssistantChunk) => {
      if ((await emitSafely(chunk)) === 0) controller.abort();
    };
    try {
      for (;;) {
        const { done, value } = await reader.read();
        const text = redactor.push(done ? decoder.decode() : decoder.decode(value, { stream: true }));
        if (done) {
          const rest = text + redactor.end();
          if (rest) await deliver({ id, text: rest });
          await emitSafely({ id, done: true });
          return;
        }
        if (text) await deliver({ id, text });
      }
    } catch (error) {
      await emitSafely({ id, error: redactSecrets(messageOf(error), key) });
    } finally {
      running.delete(id);
      reader.releaseLock();
    }
  }

  async function send(request: unknown): Promise<AssistantSendReply> {
    const { id, url, body } = record(request);
    if (typeof id !== 'string' || id === '' || id.length > MAX_REQUEST_ID) throw new Error('A request needs an id.');
    if (running.has(id)) throw new Error('A request with this id is running already.');
    if (typeof url !== 'string' || !originOf(url)) throw new Error(NO_VALID_URL_ERROR);
    if (typeof body !== 'string') throw new Error('The request body must be JSON text.');
    const key = await keyForOrigin(originOf(url));
    if (key && !keyMayTravel(url)) throw new Error(PLAIN_HTTP_ERROR);
    const controller = new AbortController();
    running.set(id, controller);
    let response: Response;
    try {
      response = await deps.fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` },
        body,
        signal: controller.signal,
        // A redirect could carry the key to another origin.
        redirect: 'error',
      });
    } catch (error) {
      running.delete(id);
      // Only the redacted message leaves: the original error (and its request) stays here.
      // eslint-disable-next-line preserve-caught-error
      throw new Error(redactSecrets(messageOf(error), key));
    }
    if (response.body && statusHasBody(response.status)) void relay(id, response.body, key, controller);
    else {
      running.delete(id);
      void emitSafely({ id, done: true });
    }
    return { status: response.status };
  }

  function abort(id: unknown): boolean {
    const controller = typeof id === 'string' ? running.get(id) : undefined;
    controller?.abort();
    return controller !== undefined;
  }

  return {
    'assistant:key-status': keyStatus,
    'assistant:set-key': setKey,
    'assistant:send': send,
    'assistant:abort': async (id: unknown) => abort(id),
    /** Requests still running, for tests. */
    running: () => running.size,
  };
}

export type AssistantService = ReturnType<typeof createAssistantService>;
