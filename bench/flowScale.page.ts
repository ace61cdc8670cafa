// The page side of the flow scale benchmark: a draw.io diagram of n nodes in a grid and n − 1
// orthogonal connectors, imported through our reader and shown by our flow editor, against a bare
// @xyflow/react page that shows the same nodes with straight edges; time to first paint and the
// frame gaps while the view pans.
import { Background, ReactFlow, ReactFlowProvider, type Edge, type Node } from '@xyflow/react';
import '@xyflow/react/dist/style.css';
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { I18nProvider } from '../src/core/i18n/I18nProvider';
import { useProjectStore } from '../src/core/projectStore';
import { planDrawioImport } from '../src/flow/drawioImport';
import { FlowViewer } from '../src/flow/FlowViewer';
import { serializeFlow } from '../src/flow/flowSync';
import { defaultLayers } from '../src/flow/model';

const COLUMNS = 40;

/** The diagram as draw.io saves it: a grid of boxes, each joined to the next by an orthogonal connector. */
export function gridDiagram(n: number): string {
  const cells: string[] = ['<mxCell id="0"/>', '<mxCell id="1" parent="0"/>'];
  for (let i = 0; i < n; i++) {
    const x = (i % COLUMNS) * 180;
    const y = Math.floor(i / COLUMNS) * 120;
    cells.push(
      `<mxCell id="v${i}" value="Step ${i}" style="rounded=1;whiteSpace=wrap;html=1;" vertex="1" parent="1">` +
        `<mxGeometry x="${x}" y="${y}" width="120" height="60" as="geometry"/></mxCell>`,
    );
  }
  for (let i = 0; i + 1 < n; i++) {
    cells.push(
      `<mxCell id="e${i}" style="edgeStyle=orthogonalEdgeStyle;html=1;" edge="1" parent="1" source="v${i}" target="v${i + 1}">` +
        '<mxGeometry relative="1" as="geometry"/></mxCell>',
    );
  }
  return `<mxfile><diagram id="p" name="Grid"><mxGraphModel><root>${cells.join('')}</root></mxGraphModel></diagram></mxfile>`;
}

let root: Root | null = null;

function host(): HTMLElement {
  root?.unmount();
  document.body.replaceChildren();
  const element = document.createElement('div');
  element.style.cssText = 'position:fixed;inset:0;display:flex;';
  document.body.appendChild(element);
  root = createRoot(element);
  return element;
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Resolves after the first frame painted once the view shows connectors. */
async function painted(): Promise<void> {
  while (document.querySelectorAll('.react-flow__edge path').length === 0) await frame();
  await frame();
  await frame();
}

let counter = 0;
const newId = (prefix: 'n' | 'e') => `${prefix}${++counter}`;

/** Ours: read the file, store the diagram in a flow document and open it in the editor, until the first paint. */
export async function ours(xml: string): Promise<number> {
  const element = host();
  const start = performance.now();
  const plan = planDrawioImport(xml, newId);
  if (plan.kind !== 'pages') throw new Error('nothing read');
  const store = useProjectStore.getState();
  const doc = store.addDoc('flowviewer', `Grid ${counter}`);
  store.setFlow(
    doc.id,
    serializeFlow({ nodes: plan.first.nodes, edges: plan.first.edges, layers: defaultLayers() }),
    true,
  );
  element.style.flexDirection = 'column';
  root!.render(
    createElement(
      I18nProvider,
      null,
      createElement('div', { style: { flex: '1', display: 'flex' } }, createElement(FlowViewer, { docId: doc.id })),
    ),
  );
  await painted();
  return performance.now() - start;
}

/** The peer: the component alone with the same boxes (default nodes) and straight edges. */
export async function peer(n: number): Promise<number> {
  host();
  const start = performance.now();
  const nodes: Node[] = [];
  const edges: Edge[] = [];
  for (let i = 0; i < n; i++) {
    nodes.push({
      id: `v${i}`,
      position: { x: (i % COLUMNS) * 180, y: Math.floor(i / COLUMNS) * 120 },
      data: { label: `Step ${i}` },
      style: { width: 120, height: 60 },
    });
    if (i > 0) edges.push({ id: `e${i}`, source: `v${i - 1}`, target: `v${i}`, type: 'straight' });
  }
  root!.render(
    createElement(
      'div',
      { style: { flex: '1', position: 'relative' } },
      createElement(
        ReactFlowProvider,
        null,
        createElement(ReactFlow, { nodes, edges, fitView: true, minZoom: 0.1 }, createElement(Background)),
      ),
    ),
  );
  await painted();
  return performance.now() - start;
}

let gaps: number[] = [];
let recording = false;

export function startFrames(): void {
  gaps = [];
  recording = true;
  let last = performance.now();
  const tick = (now: number) => {
    if (!recording) return;
    gaps.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function stopFrames(): { median: number; p95: number; frames: number } {
  recording = false;
  const sorted = gaps.slice(2).sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { median: at(0.5), p95: at(0.95), frames: sorted.length };
}

/** Our reader alone. */
export function readOnly(xml: string): number {
  const plan = planDrawioImport(xml, newId);
  return plan.kind === 'pages' ? plan.first.nodes.length : 0;
}
