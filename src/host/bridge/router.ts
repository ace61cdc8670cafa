// Routes page→host calls to channel handlers. Only the app origin's top-level frame is answered; a channel must be
// in the channel map and be used as its kind (requests invoked, messages sent).
import {
  isChannel,
  CHANNEL_KINDS,
  JSON_TEXT_CHANNELS,
  type MessageArgs,
  type MessageChannel,
  type RequestArgs,
  type RequestChannel,
  type RequestResult,
} from '../../shared/channels';
import { isAppMainFrame } from '../shell/origin';
import type { CallSource } from '../shell/types';

/**
 * Ordinary requests and messages answer with `value`. Requests on a JSON text channel answer with
 * `json`, which the page script recognises by its string type and parses.
 */
export type BridgeReply = { ok: true; value: unknown } | { ok: true; json: string } | { ok: false; error: string };

/**
 * Handlers with different signatures share one map, so their types are checked at registration and
 * erased in storage.
 */
type AnyHandler = (...args: unknown[]) => unknown;

export interface BridgeCall {
  op: 'invoke' | 'send';
  channel: string;
  args: unknown[];
}

/** Checks the shape of what the page sent; the page's own claims about itself are never trusted. */
export function parseBridgeCall(payload: unknown): BridgeCall | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const { op, channel, argsJson } = payload as Record<string, unknown>;
  let { args } = payload as Record<string, unknown>;
  // `argsJson` counts only when `args` is absent: the text `["/x.fvx"]` becomes a one-element
  // array. Text that parses to something other than an array is refused below.
  if (typeof argsJson === 'string' && args === undefined) {
    try {
      args = JSON.parse(argsJson);
    } catch {
      return null;
    }
  }
  if ((op !== 'invoke' && op !== 'send') || typeof channel !== 'string' || !Array.isArray(args)) return null;
  return { op, channel, args };
}

const isJsonTextChannel = (channel: string) => (JSON_TEXT_CHANNELS as readonly string[]).includes(channel);

/**
 * Keeps requests and messages in separate maps, one handler per channel; registering a channel
 * again replaces its earlier handler.
 */
export class ChannelRouter {
  private readonly requests = new Map<string, AnyHandler>();
  private readonly messages = new Map<string, AnyHandler>();

  constructor(private readonly log: (line: string) => void = (line) => console.error(line)) {}

  handle<C extends RequestChannel>(
    channel: C,
    handler: (...args: RequestArgs<C>) => RequestResult<C> | Promise<RequestResult<C>>,
  ): void {
    this.requests.set(channel, handler as AnyHandler);
  }

  listen<C extends MessageChannel>(channel: C, handler: (...args: MessageArgs<C>) => void | Promise<void>): void {
    this.messages.set(channel, handler as AnyHandler);
  }

  hasHandler(channel: RequestChannel): boolean {
    return this.requests.has(channel);
  }

  /** Answers one call from the page. Never throws: failures become `ok: false` with the message. */
  async dispatch(source: CallSource, payload: unknown): Promise<BridgeReply> {
    // The source is judged before the payload is looked at, so a foreign frame learns nothing
    // about channels or call shapes.
    if (!isAppMainFrame(source)) {
      this.log(`[bridge] refused a call from ${source.isMainFrame ? '' : 'a sub-frame of '}${source.frameUrl}`);
      return { ok: false, error: 'refused: only the workspace page may call the host' };
    }
    const call = parseBridgeCall(payload);
    if (!call) return { ok: false, error: 'malformed bridge call' };
    const expected = call.op === 'invoke' ? 'request' : 'message';
    // The name must be known before its kind is looked up. Invoking "menu:labels" expects a
    // request, finds a message and is refused.
    if (!isChannel(call.channel) || CHANNEL_KINDS[call.channel] !== expected) {
      return { ok: false, error: `"${call.channel}" is not a ${expected} channel` };
    }
    const handler = (call.op === 'invoke' ? this.requests : this.messages).get(call.channel);
    if (!handler) {
      // A message without a listener counts as delivered, since its sender expects no result; a
      // request without a handler has to fail.
      if (call.op === 'send') return { ok: true, value: undefined };
      return { ok: false, error: `"${call.channel}" is not available in this version of the desktop program` };
    }
    try {
      // Awaiting inside the try covers plain values and promises, and brings a rejected handler to
      // the same catch as a thrown error.
      const value = await handler(...call.args);
      if (call.op !== 'invoke') return { ok: true, value: undefined };
      // JSON has no text for undefined, so an empty result travels as "null" and `json` stays a
      // string.
      if (isJsonTextChannel(call.channel)) return { ok: true, json: JSON.stringify(value ?? null) };
      return { ok: true, value };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // The page's `send` does not look at an `ok: false` reply, so a failed message leaves its
      // trace here; a failed request reaches its caller instead.
      if (call.op === 'send') this.log(`[bridge] ${call.channel} failed: ${message}`);
      return { ok: false, error: message };
    }
  }
}
