// The benchmark page: our canvas controller and a bare Fabric canvas, each loading the same drawing
// and stepping the same view transforms (bench/canvas-frames.bench.ts); and the pen's and knife's
// pointer move over many paths against paper.js (bench/canvas-hittest.bench.ts); one move of an anchor
// drag against the bare kit setting the same point (bench/canvas-anchor-drag.bench.ts); commands on a large
// selection against the bare kit moving it (bench/canvas-arrange.bench.ts).
import { ActiveSelection, Canvas as FabricCanvas, Path } from 'fabric';
import paper from 'paper';
import { CanvasController } from '../../src/canvas/CanvasController';
import { buildFigureSvg } from '../../src/canvas/figures/pageExport';
import { wheelStep, zoomBy, type ViewTransform } from '../../src/canvas/viewport';

type Stats = { p50: number; p95: number; max: number };

const stats = (times: number[]): Stats => {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
};

/** A fresh host element for one side; the other side's canvas stays, so the two can take turns. */
function host(side: 'ours' | 'bare'): HTMLDivElement {
  document.querySelector(`.host[data-side="${side}"]`)?.remove();
  const element = document.createElement('div');
  element.className = 'host';
  element.dataset.side = side;
  document.body.appendChild(element);
  return element;
}

/** Drops one side's canvas (before a heap measurement of the other). */
function dispose(which: 'ours' | 'bare'): void {
  if (which === 'ours') {
    ours?.dispose();
    ours = null;
  } else {
    bare?.dispose();
    bare = null;
  }
  document.querySelector(`.host[data-side="${which}"]`)?.remove();
}

/** The same 200 pans and 100 zooms for both sides, from the same start. */
function transforms(start: ViewTransform): { pans: ViewTransform[]; zooms: ViewTransform[] } {
  const pans: ViewTransform[] = [];
  let t = start;
  for (let i = 0; i < 200; i++) {
    t = wheelStep(
      t,
      { deltaX: 0, deltaY: i % 40 < 20 ? 40 : -40, ctrlKey: false, metaKey: false, shiftKey: i % 3 === 0 },
      { x: 0, y: 0 },
    );
    pans.push(t);
  }
  const zooms: ViewTransform[] = [];
  t = start;
  for (let i = 0; i < 100; i++) {
    t = zoomBy(t, i % 20 < 10 ? 1.1 : 1 / 1.1, { x: 640, y: 400 });
    zooms.push(t);
  }
  return { pans, zooms };
}

// Zoom 1 over the middle of the drawing, as one edits it; objects outside the view are skipped by both.
const START: ViewTransform = [1, 0, 0, 1, -500, -400];

let ours: CanvasController | null = null;
let content = '';
let bare: FabricCanvas | null = null;

async function setupOurs(json: string): Promise<void> {
  ours?.dispose();
  content = json;
  const element = document.createElement('canvas');
  const parent = host('ours');
  parent.appendChild(element);
  ours = new CanvasController(element, parent, {
    docId: `bench_${Math.random()}`,
    getContent: () => content,
    setContent: (text) => void (content = text),
    getStoredViewport: () => START,
    setViewport: () => {},
    theme: () => 'light',
    isTouch: () => false,
    isPhoneWeb: () => false,
    newText: () => 'Text',
    confirmDelete: (_count, done) => done(),
    openLinkedSource: () => false,
    notify: () => {},
  });
  await ours.mount();
  ours.setSettings({ gridVisible: true });
  ours.scene.renderAll();
}

type Pair = [number, number];

/** The coordinates of a path's commands in order (end points and control points). */
function pathPoints(path: (string | number)[][]): Pair[] {
  const points: Pair[] = [];
  for (const command of path)
    for (let i = 1; i + 1 < command.length; i += 2) points.push([Number(command[i]), Number(command[i + 1])]);
  return points;
}

