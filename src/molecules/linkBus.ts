// The page-wide bus through which a canvas asks the open molecule view of a document to capture
// its linked figure again. A request for a document without a mounted view is dropped.

export type RecaptureHandler = () => string | null;

const handlers = new Map<string, RecaptureHandler>();

export const moleculerLinkBus = {
  /** The new figure (a PNG data URL) from the mounted view of the document, or null without one. */
  requestRecapture(docId: string): string | null {
    const handler = handlers.get(docId);
    if (!handler) return null;
    try {
      return handler();
    } catch (error) {
      console.warn('[Moleculer] recapture failed', error);
      return null;
    }
  },
  /** Called by a mounted view; the returned function ends the subscription. */
  subscribe(docId: string, handler: RecaptureHandler): () => void {
    handlers.set(docId, handler);
    return () => {
      if (handlers.get(docId) === handler) handlers.delete(docId);
    };
  },
};
