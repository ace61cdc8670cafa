// The bridge object the page uses to reach the host (or the web bridge in its place).
import type {
  EventArgs,
  EventChannel,
  MessageArgs,
  MessageChannel,
  RequestArgs,
  RequestChannel,
  RequestResult,
} from './channels';

export type Unsubscribe = () => void;

export interface HostBridge {
  /** One-way message to the host. */
  send<C extends MessageChannel>(channel: C, ...args: MessageArgs<C>): void;
  /** Request; the promise rejects when the handler fails. */
  invoke<C extends RequestChannel>(channel: C, ...args: RequestArgs<C>): Promise<RequestResult<C>>;
  /** Subscribes to host events; the listener gets the arguments only. */
  on<C extends EventChannel>(channel: C, listener: (...args: EventArgs<C>) => void): Unsubscribe;
}

/** The untyped shape actually installed on the page (channel names are checked at run time). */
export interface RawHostBridge {
  send(channel: string, ...args: unknown[]): void;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, listener: (...args: unknown[]) => void): Unsubscribe;
}
