// The page's responsive layout as the viewer frame needs it: narrow (phone-sized) and phone web.
// Read through the workspace's chrome seam, which the responsive store fills when it loads; until
// then every viewer is laid out for the desktop.

import { useSyncExternalStore } from 'react';
import { chrome } from '../../core/workspace/chromeSeam';

const subscribe = (listener: () => void) => chrome().subscribeLayout(listener);
const isMobile = () => chrome().isMobile();
const isPhoneWeb = () => chrome().isPhoneWeb();

export function useViewerLayout(): { isMobile: boolean; isPhoneWeb: boolean } {
  return {
    isMobile: useSyncExternalStore(subscribe, isMobile, isMobile),
    isPhoneWeb: useSyncExternalStore(subscribe, isPhoneWeb, isPhoneWeb),
  };
}
