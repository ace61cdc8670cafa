// The flow view's side panel, top to bottom: style, nodes, layers and the text abstract; the style
// part above a divider the user can drag.
// Gestures that report many values (colour drags, typed or wheeled numbers) end when the focus
// leaves a field, a value is committed, or the pointer leaves the panel.
import { useEffect, useRef } from 'react';
import { PanelSplit } from '../../chrome/viewer';
import type { FlowEdge, FlowModel, FlowNode } from '../model';
import { panelRows } from '../nodeOps';
import { FlowText } from './FlowText';
import { LayersPanel, type LayersPanelOps } from './LayersPanel';
import { NodePanel, type NodePanelOps } from './NodePanel';
import { StylePanel, type StylePanelOps } from './StylePanel';
import './panels.css';

export interface FlowPanelOps extends NodePanelOps, StylePanelOps, LayersPanelOps {
  /** The current gesture is over: the next merged change records its own undo step. */
  endMerge(): void;
}

export function FlowSidePanel({ model, ops }: { model: FlowModel; ops: FlowPanelOps }) {
  const root = useRef<HTMLDivElement>(null);
  const { endMerge } = ops;
  useEffect(() => {
    const panel = root.current;
    if (!panel) return;
    // After the field's own handlers: the value a field reports as it is left still joins its gesture.
    const later = () => window.setTimeout(endMerge, 0);
    const events = ['focusout', 'change', 'pointerleave'] as const;
    for (const name of events) panel.addEventListener(name, later);
    return () => {
      for (const name of events) panel.removeEventListener(name, later);
    };
  }, [endMerge]);
  const node: FlowNode | null = model.nodes.find((n) => n.selected) ?? null;
  const edge: FlowEdge | null = node ? null : (model.edges.find((e) => e.selected) ?? null);
  return (
    <div ref={root} className="fvx-flow-panel" data-testid="flow-panel">
      {/* The style panel scrolls on its own, so the rows below stay put when the selection changes. */}
      <PanelSplit
        top={<StylePanel node={node} edge={edge} layers={model.layers} ops={ops} />}
        bottom={
          <>
            <NodePanel rows={panelRows(model)} ops={ops} />
            <LayersPanel layers={model.layers} ops={ops} />
            <FlowText nodes={model.nodes} edges={model.edges} />
          </>
        }
      />
    </div>
  );
}
