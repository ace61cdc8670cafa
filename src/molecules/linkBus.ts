// The page-wide bus through which a canvas asks the open molecule view of a document to capture its
// linked figure again, and hears the answer. A request for a document without a mounted view is
// dropped: nothing is answered.

export type RecaptureHandler = () => string | null;
export type RecaptureListener = (docId: string, png: string) => void;

const handlers = new Map<string, RecaptureHandler>();
const listeners = new Set<RecaptureListener>();

export const moleculerLinkBus = {
  /**
   * The new figure (a PNG data URL) from the mounted view of the document, or null without one.
   * A figure is also handed to every listener of `subscribeRecaptured`.
   */
  requestRecapture(docId: string): string | null {
    const handler = handlers.get(docId);
    if (!handler) return null;
    let png: string | null;
    try {
      png = handler();
    } catch (error) {
      console.warn('[Moleculer] recapture failed', error);
      return null;
    }
    if (png)
      for (const listener of [...listeners]) {
        try {
          listener(docId, png);
        } catch (error) {
          console.warn('[Moleculer] recapture listener failed', error);
        }
      }
    return png;
  },
  /** Called by a mounted view; the returned function ends the subscription. */
  subscribe(docId: string, handler: RecaptureHandler): () => void {
    handlers.set(docId, handler);
    return () => {
      if (handlers.get(docId) === handler) handlers.delete(docId);
    };
  },
  /** Called by a canvas: hears every recaptured figure with its document id until the returned function runs. */
  subscribeRecaptured(listener: RecaptureListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
