// The web build's recovery copy, as a browser test sees it.
import type { Page } from '@playwright/test';

/** Whether the browser holds this page's recovery copy. */
export const copyKept = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const request = indexedDB.open('felvora-recovery', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('copies', { keyPath: 'key' });
        request.onsuccess = () => {
          const get = request.result.transaction('copies').objectStore('copies').get('current');
          get.onsuccess = () => {
            request.result.close();
            resolve(get.result !== undefined);
          };
          get.onerror = () => resolve(false);
        };
        request.onerror = () => resolve(false);
      }),
  );
