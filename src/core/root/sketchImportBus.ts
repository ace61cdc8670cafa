// Sketch files dropped on the window reach the sketch view through this bus: a view that starts later
// takes the pending import of its document, one that is open hears it at once.

export interface SketchImport {
  docId: string;
  content: string;
  fileName: string;
}

const pending = new Map<string, SketchImport>();
const listeners = new Set<(item: SketchImport) => void>();

export function publishSketchImport(item: SketchImport): void {
  pending.set(item.docId, item);
  for (const listener of [...listeners]) listener(item);
}

export function getPendingSketchImport(docId: string): SketchImport | undefined {
  return pending.get(docId);
}

export function clearPendingSketchImport(docId: string): void {
  pending.delete(docId);
}

export function subscribeSketchImport(listener: (item: SketchImport) => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
