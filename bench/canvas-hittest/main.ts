// The hit-test benchmark page: one canvas view holding 2,000 paths of 20 segments, and paper.js holding
// the same paths. Driven from bench/canvas-hittest.bench.ts.
import paper from 'paper';
import { CanvasController } from '../../src/canvas/CanvasController';

/** 2,000 open paths of 20 segments (lines and cubics), spread over a large drawing. */
function drawing(count: number, segments: number): { json: string; ds: string[] } {
  let seed = 11;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const objects: Record<string, unknown>[] = [];
  const ds: string[] = [];
  for (let i = 0; i < count; i++) {
    let x = 120 + random() * 3000;
    let y = 120 + random() * 2000;
    const path: (string | number)[][] = [['M', x, y]];
    for (let s = 0; s < segments; s++) {
      const nx = x + (random() - 0.3) * 40;
      const ny = y + (random() - 0.5) * 40;
      path.push(s % 2 ? ['L', nx, ny] : ['C', x + 10, y - 10, nx - 10, ny + 10, nx, ny]);
      x = nx;
      y = ny;
    }
    objects.push({ type: 'Path', name: 'path', path, fill: '', stroke: '#1f2937', strokeWidth: 2 });
    ds.push(path.map((c) => c.join(' ')).join(' '));
  }
  return { json: JSON.stringify({ version: '6.9.1', objects }), ds };
}

let ours: CanvasController | null = null;
let content = '';

function host(): HTMLDivElement {
  document.body.replaceChildren();
  const element = document.createElement('div');
  element.className = 'host';
  document.body.appendChild(element);
  return element;
}

/** Pointer positions spread over the drawing, the same for both sides. */
function pointer(i: number) {
  return { x: 200 + ((i * 733) % 2900), y: 200 + ((i * 419) % 1900) };
}

const bench = {
  async setup(count: number, segments: number) {
    const { json, ds } = drawing(count, segments);
    content = json;
    const element = document.createElement('canvas');
    const parent = host();
    parent.appendChild(element);
    ours = new CanvasController(element, parent, {
      docId: `hittest_${Math.random()}`,
      getContent: () => content,
      setContent: (text) => void (content = text),
      getStoredViewport: () => [1, 0, 0, 1, 0, 0],
      setViewport: () => {},
      theme: () => 'light',
      isTouch: () => false,
      isPhoneWeb: () => false,
      newText: () => 'Text',
    });
    await ours.mount();
    paper.setup(new paper.Size(10, 10));
    paper.project.clear();
    for (const d of ds) new paper.Path(d);
    return ours.canvasObjects().length;
  },
  /** One pointer move of the knife and of the pen: hit test, anchor snap and tool guides, ms each. */
  ours(moves: number): number {
    const tools = ours!.tools;
    const start = performance.now();
    for (let i = 0; i < moves; i++) {
      const p = pointer(i);
      tools.pen.knifePick(p, 1);
      tools.pen.penSnapAnchor(p, 1);
      tools.toolGuideSnap(p, 1);
    }
    return (performance.now() - start) / moves;
  },
  /** The same pointer against every path's nearest location in paper.js. */
  paper(moves: number): number {
    const items = paper.project.activeLayer.children as paper.Path[];
    const start = performance.now();
    for (let i = 0; i < moves; i++) {
      const p = pointer(i);
      const point = new paper.Point(p.x, p.y);
      let best = Infinity;
      for (const item of items) {
        const location = item.getNearestLocation(point);
        if (location && location.distance < best) best = location.distance;
      }
    }
    return (performance.now() - start) / moves;
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
document.title = 'ready';
