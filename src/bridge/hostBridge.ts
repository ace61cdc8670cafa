// Page-side access to the bridge object that the host (or the web bridge) installs.
import type { HostBridge, RawHostBridge } from '../shared/bridge';

declare global {
  interface Window {
    hostBridge?: RawHostBridge;
    /** Set by the web bridge in the web build. */
    __FVX_IS_WEB__?: boolean;
  }
}

/** The bridge, typed by the channel map, or null when the page runs without one. */
export function getHostBridge(): HostBridge | null {
  const bridge = typeof window === 'undefined' ? undefined : window.hostBridge;
  return (bridge as HostBridge | undefined) ?? null;
}

export function hasHostBridge(): boolean {
  return getHostBridge() !== null;
}

/** True in the web build, where the web bridge stands in for the host. */
export function isWebBuild(): boolean {
  return typeof window !== 'undefined' && window.__FVX_IS_WEB__ === true;
}

/** The name the preferences and the chrome use for the same test. */
export const isWebRuntime = isWebBuild;
