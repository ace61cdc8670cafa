// The chemistry sidecar client: what the rest of the host uses.
import { SidecarClient, type SidecarPayload } from './sidecarClient';

export { SidecarClient, DEFAULT_TIMEOUT_MS, PING_TIMEOUT_MS, exitMessage } from './sidecarClient';
export type { SidecarClientOptions, SidecarPayload, SidecarReply } from './sidecarClient';
export { CHEM_CHANNELS, createChemHandlers, registerChemChannels } from './handlers';
export type { ChemChannel, ChemHandlers, RequestRegistry } from './handlers';
export { pythonCandidates, pythonExecutable, which } from './interpreter';
export { scriptPath, SCRIPT_NAME } from './scriptPath';
export { sidecarEnv } from './libraryPath';

let shared: SidecarClient | null = null;

/** The one client of the host's run; its process starts with the first request. */
export function getSidecarClient(): SidecarClient {
  shared ??= new SidecarClient();
  return shared;
}

export const start = () => getSidecarClient().start();
export const request = (payload: SidecarPayload, timeoutMs?: number) => getSidecarClient().request(payload, timeoutMs);
export const pingSidecar = () => getSidecarClient().pingSidecar();
/** Ends the sidecar when the program quits. */
export const stopSidecar = () => shared?.stop();