/** A filled head at `tip`, pointing away from `from`. */
function drawHead(ctx: CanvasRenderingContext2D, tip: Pair, from: Pair, size: number): void {
  const angle = Math.atan2(tip[1] - from[1], tip[0] - from[0]);
  ctx.beginPath();
  ctx.moveTo(tip[0], tip[1]);
  ctx.lineTo(tip[0] - size * Math.cos(angle - 0.45), tip[1] - size * Math.sin(angle - 0.45));
  ctx.lineTo(tip[0] - size * Math.cos(angle + 0.45), tip[1] - size * Math.sin(angle + 0.45));
  ctx.closePath();
  ctx.fill();
}

/** The bare kit's arrowed paths: after its own stroke, each path with head sizes fills a triangle at those ends. */
function addHeads(canvas: FabricCanvas): void {
  for (const object of canvas.getObjects()) {
    const arrow = object as Path & { startArrowSize?: number; endArrowSize?: number };
    if (!(object instanceof Path) || !(arrow.startArrowSize || arrow.endArrowSize)) continue;
    const points = pathPoints(arrow.path as unknown as (string | number)[][]);
    if (points.length < 2) continue;
    const render = arrow._render.bind(arrow);
    arrow._render = (ctx: CanvasRenderingContext2D) => {
      render(ctx);
      const shift = ([x, y]: Pair): Pair => [x - arrow.pathOffset.x, y - arrow.pathOffset.y];
      ctx.fillStyle = String(arrow.stroke);
      if (arrow.startArrowSize) drawHead(ctx, shift(points[0]), shift(points[1]), arrow.startArrowSize);
      if (arrow.endArrowSize) drawHead(ctx, shift(points.at(-1)!), shift(points.at(-2)!), arrow.endArrowSize);
    };
  }
}

async function setupBare(json: string): Promise<void> {
  bare?.dispose();
  const element = document.createElement('canvas');
  host('bare').appendChild(element);
  bare = new FabricCanvas(element, { width: 1280, height: 800, preserveObjectStacking: true });
  await bare.loadFromJSON(json);
  addHeads(bare);
  bare.setViewportTransform([...START]);
  bare.renderAll();
}

/** Frame times of the pans and the zooms (every `stride`-th of them): set the transform, render at once. */
function frames(which: 'ours' | 'bare', stride = 1): { pan: Stats; zoom: Stats } {
  const { pans, zooms } = transforms(START);
  const run = (list: ViewTransform[]) =>
    list
      .filter((_, i) => i % stride === 0)
      .map((t) => {
        const begin = performance.now();
        if (which === 'ours' && ours) {
          // The view's own path (world clamp, stored view, save request), then the render it asks for.
          ours.setView(t);
          ours.scene.renderAll();
        } else if (bare) {
          bare.setViewportTransform([...t]);
          bare.renderAll();
        }
        return performance.now() - begin;
      });
  const pan = stats(run(pans));
  const scene = which === 'ours' ? ours!.scene : bare!;
  scene.setViewportTransform([...START]);
  const zoom = stats(run(zooms));
  return { pan, zoom };
}

/** One save: our content text against the kit's toObject + JSON.stringify. */
function save(which: 'ours' | 'bare'): number {
  const begin = performance.now();
  if (which === 'ours') ours!.saveContentNow();
  else (window as unknown as { saved: string }).saved = JSON.stringify(bare!.toObject());
  return performance.now() - begin;
}

/** One undo after one move: ours through its history, the peer by loading the previous JSON. */
async function undo(which: 'ours' | 'bare'): Promise<number> {
  if (which === 'ours') {
    const object = ours!.canvasObjects()[0];
    object.set({ left: object.left + 5 });
    ours!.pushHist();
    const begin = performance.now();
    await ours!.undoCanvas();
    ours!.scene.renderAll();
    return performance.now() - begin;
  }
  const previous = JSON.stringify(bare!.toObject());
  const object = bare!.getObjects()[0];
  object.set({ left: object.left + 5 });
  const begin = performance.now();
  await bare!.loadFromJSON(previous);
  addHeads(bare!);
  bare!.renderAll();
  return performance.now() - begin;
}

