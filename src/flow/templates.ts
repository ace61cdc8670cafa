// The built-in diagrams the editor inserts around the centre of the view.
import { edgeTpl, mkTpl, type FlowEdge, type FlowNode, type NewId } from './model';

export interface FlowTemplate {
  id: string;
  /** Translation key of the template's name. */
  key: string;
  /**
   * Each call makes fresh records whose ids come from newId, and the edges refer to the ids of
   * nodes built in the same call. Positions are relative to a centre at 0,0, so the caller has to
   * shift them to the place of insertion.
   */
  build(newId: NewId): { nodes: FlowNode[]; edges: FlowEdge[] };
}

/**
 * Leaves the upper node at its bottom and enters the lower one at its top, so from must be the
 * node placed higher.
 */
const down = (newId: NewId, from: FlowNode, to: FlowNode, label?: string) =>
  edgeTpl(newId, from.id, to.id, 'bottom', 'top', label);

export const FLOW_TEMPLATES: readonly FlowTemplate[] = [
  {
    id: 'flow',
    key: 'flow.tpl.flow',
    build(newId) {
      const start = mkTpl(newId, 'ellipse', -60, -160, 112, 74, 'Start');
      const process = mkTpl(newId, 'rect', -60, -40, 120, 60, 'Process');
      const decision = mkTpl(newId, 'diamond', -62, 60, 124, 84, 'Decision?');
      const process2 = mkTpl(newId, 'rect', -60, 180, 120, 60, 'Process 2');
      const end = mkTpl(newId, 'ellipse', -60, 290, 112, 74, 'End');
      // "No" runs from left side to left side, so it returns to the earlier step beside the column
      // instead of back through it.
      return {
        nodes: [start, process, decision, process2, end],
        edges: [
          down(newId, start, process),
          down(newId, process, decision),
          down(newId, decision, process2, 'Yes'),
          edgeTpl(newId, decision.id, process.id, 'left', 'left', 'No'),
          down(newId, process2, end),
        ],
      };
    },
  },
  {
    id: 'org',
    key: 'flow.tpl.org',
    build(newId) {
      const ceo = mkTpl(newId, 'roundedRect', -70, -120, 140, 56, 'CEO');
      const nodes: FlowNode[] = [ceo];
      const edges: FlowEdge[] = [];
      // Each c is the centre of a column, and subtracting half the node width gives the left edge:
      // -220, -60 and 100, which leaves 40 between the 120 wide boxes. Manager and staff share c
      // and so line up.
      [-160, 0, 160].forEach((c, i) => {
        const manager = mkTpl(newId, 'rect', c - 60, 0, 120, 52, `Manager ${i + 1}`);
        const staff = mkTpl(newId, 'rect', c - 60, 100, 120, 44, 'Staff');
        nodes.push(manager, staff);
        edges.push(down(newId, ceo, manager), down(newId, manager, staff));
      });
      return { nodes, edges };
    },
  },
  {
    id: 'network',
    key: 'flow.tpl.network',
    build(newId) {
      const cloud = mkTpl(newId, 'ellipse', -70, -130, 140, 74, 'Cloud');
      const router = mkTpl(newId, 'cylinder', -46, -20, 92, 96, 'Router');
      // Again centres minus half the width: left edges at -206, -56 and 94, with gaps of 38. The
      // middle one sits straight below the router, whose own centre is at x 0.
      const pcs = [-150, 0, 150].map((c, i) => mkTpl(newId, 'rect', c - 56, 120, 112, 56, `PC ${i + 1}`));
      return {
        nodes: [cloud, router, ...pcs],
        edges: [...pcs.map((pc) => down(newId, router, pc)), down(newId, cloud, router)],
      };
    },
  },
];
