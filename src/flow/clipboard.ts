// The copy buffer shared by every flow editor of the page: not the system clipboard, never saved.
import type { FlowEdge, FlowNode } from './model';

export interface FlowClipboardData {
  nodes: FlowNode[];
  edges: FlowEdge[];
}

let held: FlowClipboardData | null = null;

export const flowClipboard = {
  get: (): FlowClipboardData | null => held,
  set(data: FlowClipboardData | null): void {
    held = data;
  },
  /** True when data is held and it has at least one node. */
  has: (): boolean => held !== null && Array.isArray(held.nodes) && held.nodes.length > 0,
};
