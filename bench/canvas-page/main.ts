// The benchmark page: our canvas controller and a bare Fabric canvas, each loading the same drawing
// and stepping the same view transforms. Driven from bench/canvas-frames.bench.ts.
import { Canvas as FabricCanvas } from 'fabric';
import { CanvasController } from '../../src/canvas/CanvasController';
import { wheelStep, zoomBy, type ViewTransform } from '../../src/canvas/viewport';

type Stats = { p50: number; p95: number; max: number };

const stats = (times: number[]): Stats => {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
};

function host(): HTMLDivElement {
  document.body.replaceChildren();
  const element = document.createElement('div');
  element.className = 'host';
  document.body.appendChild(element);
  return element;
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
  bare?.dispose();
  bare = null;
  ours?.dispose();
  content = json;
  const element = document.createElement('canvas');
  const parent = host();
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
  });
  await ours.mount();
  ours.setSettings({ gridVisible: true });
  ours.scene.renderAll();
}

/** The bare kit draws arrowed paths as plain strokes: heads are ours. */
function withoutHeads(json: string): string {
  const drawing = JSON.parse(json) as { objects: Record<string, unknown>[] };
  for (const o of drawing.objects) {
    delete o.startArrowSize;
    delete o.endArrowSize;
  }
  return JSON.stringify(drawing);
}

async function setupBare(json: string): Promise<void> {
  ours?.dispose();
  ours = null;
  bare?.dispose();
  const element = document.createElement('canvas');
  host().appendChild(element);
  bare = new FabricCanvas(element, { width: 1280, height: 800, preserveObjectStacking: true });
  await bare.loadFromJSON(withoutHeads(json));
  bare.setViewportTransform([...START]);
  bare.renderAll();
}

/** Frame times of the pans and the zooms: set the transform, render at once. */
function frames(which: 'ours' | 'bare'): { pan: Stats; zoom: Stats } {
  const { pans, zooms } = transforms(START);
  const run = (list: ViewTransform[]) =>
    list.map((t) => {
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

Object.assign(window, { bench: { setupOurs, setupBare, frames, save, undo, historyMemory } });
document.title = 'ready';
