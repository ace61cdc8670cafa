// The flyout and the colour field are separate modules, fetched the first time one is shown.

import { lazy, Suspense } from 'react';
import type { ColorFieldProps } from './ColorField';
import type { PortalFlyoutProps } from './PortalFlyout';

const LazyFlyout = lazy(() => import('./PortalFlyout'));
const LazyColorField = lazy(() => import('./ColorField'));

export function PortalFlyout(props: PortalFlyoutProps) {
  // A closed flyout draws nothing, so it need not fetch its module yet.
  if (props.open === false) return null;
  return (
    <Suspense fallback={null}>
      <LazyFlyout {...props} />
    </Suspense>
  );
}

export function ColorField(props: ColorFieldProps) {
  return (
    <Suspense fallback={<div className="fvx-color-field fvx-color-field-loading">{props.label}</div>}>
      <LazyColorField {...props} />
    </Suspense>
  );
}
