// The drawing tools' passing marks on the scene: the two tool guide lines and the draft previews (a fixed path,
// a dashed aim path, dots). Never recorded, never exported.
import { Circle, Line, type Canvas, type FabricObject } from 'fabric';
import { contentBox, type BoxRecord } from '../arrange/arrange';
import type { Pt } from '../geometry/commands';
import { PAGE_MARGIN } from '../page';
import { spawnPath } from '../paths/spawn';
import { guideCandidates, guideWinners } from './draw';

export const PREVIEW_COLOR = '#111827';
export const PREVIEW_WIDTH = 2;
export const GUIDE_COLOR = '#0ea5e9';
const PREVIEW = '__pen';
const AIM = '__pen-aim';
const DOT = '__pen-dot';
const TOOL_GUIDE = '__guide';

type Marker = FabricObject & { name?: string };

const INERT = { selectable: false, evented: false, excludeFromExport: true, objectCaching: false } as const;

export interface OverlayHost {
  scene: Canvas;
  withoutHistory<T>(work: () => T): T;
  canvasObjects(): FabricObject[];
  smartGuides(): boolean;
  page(): { pageWpx: number; pageHpx: number };
}

export class ToolOverlays {
  private preview: FabricObject | null = null;
  private aim: FabricObject | null = null;
  private dots: FabricObject[] = [];
  private guides: { v: Line; h: Line } | null = null;

  constructor(private readonly host: OverlayHost) {}

  private get scene() {
    return this.host.scene;
  }

  toolGuideLines(): { v: Line; h: Line } {
    if (!this.guides) {
      const make = () => {
        const line = new Line([0, 0, 0, 0], {
          ...INERT,
          stroke: GUIDE_COLOR,
          strokeWidth: 1,
          strokeDashArray: [4, 4],
          visible: false,
        }) as Line & { name?: string };
        line.name = TOOL_GUIDE;
        return line;
      };
      this.guides = { v: make(), h: make() };
      this.host.withoutHistory(() => this.scene.add(this.guides!.v, this.guides!.h));
    }
    return this.guides;
  }

  /** Hides both guide lines; answers whether one was shown. */
  hideToolGuides(): boolean {
    if (!this.guides) return false;
    const shown = this.guides.v.visible || this.guides.h.visible;
    this.guides.v.visible = false;
    this.guides.h.visible = false;
    return shown;
  }

  toolGuideSnap(p: Pt, zoom: number, extra?: { xs?: number[]; ys?: number[] }): Pt {
    if (!this.host.smartGuides()) {
      if (this.hideToolGuides()) this.scene.requestRenderAll();
      return p;
    }
    const { pageWpx: w, pageHpx: h } = this.host.page();
    // A drawn point is geometry, so the guides are the others' geometry: strokes would pull a shape a stroke wider.
    const boxes = this.host
      .canvasObjects()
      .filter((object) => object.visible !== false)
      .map((object) => (object.angle % 360 === 0 ? contentBox(object as BoxRecord) : object.getBoundingRect()));
    const win = guideWinners(p, zoom, guideCandidates(PAGE_MARGIN, w, h, boxes, extra));
    const lines = this.toolGuideLines();
    const M = PAGE_MARGIN;
    if (win.x !== null) lines.v.set({ x1: win.x, y1: 0, x2: win.x, y2: h + 2 * M, visible: true });
    else lines.v.visible = false;
    if (win.y !== null) lines.h.set({ x1: 0, y1: win.y, x2: w + 2 * M, y2: win.y, visible: true });
    else lines.h.visible = false;
    lines.v.setCoords();
    lines.h.setCoords();
    this.scene.bringObjectToFront(lines.v);
    this.scene.bringObjectToFront(lines.h);
    return { x: win.x ?? p.x, y: win.y ?? p.y };
  }

  // ---- previews -----------------------------------------------------------------------------

  clearPenPreview() {
    const gone = [this.preview, this.aim, ...this.dots].filter((object): object is FabricObject => !!object);
    if (gone.length) this.host.withoutHistory(() => this.scene.remove(...gone));
    this.preview = null;
    this.aim = null;
    this.dots = [];
  }

  private addMarker(object: Marker, name: string) {
    object.set(INERT);
    object.name = name;
    this.host.withoutHistory(() => this.scene.add(object));
    return object;
  }

  private addDot(p: Pt, fill = PREVIEW_COLOR) {
    const dot = new Circle({
      left: p.x,
      top: p.y,
      originX: 'center',
      originY: 'center',
      radius: 3.5,
      fill,
      stroke: '#ffffff',
      strokeWidth: 1.5,
    });
    this.dots.push(this.addMarker(dot, DOT));
  }

  /** The pen preview: a fixed path, a dashed aim path and a dot per point. */
  setPreviewPath(
    fixedD: string,
    aimD: string,
    points: readonly Pt[],
    stroke = PREVIEW_COLOR,
    strokeWidth = PREVIEW_WIDTH,
  ) {
    this.clearPenPreview();
    if (fixedD) {
      this.preview = this.addMarker(spawnPath(fixedD, { fill: '', stroke, strokeWidth }), PREVIEW);
    }
    if (aimD) {
      const aim = spawnPath(aimD, {
        fill: '',
        stroke,
        strokeWidth: Math.max(1, strokeWidth * 0.75),
        strokeDashArray: [6, 4],
        opacity: 0.6,
      });
      this.aim = this.addMarker(aim, AIM);
    }
    for (const p of points) this.addDot(p, stroke);
    this.scene.requestRenderAll();
  }

  /** A line or arc draft: the dashed aim path and a dot at its start. */
  showAim(d: string, dotAt: Pt) {
    this.clearPenPreview();
    const aim = spawnPath(d, {
      fill: '',
      stroke: PREVIEW_COLOR,
      strokeWidth: Math.max(1, PREVIEW_WIDTH * 0.75),
      strokeDashArray: [6, 4],
      opacity: 0.6,
    });
    this.aim = this.addMarker(aim, AIM);
    this.addDot(dotAt);
    this.scene.requestRenderAll();
  }

  /** A shape draft: the shape (when it has a size) and a dot where it started. */
  showShape(shape: FabricObject | null, start: Pt) {
    this.clearPenPreview();
    if (shape) this.preview = this.addMarker(shape, PREVIEW);
    this.addDot(start);
    this.scene.requestRenderAll();
  }
}
