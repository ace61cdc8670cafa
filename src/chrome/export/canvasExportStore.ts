// A figure on its way from a viewer into a canvas document: the picker's pending request and the one-slot
// queue that the chosen canvas's viewer takes the figure from.
import { useMemo } from 'react';
import { create } from 'zustand';
import { noticeClock } from './noticeClock';
import { useProjectStore } from '../../core/projectStore';
import { useWorkspaceStore } from '../../core/workspace';

export type CanvasExportKind = 'graph' | 'molecule' | 'sketch' | 'svg' | 'flow';

export interface CanvasExportOptions {
  sourceDocId?: string;
  sourceType?: 'graph' | 'moleculer' | 'sketcher' | 'flow';
  linked?: boolean;
  /** For graphs: the plot configuration at export time. */
  meta?: unknown;
  /** Caption text the canvas appends to its own note. */
  note?: string;
}

export interface CanvasExportRequest {
  /** Set once the user has chosen the canvas. */
  canvasId?: string;
  kind: CanvasExportKind;
  /** SVG markup, an SVG data URL or a PNG data URL. */
  imageData: string;
  opts?: CanvasExportOptions;
}

/** How long a canvas notice stays. */
export const CANVAS_NOTICE_MS = 3200;

interface CanvasExportState {
  modalPending: CanvasExportRequest | null;
  queued: (CanvasExportRequest & { canvasId: string }) | null;
  notice: string | null;
  open(kind: CanvasExportKind, imageData: string, opts?: CanvasExportOptions): void;
  selectCanvas(canvasId: string): void;
  createAndSelect(): void;
  closeModal(): void;
  notify(message: string): void;
  clearQueued(): void;
}

export const useCanvasExportStore = create<CanvasExportState>()((set, get) => ({
  modalPending: null,
  queued: null,
  notice: null,
  open: (kind, imageData, opts) => set({ modalPending: { kind, imageData, ...(opts ? { opts } : {}) } }),
  selectCanvas(canvasId) {
    const pending = get().modalPending;
    if (!pending) return;
    // One slot: a newer choice replaces a figure no canvas has taken yet.
    set({ queued: { ...pending, canvasId }, modalPending: null });
    // The chosen canvas's viewer takes the figure once it shows.
    const doc = useProjectStore.getState().docs[canvasId];
    if (doc) useWorkspaceStore.getState().openDoc(doc);
  },
  createAndSelect() {
    if (!get().modalPending) return;
    const project = useProjectStore.getState();
    const doc = project.addDoc('canvas');
    project.requestSelectDoc(doc.id);
    get().selectCanvas(doc.id);
  },
  closeModal: () => set({ modalPending: null }),
  notify: noticeClock(CANVAS_NOTICE_MS, (notice) => set({ notice })),
  clearQueued: () => set({ queued: null }),
}));

/** What a viewer needs to send its figure to a canvas. */
export function useCanvasExport(): {
  requestExport(kind: CanvasExportKind, imageData: string, opts?: CanvasExportOptions): void;
  notify(message: string): void;
} {
  const open = useCanvasExportStore((state) => state.open);
  const notify = useCanvasExportStore((state) => state.notify);
  return useMemo(() => ({ requestExport: open, notify }), [open, notify]);
}
