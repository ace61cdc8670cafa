// Where requests go, and whether the key may go there.
import { DEFAULT_ENDPOINT } from './settings';

/** The base URL with one trailing "/" removed, followed by "/chat/completions". */
export function chatCompletionsUrl(endpoint: string): string {
  return `${endpoint.endsWith('/') ? endpoint.slice(0, -1) : endpoint}/chat/completions`;
}

/** The default service's registrable domain: its host name without the first label. */
export function defaultServiceDomain(): string {
  return new URL(DEFAULT_ENDPOINT).hostname.split('.').slice(1).join('.');
}

/** Whether a request to `endpoint` with an empty key is pointless (the default service needs one). */
export function keyMissing(endpoint: string, key: string): boolean {
  return key === '' && endpoint.includes(defaultServiceDomain());
}

export { keyMayTravel } from '../../shared/assistantKey';