/** Heap in use after 100 recorded moves and 100 undos of them (ours), or 100 kept JSON copies (peer). */
async function historyMemory(which: 'ours' | 'bare'): Promise<number> {
  const gc = (window as unknown as { gc?: () => void }).gc;
  const copies: string[] = [];
  for (let i = 0; i < 100; i++) {
    if (which === 'ours') {
      const objects = ours!.canvasObjects();
      const object = objects[i % objects.length];
      object.set({ left: object.left + 1 });
      ours!.pushHist();
    } else {
      const object = bare!.getObjects()[i % bare!.getObjects().length];
      object.set({ left: object.left + 1 });
      copies.push(JSON.stringify(bare!.toObject()));
    }
  }
  if (which === 'ours') for (let i = 0; i < 100; i++) await ours!.undoCanvas();
  gc?.();
  const used = (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
  (window as unknown as { keep: unknown }).keep = copies;
  return used / (1024 * 1024);
}

/** 2,000 open paths of 20 segments (lines and cubics), spread over a large drawing. */
function pathDrawing(count: number, segments: number): { json: string; ds: string[] } {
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

/** Pointer positions spread over the drawing, the same for both sides. */
function pointer(i: number) {
  return { x: 200 + ((i * 733) % 2900), y: 200 + ((i * 419) % 1900) };
}

/** Our view and paper.js holding the same paths; answers how many paths the view holds. */
async function setupHitTest(count: number, segments: number): Promise<number> {
  const { json, ds } = pathDrawing(count, segments);
  await setupOurs(json);
  paper.setup(new paper.Size(10, 10));
  paper.project.clear();
  for (const d of ds) new paper.Path(d);
  return ours!.canvasObjects().length;
}

/** One pointer move of the knife and of the pen: hit test, anchor snap and tool guides, ms each. */
function hitTestOurs(moves: number): number {
  const tools = ours!.tools;
  const start = performance.now();
  for (let i = 0; i < moves; i++) {
    const p = pointer(i);
    tools.pen.knifePick(p, 1);
    tools.pen.penSnapAnchor(p, 1);
    tools.toolGuideSnap(p, 1);
  }
  return (performance.now() - start) / moves;
}

/** The same pointer against every path's nearest location in paper.js. */
function hitTestPaper(moves: number): number {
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
}

/** One path of `anchors` anchors, lines and cubics in turn, zigzagging over the drawing. */
function longPath(anchors: number): string {
  const path: (string | number)[][] = [['M', 150, 150]];
  for (let i = 1; i < anchors; i++) {
    const x = 150 + (i % 100) * 30;
    const y = 150 + Math.floor(i / 100) * 40 + (i % 2) * 12;
    const [px, py] = path[path.length - 1].slice(-2) as number[];
    path.push(i % 2 ? ['L', x, y] : ['C', px + 10, py - 8, x - 10, y + 8, x, y]);
  }
  return JSON.stringify({
    version: '6.9.1',
    objects: [{ type: 'Path', name: 'path', path, fill: '', stroke: '#1f2937', strokeWidth: 2 }],
  });
}

/** The dragged anchor: one in the view, in the middle of the path. */
const DRAGGED = 1010;

/** Our view with the long path in edit under the direct tool; answers how many handles it shows. */
async function setupAnchorDrag(anchors: number): Promise<number> {
  await setupOurs(longPath(anchors));
  const path = ours!.canvasObjects()[0];
  ours!.scene.setActiveObject(path);
  ours!.applyTool('direct');
  const editor = ours!.tools.anchors;
  const handle = editor.handles.find((h) => !h._ctrl && h._ci === DRAGGED)!;
  editor.dragHandle = handle;
  ours!.scene.renderAll();
  return editor.handles.length;
}

const dragPoint = (i: number) => ({ x: 800 + (i % 20) * 3, y: 600 + (i % 7) * 2 });

/** One pointer move of the drag: snap, the edit of the path, the handles moved, render; ms each. */
function anchorDragOurs(moves: number): number {
  const editor = ours!.tools.anchors;
  const start = performance.now();
  for (let i = 0; i < moves; i++) {
    editor.dragHandleTo(editor.dragHandle!, dragPoint(i));
    ours!.scene.renderAll();
  }
  return (performance.now() - start) / moves;
}

async function setupAnchorDragBare(anchors: number): Promise<void> {
  await setupBare(longPath(anchors));
}

/** The bare kit: the same point set in the command list, `_setPath`, render; ms each. */
function anchorDragBare(moves: number): number {
  const path = bare!.getObjects()[0] as Path;
  const start = performance.now();
  for (let i = 0; i < moves; i++) {
    const p = dragPoint(i);
    const cmd = path.path[DRAGGED] as unknown as number[];
    cmd[cmd.length - 2] = p.x;
    cmd[cmd.length - 1] = p.y;
    path._setPath(path.path, true);
    bare!.renderAll();
  }
  return (performance.now() - start) / moves;
}

/** The page as SVG, median time of a few runs and the text's size: ours for the export menu, the kit's toSVG. */
function exportSvg(which: 'ours' | 'bare', runs: number): { ms: number; bytes: number } {
  const times: number[] = [];
  let svg = '';
  for (let i = 0; i < runs; i++) {
    const begin = performance.now();
    svg = which === 'ours' ? (buildFigureSvg(ours!) ?? '') : bare!.toSVG();
    times.push(performance.now() - begin);
  }
  return { ms: times.sort((a, b) => a - b)[runs >> 1], bytes: new TextEncoder().encode(svg).length };
}

// ---- arranging a large selection (bench/canvas-arrange.bench.ts) ------------------------------------

function boxesDrawing(count: number): string {
  const objects = Array.from({ length: count }, (_, i) => ({
    type: 'Rect',
    name: 'rect',
    left: 140 + (i % 100) * 7,
    top: 140 + Math.floor(i / 100) * 10,
    width: 5,
    height: 6,
    fill: '#60a5fa',
    strokeWidth: 0,
  }));
  return JSON.stringify({ version: '6.9.1', objects });
}

/** Both sides load the same boxes and select all of them; answers how many are selected. */
async function setupArrange(count: number): Promise<number> {
  const json = boxesDrawing(count);
  await setupOurs(json);
  ours!.arrange.selectAll();
  await ours!.arrange.copyToClipboard();
  const ourCount = ours!.arrange.selected().length;
  const element = document.createElement('canvas');
  document.body.appendChild(element);
  bare = new FabricCanvas(element, { width: 1280, height: 800, preserveObjectStacking: true });
  await bare.loadFromJSON(json);
  bare.setActiveObject(new ActiveSelection(bare.getObjects(), { canvas: bare }));
  return ourCount;
}

/** One command of ours on the selection, with its undo record, ms each. */
async function arrangeOurs(command: 'nudge' | 'align' | 'paste', times: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < times; i++) {
    if (command === 'nudge') ours!.nudge(i % 2 ? 'ArrowLeft' : 'ArrowRight', false);
    else if (command === 'align') ours!.align(i % 2 ? 'left' : 'right');
    else await ours!.arrange.pasteClipboard();
  }
  return (performance.now() - start) / times;
}

/** Bare Fabric moving the same selection and serialising the scene, ms each. */
function arrangeBare(times: number): number {
  const selection = bare!.getActiveObject()!;
  const start = performance.now();
  for (let i = 0; i < times; i++) {
    selection.set({ left: selection.left + (i % 2 ? -1 : 1) });
    selection.setCoords();
    (window as unknown as { saved: string }).saved = JSON.stringify(bare!.toObject());
  }
  return (performance.now() - start) / times;
}

Object.assign(window, {
  bench: {
    setupOurs,
    setupBare,
    dispose,
    frames,
    save,
    undo,
    historyMemory,
    setupHitTest,
    hitTestOurs,
    hitTestPaper,
    setupAnchorDrag,
    anchorDragOurs,
    setupAnchorDragBare,
    anchorDragBare,
    exportSvg,
    setupArrange,
    arrangeOurs,
    arrangeBare,
  },
});
document.title = 'ready';
