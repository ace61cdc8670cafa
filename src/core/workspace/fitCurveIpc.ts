// The graph viewer's curve fits that run in the chemistry service, reached through the host.

import { getHostBridge } from '../../bridge/hostBridge';
import type { FitRequest, FitResult } from '../../shared/payloads';

export const FIT_NEEDS_DESKTOP =
  'Curve fitting through the chemistry service is not available in this environment; it needs the desktop application.';

/** Sends the fit request on `chem:fit`; the host's reply, failures included, comes back as it is. */
export async function fitCurveIpc(request: FitRequest): Promise<FitResult> {
  const bridge = getHostBridge();
  if (!bridge) throw new Error(FIT_NEEDS_DESKTOP);
  return bridge.invoke('chem:fit', request);
}
