// Builds the bridge script the shell installs in every frame. Its configuration is constant (names and the channel
// map); data never becomes source: host events reach the page as arguments of the delivery function.
import { readFileSync } from 'node:fs';
import { CHANNEL_KINDS, JSON_TEXT_CHANNELS } from '../../shared/channels';
import { APP_ORIGIN } from '../shell/origin';

/** The page→host function the shell installs (removed from the page by the bridge script). */
export const BRIDGE_BINDING = '__fvxBridgeCall';
/** The page function through which the host delivers events. */
export const BRIDGE_DELIVER = '__fvxBridgeDeliver';

const source = readFileSync(new URL('./hostBridge.page.js', import.meta.url), 'utf8');

export function bridgeScript(): string {
  const config = {
    binding: BRIDGE_BINDING,
    deliver: BRIDGE_DELIVER,
    origin: APP_ORIGIN,
    kinds: CHANNEL_KINDS,
    jsonChannels: JSON_TEXT_CHANNELS,
  };
  return `${source}\nfvxBridgeScript(${JSON.stringify(config)});`;
}
