// Keeping a flow editor and its document's `flow` field in step: the editor's model is written a
// short pause after an edit (quick edits coalesce), at once before every undo step, undo, tab
// switch or save, and an outside change of the field (undo, redo, the assistant) is read back in.
import { drawioToFlow } from './drawio/read';
import { defaultLayers, parseFlow, type FlowModel, type NewId } from './model';

export const WRITE_DELAY_MS = 300;

export interface FlowSyncPorts {
  read(): unknown;
  /** Stores the text without an undo step of its own. */
  write(text: string): void;
  /** Records one undo step of the current stores. */
  push(): void;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

/** The runtime fields of the editor component that are not part of the stored diagram. */
const RUNTIME_NODE_KEYS = ['selected', 'dragging', 'measured', 'resizing', 'internals'];

/** The model as the `flow` field stores it. */
export function serializeFlow(model: FlowModel): string {
  const strip = <T extends object>(record: T) => {
    const copy = { ...record } as Record<string, unknown>;
    for (const key of RUNTIME_NODE_KEYS) delete copy[key];
    return copy;
  };
  return JSON.stringify({ nodes: model.nodes.map(strip), edges: model.edges.map(strip), layers: model.layers });
}

export interface LoadedFlow {
  model: FlowModel;
  /** The field held old draw.io XML, converted for the view only: nothing is written back until an edit. */
  converted: boolean;
}

/** The model of a `flow` field; old draw.io XML (text starting with "<") is converted. */
export function loadFlowField(raw: unknown, newId: NewId): LoadedFlow {
  if (typeof raw === 'string' && raw.trimStart().startsWith('<')) {
    const { nodes, edges } = drawioToFlow(raw, newId);
    return { model: { nodes, edges, layers: defaultLayers() }, converted: true };
  }
  if (raw !== null && typeof raw === 'object') {
    // Projects of older builds may hold the model itself rather than its text.
    return { model: parseFlow(JSON.stringify(raw)), converted: false };
  }
  return { model: parseFlow(raw), converted: false };
}

export class FlowSync {
  private pending: FlowModel | null = null;
  private timer: unknown = null;
  private lastText: unknown;

  constructor(private readonly ports: FlowSyncPorts) {
    this.lastText = ports.read();
  }

  /** Queues the model for writing after the pause. */
  changed(model: FlowModel): void {
    this.pending = model;
    if (this.timer !== null) this.ports.clearTimer(this.timer);
    this.timer = this.ports.setTimer(() => this.flush(), WRITE_DELAY_MS);
  }

  /** Writes what is pending now. */
  flush(): void {
    if (this.timer !== null) this.ports.clearTimer(this.timer);
    this.timer = null;
    const model = this.pending;
    this.pending = null;
    if (!model) return;
    const text = serializeFlow(model);
    this.lastText = text;
    if (this.ports.read() !== text) this.ports.write(text);
  }

  /** One undo step before an edit: the pending write goes first, so the step holds the diagram as it was. */
  beforeEdit(): void {
    this.flush();
    this.ports.push();
  }

  /** Whether the field now holds something this editor did not write (undo, redo, another view, the assistant). */
  changedOutside(): boolean {
    return this.pending === null && this.ports.read() !== this.lastText;
  }

  /** Accepts the field's current text as seen. */
  adopt(): void {
    this.lastText = this.ports.read();
  }

  hasPending(): boolean {
    return this.pending !== null;
  }
}
