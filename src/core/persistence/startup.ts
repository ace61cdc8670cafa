// Small requests of the page's start-up, and helpers of the start screen.

import { getHostBridge } from '../../bridge/hostBridge';

/** Whether the host was started with a project to open. */
export async function getStartupInfo(): Promise<{ openedFile: boolean }> {
  const bridge = getHostBridge();
  if (!bridge) return { openedFile: false };
  try {
    const info = await bridge.invoke('app:startup-info');
    return { openedFile: info?.openedFile === true };
  } catch {
    return { openedFile: false };
  }
}

/** The project path the host was started with, handed out once; null when there is none. */
export async function takeOpenPath(): Promise<string | null> {
  const bridge = getHostBridge();
  if (!bridge) return null;
  try {
    const path = await bridge.invoke('app:take-open-path');
    return typeof path === 'string' && path !== '' ? path : null;
  } catch {
    return null;
  }
}

export function isWeb(): boolean {
  return typeof window !== 'undefined' && (window as { __FVX_IS_WEB__?: unknown }).__FVX_IS_WEB__ === true;
}

/** A moment as the platform's local date and time, or the empty text. */
export function fmtTime(ms: number): string {
  try {
    const date = new Date(ms);
    return Number.isNaN(date.getTime()) ? '' : date.toLocaleString();
  } catch {
    return '';
  }
}

const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="12" fill="#1d4ed8"/>' +
  '<circle cx="22" cy="40" r="7" fill="#fff"/><circle cx="42" cy="24" r="7" fill="#fff"/>' +
  '<path d="M22 40 42 24" stroke="#fff" stroke-width="4"/></svg>';

export const logoFvx = `data:image/svg+xml;utf8,${encodeURIComponent(LOGO_SVG)}`;
