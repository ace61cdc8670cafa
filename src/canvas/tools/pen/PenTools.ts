// The pen, curvature and knife tools on the drawing kit: hit testing and hover markers, snapping,
// the pen preview, finishing, continuing and joining paths, editing anchors of the active path, and
// the knife's cut. The tool machine (DrawTools) owns the current tool and calls in here; the pointer rules are in
// penRules.ts.
import { Circle, FabricObject, FabricText, Path, Point } from 'fabric';
import { applyMat, isClose, pathToScene, type PathCmd, type PathLike, type Pt } from '../../geometry/commands';
import { knifeAnchorPts, knifeBreakAt, knifeBreakAtVertex, type KnifeResult } from '../../geometry/knife';
import { buildPathD, type PenPoint } from '../../geometry/shapes';
import { spawnPath } from '../../paths/spawn';
import {
  chainFrom,
  completeHandles,
  extendChain,
  linearOf,
  mapCmds,
  parseSimpleD,
  pathToSceneCmds,
  penDeleteAnchor,
  penInsertAnchor,
  reverseChain,
} from './commands';
import {
  boxSnapPoints,
  endpointOf,
  hoverModeOf,
  knifeTolerance,
  nearestInRadius,
  pathEnds,
  type HoverMode,
} from './penRules';

/** Snap radii in screen pixels: the pen's anchor snap and the knife's snap onto an anchor. */
export const PEN_SNAP_PX = 8;
export const KNIFE_SNAP_PX = 8;

export const PEN_STYLE = { fill: 'transparent', stroke: '#111827', strokeWidth: 2 } as const;

/**
 * The leading "__" is a rule, not decoration: isUserPath and penSnapAnchor pass over objects with
 * such names, so the tools' own markers are neither picked nor snapped to.
 */
const SNAP_RING = '__pen-snap';
const ANCHOR_DOT = '__pen-anchors';
const HOVER_DOT = '__pen-anchor-hi';
const HOVER_GLYPH = '__pen-anchor-glyph';
const KNIFE_MARK = '__knife-anchor';

const HOVER: Record<HoverMode, { color: string; glyph: string; radius: number; cursor: string }> = {
  add: { color: '#22c55e', glyph: '+', radius: 6, cursor: 'copy' },
  continue: { color: '#111827', glyph: '/', radius: 5, cursor: 'crosshair' },
  delete: { color: '#ef4444', glyph: '\u00d7', radius: 6, cursor: 'pointer' },
};

type AnyPath = Path & PathLike & { name?: string; excludeFromExport?: boolean };
type Marker = FabricObject & { name?: string };

/**
 * `r` is the break found on the outline. `snappedVi` is the index of an anchor close to the
 * pointer, or -1 when none is within the snap radius and the exact break point counts.
 */
export interface KnifeHit {
  obj: AnyPath;
  r: KnifeResult;
  snappedVi: number;
}

/**
 * A hit is either an existing anchor or a place on a segment. `endpoint` is null exactly when
 * `isEndpoint` is false, and editAt relies on it to tell continuing from deleting.
 */
export type PenHit =
  | { mode: 'anchor'; obj: AnyPath; vi: number; pt: Pt; isEndpoint: boolean; endpoint: 'start' | 'end' | null }
  | { mode: 'segment'; obj: AnyPath; segIndex: number; t: number; pt: Pt };

/**
 * `isOtherEnd` can be true only together with `isSelf`. It separates the far end of the continued
 * path, where a press closes it, from the end the drawing started at.
 */
export interface EndpointSnap {
  obj: AnyPath;
  vi: number;
  pt: Pt;
  isSelf: boolean;
  isOtherEnd: boolean;
}

/** What the pen tools need of the tool machine and the view. */
export interface PenHost {
  readonly scene: import('fabric').Canvas;
  tool(): string;
  pushHist(): void;
  scheduleSave(): void;
  bump(): void;
  withoutHistory<T>(work: () => T): T;
  snapPtToGrid(point: Pt): Pt;
  toolGuideSnap(p: Pt, zoom: number, extra?: { xs?: number[]; ys?: number[] }): Pt;
  hideToolGuides(): boolean;
  /** Replaces the pen preview: fixed path, aim path and dots. */
  setPreviewPath(fixedD: string, aimD: string, points: readonly Pt[], stroke?: string, strokeWidth?: number): void;
  clearPenPreview(): void;
  applyPickupStroke(object: FabricObject): void;
  applyTool(tool: 'select'): void;
}

const INERT = { selectable: false, evented: false, excludeFromExport: true, objectCaching: false } as const;

const isUserPath = (o: FabricObject): o is AnyPath => {
  const named = o as AnyPath;
  return o instanceof Path && !named.excludeFromExport && !String(named.name ?? '').startsWith('__');
};

/** A path the user hid or locked is not edited or cut. */
const isEditable = (o: FabricObject) =>
  o.visible !== false && o.selectable !== false && !(o.lockMovementX && o.lockMovementY);

/** Whether a point lies within `pad` of an object's box: paths farther away cannot be hit or snapped to. */
function nearBox(o: FabricObject, S: Pt, pad: number): boolean {
  // The box is only a cheap first test before the costlier work on the outline or the anchors. It
  // depends on the object's coordinates being current, which is why code that moves a path calls
  // setCoords afterwards.
  const b = o.getBoundingRect();
  return S.x >= b.left - pad && S.x <= b.left + b.width + pad && S.y >= b.top - pad && S.y <= b.top + b.height + pad;
}

/**
 * One closing command anywhere is enough to make the whole path count as closed, even if it has
 * several subpaths.
 */
const isOpen = (o: AnyPath) => !o.path.some((cmd) => isClose(cmd as PathCmd));

/**
 * Holds the draft between pointer events. With `points` empty, a press may edit the active path;
 * with points and no `continueObj`, a new path is being drawn; with `continueObj` set, the draft
 * grows out of one end of an existing path. onMove shows the preview and returns the cursor point,
 * onPress adds a point or ends the draft, and the finish methods turn it into path commands.
 * Changes made of several scene edits run inside withoutHistory and are then recorded once by
 * commitChange.
 */
export class PenTools {
  /**
   * Scene coordinates, in the order placed. When a path is continued, the first entry is its
   * existing end and not a newly drawn point.
   */
  points: PenPoint[] = [];
  /**
   * Set together with `continueFrom` by editAt and cleared together by reset; the finish methods
   * treat a continuation as valid only if both are present.
   */
  continueObj: AnyPath | null = null;
  continueFrom: 'start' | 'end' | null = null;
  /** The point being placed while its handles are dragged out. */
  private dragging: { index: number; at: Pt } | null = null;
  /**
   * Markers are created on first use and then reused. The snap ring is merely hidden between uses,
   * while anchor dots, hover marks and the knife mark are taken off the scene when cleared.
   */
  private snapRing: Circle | null = null;
  private anchorDots: Circle[] = [];
  private hover: { dot: Circle; glyph: FabricText } | null = null;
  private knifeMark: Circle | null = null;

  constructor(private readonly host: PenHost) {}

  private get scene() {
    return this.host.scene;
  }

  private zoom() {
    // Screen distances are divided by the zoom to get scene units, so a zoom of 0 has to become 1
    // here.
    return this.scene.getZoom() || 1;
  }

  get mode(): 'pen' | 'curvature' {
    return this.host.tool() === 'curvature' ? 'curvature' : 'pen';
  }

  get drawing(): boolean {
    return this.points.length > 0;
  }

  /** Drops the draft's points and continuation (the machine clears previews and guides). */
  reset() {
    this.points = [];
    this.continueObj = null;
    this.continueFrom = null;
    this.dragging = null;
  }

  private addMarker<T extends Marker>(object: T, name: string): T {
    object.set(INERT);
    object.name = name;
    // Markers are real scene objects, so adding them is wrapped to keep a mere hover out of the
    // undo history.
    this.host.withoutHistory(() => this.scene.add(object));
    return object;
  }

  private removeMarkers(objects: FabricObject[]) {
    // A marker may already have left the scene by another route, so only those still present are
    // removed, and nothing is called when none are left.
    const present = objects.filter((o) => this.scene.getObjects().includes(o));
    if (present.length) this.host.withoutHistory(() => this.scene.remove(...present));
  }

  private paths(): AnyPath[] {
    return this.scene.getObjects().filter(isUserPath);
  }

  // ---- hit testing and hover ----------------------------------------------------------------

  knifePick(S: Pt, zoom: number): KnifeHit | null {
    // Works in two steps: first the path whose outline is nearest, then an anchor on that path
    // alone. An anchor of another path is therefore not considered, even if it is closer to the
    // pointer.
    let best: { obj: AnyPath; r: KnifeResult } | null = null;
    for (const obj of this.paths()) {
      if (!isEditable(obj)) continue;
      const tol = knifeTolerance(obj.strokeWidth, zoom);
      if (!nearBox(obj, S, tol)) continue;
      const r = knifeBreakAt(obj, S, tol);
      // Strictly nearer wins, so on equal distance the lower path stays.
      if (r && (!best || r.dist < best.r.dist)) best = { obj, r };
    }
    if (!best) return null;
    // The radius is fixed on screen: at zoom 2 the 8 pixels are 4 scene units, at zoom 0.5 they
    // are 16.
    const snapped = nearestInRadius(knifeAnchorPts(best.obj), S, KNIFE_SNAP_PX / (zoom || 1));
    return { ...best, snappedVi: snapped ? snapped.vi : -1 };
  }

  isPenEditable(obj: FabricObject | null | undefined): boolean {
    // Only the active object, or a member of the active selection, may be edited by the pen.
    if (!obj) return false;
    return this.scene.getActiveObject() === obj || this.scene.getActiveObjects().includes(obj);
  }

  penPick(S: Pt, zoom: number): PenHit | null {
    // The nearest path is chosen before the selection is looked at. If that path is not selected
    // the answer is null, and no search for a selected path further away follows.
    const hit = this.knifePick(S, zoom);
    if (!hit || !this.isPenEditable(hit.obj)) return null;
    if (hit.snappedVi >= 0) {
      const anchors = knifeAnchorPts(hit.obj);
      const a = anchors.find((p) => p.vi === hit.snappedVi);
      if (!a) return null;
      const endpoint = endpointOf(hit.snappedVi, anchors.length, isOpen(hit.obj));
      return {
        mode: 'anchor',
        obj: hit.obj,
        vi: hit.snappedVi,
        pt: { x: a.x, y: a.y },
        isEndpoint: endpoint !== null,
        endpoint,
      };
    }
    // The break result may lack a segment index or parameter; -1 and 0 stand in so that the hit
    // still has plain numbers.
    return { mode: 'segment', obj: hit.obj, segIndex: hit.r.segIndex ?? -1, t: hit.r.t ?? 0, pt: hit.r.bp };
  }

  private setCursor(cursor: string) {
    this.scene.defaultCursor = cursor;
    this.scene.setCursor(cursor);
  }

  penHoverUpdate(S: Pt, zoom: number) {
    const hit = this.penPick(S, zoom);
    if (!hit) {
      this.clearPenAnchors();
      this.setCursor('default');
      return;
    }
    const mode = hoverModeOf(hit);
    // Anchors are drawn before the hover mark because both bring their objects to the front, and
    // the coloured dot with its glyph has to end up on top.
    this.drawPenAnchors(knifeAnchorPts(hit.obj), hit.mode === 'anchor' ? hit.vi : -1);
    this.drawPenHover(hit.pt, mode);
    this.setCursor(HOVER[mode].cursor);
  }

  drawPenAnchors(anchors: ReadonlyArray<Pt & { vi: number }>, highlight: number) {
    // The dots form a pool that only grows here. After a path with five anchors, one with three
    // reuses the first three dots and the other two get opacity 0, which saves adding and removing
    // objects on each move.
    while (this.anchorDots.length < anchors.length) {
      const dot = new Circle({ radius: 4, originX: 'center', originY: 'center', left: 0, top: 0 });
      this.anchorDots.push(this.addMarker(dot, ANCHOR_DOT));
    }
    this.anchorDots.forEach((dot, i) => {
      const a = anchors[i];
      if (!a) {
        dot.set({ opacity: 0 });
        return;
      }
      const hi = a.vi === highlight;
      dot.set({
        left: a.x,
        top: a.y,
        opacity: 1,
        radius: hi ? 5.5 : 4,
        fill: hi ? '#2563eb' : '#ffffff',
        stroke: hi ? '#ffffff' : '#2563eb',
        strokeWidth: hi ? 2 : 1.5,
      });
      dot.setCoords();
      this.scene.bringObjectToFront(dot);
    });
  }

  drawPenHover(pt: Pt, mode: HoverMode) {
    if (!this.hover) {
      const dot = this.addMarker(
        new Circle({ originX: 'center', originY: 'center', stroke: '#ffffff', strokeWidth: 2 }),
        HOVER_DOT,
      );
      const glyph = this.addMarker(
        new FabricText('', {
          originX: 'center',
          originY: 'center',
          fontSize: 12,
          fill: '#ffffff',
          fontFamily: 'sans-serif',
        }),
        HOVER_GLYPH,
      );
      this.hover = { dot, glyph };
    }
    // The glyph was created with empty text, so colour, radius and sign all come from the mode on
    // each call, and one pair of markers serves every mode.
    const look = HOVER[mode];
    this.hover.dot.set({ left: pt.x, top: pt.y, radius: look.radius, fill: look.color });
    this.hover.glyph.set({ left: pt.x, top: pt.y, text: look.glyph });
    this.hover.dot.setCoords();
    this.hover.glyph.setCoords();
    this.scene.bringObjectToFront(this.hover.dot);
    this.scene.bringObjectToFront(this.hover.glyph);
    this.scene.requestRenderAll();
  }

  clearPenAnchors() {
    this.removeMarkers([...this.anchorDots, ...(this.hover ? [this.hover.dot, this.hover.glyph] : [])]);
    this.anchorDots = [];
    this.hover = null;
  }

  // ---- snapping -----------------------------------------------------------------------------

  /** The nearest anchor or box point within the snap radius; `skip` leaves out one anchor (a dragged one). */
  penSnapAnchor(
    S: Pt,
    zoom: number,
    skip?: (obj: FabricObject, vi: number) => boolean,
  ): { obj: FabricObject; vi: number; pt: Pt } | null {
    const radius = PEN_SNAP_PX / (zoom || 1);
    let best: { obj: FabricObject; vi: number; pt: Pt; d: number } | null = null;
    const consider = (obj: FabricObject, vi: number, pt: Pt) => {
      // Points of an object's box carry the index -1 and bypass `skip`, which can leave out real
      // anchors only.
      if (vi >= 0 && skip?.(obj, vi)) return;
      const d = Math.hypot(pt.x - S.x, pt.y - S.y);
      // Strictly nearer wins, so among equally near points the one met first, on the object lower
      // in the drawing order, stays.
      if (d <= radius && (!best || d < best.d)) best = { obj, vi, pt, d };
    };
    for (const obj of this.scene.getObjects() as Marker[]) {
      // Without this the snap ring, itself lying on the last snapped point, would offer its own
      // box points and hold the pointer there.
      if (obj.excludeFromExport || String(obj.name ?? '').startsWith('__')) continue;
      if (obj instanceof Path) {
        if (!nearBox(obj, S, radius)) continue;
        for (const a of knifeAnchorPts(obj as AnyPath)) consider(obj, a.vi, { x: a.x, y: a.y });
      } else if (obj.visible !== false) {
        for (const point of boxSnapPoints(obj.getBoundingRect())) consider(obj, -1, point);
      }
    }
    if (!best) return null;
    const { obj, vi, pt } = best;
    return { obj, vi, pt };
  }

  penSnapEndpoint(S: Pt, zoom: number): EndpointSnap | null {
    const radius = PEN_SNAP_PX / (zoom || 1);
    let best: (EndpointSnap & { d: number }) | null = null;
    for (const obj of this.paths()) {
      // A closed path has no free end to join, so it is passed over along with hidden, locked and
      // distant ones.
      if (!isOpen(obj) || !isEditable(obj) || !nearBox(obj, S, radius)) continue;
      const anchors = knifeAnchorPts(obj);
      for (const a of pathEnds(anchors)) {
        const d = Math.hypot(a.x - S.x, a.y - S.y);
        if (d > radius || (best && d >= best.d)) continue;
        const isSelf = obj === this.continueObj;
        // Index of the end the drawing started from. With four anchors and `continueFrom` "end"
        // this is 3, so a hit on anchor 0 of the same path is the other end.
        const fromVi = this.continueFrom === 'start' ? 0 : anchors.length - 1;
        best = { obj, vi: a.vi, pt: { x: a.x, y: a.y }, isSelf, isOtherEnd: isSelf && a.vi !== fromVi, d };
      }
    }
    if (!best) return null;
    const { d: _d, ...snap } = best;
    return snap;
  }

  drawPenSnap(pt: Pt | null) {
    // Hiding a ring that was never created needs neither a marker nor a render.
    if (!pt && !this.snapRing) return;
    if (!this.snapRing) {
      this.snapRing = this.addMarker(
        new Circle({ radius: 7, fill: '', stroke: '#2563eb', strokeWidth: 2, originX: 'center', originY: 'center' }),
        SNAP_RING,
      );
    }
    if (pt) {
      this.snapRing.set({ left: pt.x, top: pt.y, visible: true });
      this.snapRing.setCoords();
      this.scene.bringObjectToFront(this.snapRing);
    } else this.snapRing.visible = false;
    this.scene.requestRenderAll();
  }

  // ---- preview ------------------------------------------------------------------------------

  updatePenPreview(cursor: Pt | null) {
    if (this.points.length === 0) {
      this.host.setPreviewPath('', '', []);
      return;
    }
    // A continuation is previewed in the stroke and width of the path it extends, so the preview
    // matches the result; the pen's own style fills in where the path has none.
    const stroke = (this.continueObj?.stroke as string) || PEN_STYLE.stroke;
    const width = this.continueObj?.strokeWidth || PEN_STYLE.strokeWidth;
    // One point makes no path yet, so the fixed part stays empty and only the straight aim line to
    // the cursor is shown.
    const fixed = this.points.length > 1 ? buildPathD(completeHandles(this.points), false, this.mode) : '';
    const last = this.points[this.points.length - 1];
    const aim = cursor ? `M ${last.x} ${last.y} L ${cursor.x} ${cursor.y}` : '';
    this.host.setPreviewPath(fixed, aim, this.points, stroke, width);
  }

  // ---- applying commands --------------------------------------------------------------------

  /** Gives a path scene commands: its own transform (turn, scale) stays, its box fits the new extent. */
  applySceneCmds(obj: AnyPath, sceneCmds: readonly PathCmd[]) {
    // Takes the scene commands back through the inverse of the object's linear part, then places
    // the object so that the new box centre lands where the commands put it. With a scale of 2, a
    // line from (10, 10) to (30, 10) is stored as (5, 5) to (15, 5); its offset (10, 5) maps to
    // the scene centre (20, 10).
    const linear = linearOf(obj.calcTransformMatrix());
    // A path scaled to nothing has determinant 0; the tiny substitute avoids a division by zero.
    const det = linear[0] * linear[3] - linear[1] * linear[2] || 1e-12;
    const inv = [linear[3] / det, -linear[1] / det, -linear[2] / det, linear[0] / det, 0, 0];
    const local = mapCmds(sceneCmds, (x, y) => applyMat(inv, x, y));
    // The second argument leaves the position alone, since the next two lines compute it from the
    // new pathOffset. They must therefore come after this call.
    obj._setPath(local as never, false);
    const centre = applyMat(linear, obj.pathOffset.x, obj.pathOffset.y);
    obj.setPositionByOrigin(new Point(centre.x, centre.y), 'center', 'center');
    obj.set({ dirty: true });
    obj.setCoords();
  }

  /** Commands read in the path's current frame, applied so that the geometry stays where they put it. */
  penApplyPath(obj: AnyPath, commands: readonly PathCmd[]) {
    // The map to the scene is built from the path's present offset and position, so the commands
    // are converted before applySceneCmds changes either.
    this.applySceneCmds(obj, mapCmds(commands, pathToScene(obj)));
  }

  private newPenPath(d: string): AnyPath {
    const path = spawnPath(d, { ...PEN_STYLE }) as unknown as AnyPath;
    path.name = this.mode === 'curvature' ? 'curve' : 'path';
    this.host.applyPickupStroke(path);
    return path;
  }

  /** Ends a compound change: one undo step, a save, the panels, and back to "select". */
  private commitChange(active: FabricObject | null) {
    // The change itself must be complete before this runs: history and save come after the
    // selection is set, and the switch to "select" comes last.
    if (active) this.scene.setActiveObject(active);
    this.scene.requestRenderAll();
    this.host.pushHist();
    this.host.scheduleSave();
    this.host.bump();
    this.host.applyTool('select');
  }

  private clearDraftMarks() {
    this.host.clearPenPreview();
    this.clearPenAnchors();
    this.drawPenSnap(null);
  }

  // ---- finishing ----------------------------------------------------------------------------

  finishPen(closed: boolean) {
    // The draft is taken into locals because reset clears the fields. reset assigns a new array
    // instead of emptying the old one, so `points` stays intact.
    const points = this.points;
    const own = this.continueObj;
    const from = this.continueFrom;
    this.clearDraftMarks();
    this.reset();
    if (own && from) {
      // A continuation with just its starting point has added nothing, so the path stays untouched
      // and no undo step is made.
      if (points.length >= 2) {
        this.host.withoutHistory(() => this.extendExistingPath(own, from, points));
        this.commitChange(own);
      } else this.host.applyTool('select');
      return;
    }
    // A closed path needs three points, an open one two; anything less is dropped without a trace.
    if (points.length < (closed ? 3 : 2)) {
      this.host.applyTool('select');
      return;
    }
    const path = this.newPenPath(buildPathD(completeHandles(points, closed), closed, this.mode));
    this.scene.add(path);
    this.commitChange(path);
  }

  /** The drawn points (scene) appended to the path's end, or run backwards onto its start. */
  extendExistingPath(obj: AnyPath, from: 'start' | 'end', points: readonly PenPoint[], close = false) {
    if (points.length < 2) return;
    const ext = parseSimpleD(buildPathD(completeHandles(points), false, this.mode));
    this.applySceneCmds(obj, extendChain(pathToSceneCmds(obj), ext, from, close));
  }

  finishContinueClose(snap: EndpointSnap) {
    const own = this.continueObj;
    const from = this.continueFrom;
    if (!own || !from) return;
    const points = [...this.points];
    if (points.length >= 2) points[points.length - 1] = { ...this.host.snapPtToGrid(snap.pt) };
    this.clearDraftMarks();
    this.reset();
    // If the draft holds only the path's existing end, nothing was drawn between the two ends, and
    // a closing command is appended to the path's own commands unless it already has one.
    this.host.withoutHistory(() => {
      if (points.length >= 2) this.extendExistingPath(own, from, points, true);
      else if (!own.path.some((cmd) => isClose(cmd as PathCmd)))
        this.applySceneCmds(own, [...pathToSceneCmds(own), ['Z']]);
    });
    this.commitChange(own);
  }

  /** Scene commands of another path from its joined end to its far end. */
  private otherChain(other: AnyPath, otherVi: number): PathCmd[] {
    return chainFrom(pathToSceneCmds(other), otherVi);
  }

  joinContinuation(
    own: AnyPath,
    from: 'start' | 'end',
    points: readonly PenPoint[],
    other: AnyPath,
    otherVi: number,
    connPt: Pt,
  ) {
    // A closing command in the middle would send the joined chain back to its start, so it is left
    // out.
    const ownCmds = pathToSceneCmds(own).filter((cmd) => !isClose(cmd));
    // The connector has to begin where the own chain stops. Continuing from the start of (0, 0) to
    // (10, 0) therefore turns the chain round, so that it runs from (10, 0) to (0, 0).
    const head = from === 'start' ? reverseChain(ownCmds) : ownCmds;
    // The connector's leading move is cut off because the chain already stands at that point;
    // keeping it would begin a new subpath. With no drawn segment a straight line to the joined
    // point takes its place.
    const connector: PathCmd[] =
      points.length >= 2
        ? parseSimpleD(buildPathD(completeHandles(points), false, this.mode)).slice(1)
        : [['L', connPt.x, connPt.y]];
    this.applySceneCmds(own, [...head, ...connector, ...this.otherChain(other, otherVi)]);
  }

  finishContinueJoin(snap: EndpointSnap) {
    const own = this.continueObj;
    const from = this.continueFrom;
    if (!own || !from) return;
    const connPt = this.host.snapPtToGrid(snap.pt);
    const points = [...this.points];
    if (points.length >= 2) points[points.length - 1] = { ...connPt };
    this.clearDraftMarks();
    this.reset();
    // The other path's commands are read before it is removed, and both edits share one history
    // pause so that undo restores the two paths together.
    this.host.withoutHistory(() => {
      this.joinContinuation(own, from, points, snap.obj, snap.vi, connPt);
      this.scene.remove(snap.obj);
    });
    this.commitChange(own);
  }

  finishDrawJoin(other: AnyPath, otherVi: number) {
    // The last point is already the joined end, added by onPress, so the other path's chain can
    // follow directly.
    const points = this.points;
    this.clearDraftMarks();
    let path: AnyPath | null = null;
    this.host.withoutHistory(() => {
      path = this.newPenPath(buildPathD(completeHandles(points), false, this.mode));
      this.scene.add(path);
      this.applySceneCmds(path, [...pathToSceneCmds(path), ...this.otherChain(other, otherVi)]);
      this.scene.remove(other);
    });
    this.reset();
    this.commitChange(path);
  }

  // ---- pointer ------------------------------------------------------------------------------

  /** A pointer move of "pen" or "curvature" (raw: unsnapped scene point). Answers the cursor point. */
  onMove(raw: Pt, pressed: boolean): Pt | null {
    // Handles three situations in turn: pulling handles, hovering before the first point, and
    // aiming the next segment. Only the last returns a point; after null, a press falls back to
    // the grid point.
    const zoom = this.zoom();
    const grid = this.host.snapPtToGrid(raw);
    if (this.dragging && pressed && this.mode === 'pen') {
      // Pulling out the handles of the point just placed: out follows the pointer, in mirrors it.
      const p = this.points[this.dragging.index];
      const out: [number, number] = [raw.x, raw.y];
      // Moves of up to two screen pixels do not count as a pull, so a slightly shaky click leaves
      // a point without handles. For a point at (10, 10) and the pointer at (14, 13), the incoming
      // handle becomes (6, 7).
      if (Math.hypot(raw.x - p.x, raw.y - p.y) > 2 / zoom) {
        this.points[this.dragging.index] = { x: p.x, y: p.y, out, in: [2 * p.x - raw.x, 2 * p.y - raw.y] };
      }
      this.updatePenPreview(null);
      return null;
    }
    if (!this.drawing) {
      this.drawPenSnap(null);
      if (this.scene.getActiveObject()) this.penHoverUpdate(raw, zoom);
      else this.clearPenAnchors();
      // Called for the guide lines it shows; the snapped point is not used, as there is no draft
      // to aim yet.
      this.host.toolGuideSnap(raw, zoom);
      this.scene.requestRenderAll();
      return null;
    }
    // Snapping to an anchor measures from the raw pointer and takes precedence over guides.
    // Otherwise the grid point is offered to the guides, with the draft's own x and y values as
    // extra candidates, so new points can line up with earlier ones.
    const snap = this.penSnapAnchor(raw, zoom);
    let cursor: Pt;
    if (snap) {
      cursor = snap.pt;
      this.host.hideToolGuides();
    } else {
      cursor = this.host.toolGuideSnap(grid, zoom, {
        xs: this.points.map((p) => p.x),
        ys: this.points.map((p) => p.y),
      });
    }
    this.drawPenSnap(snap ? snap.pt : null);
    this.updatePenPreview(cursor);
    return cursor;
  }

  /** A press of "pen" or "curvature" at the cursor point (the last move's, else the grid point). */
  onPress(raw: Pt, cursor: Pt | null) {
    const zoom = this.zoom();
    // Editing is possible only before the first point. Once a draft exists, a press on the active
    // path goes on with the draft instead of deleting or inserting an anchor.
    if (!this.drawing) {
      const hit = this.penPick(raw, zoom);
      if (hit) {
        this.editAt(hit);
        return;
      }
    }
    const at = cursor ?? this.host.snapPtToGrid(raw);
    if (this.drawing) {
      const first = this.points[0];
      const snap = this.penSnapEndpoint(raw, zoom);
      // A press on the far end of the continued path closes it, and one on another open path joins
      // the two. A press on the end the drawing started from matches neither and places an
      // ordinary point.
      if (this.continueObj && snap) {
        if (snap.isSelf && snap.isOtherEnd) return this.finishContinueClose(snap);
        if (!snap.isSelf) return this.finishContinueJoin(snap);
      }
      if (!this.continueObj) {
        // Checked before joining another path, so the draft's own first point wins when both are
        // in reach. Three points are required, which also keeps a second click near the start from
        // closing a single line.
        if (this.points.length >= 3 && Math.hypot(raw.x - first.x, raw.y - first.y) <= PEN_SNAP_PX / zoom) {
          return this.finishPen(true);
        }
        if (snap && !snap.isSelf) {
          // The joined end must be in the draft before finishDrawJoin runs, since that method
          // builds its path from `points` alone.
          this.points.push({ x: snap.pt.x, y: snap.pt.y });
          return this.finishDrawJoin(snap.obj, snap.vi);
        }
      }
    }
    this.points.push({ x: at.x, y: at.y });
    // Remembers the new point so that moves with the button held shape its handles until
    // onRelease.
    this.dragging = { index: this.points.length - 1, at };
    this.clearPenAnchors();
    this.updatePenPreview(null);
  }

  onRelease() {
    this.dragging = null;
  }

  /** The second press of a double-click added a point: drop it and finish open. */
  onDoubleClick() {
    if (!this.drawing) return;
    // With three points after a double-click, the first two remain and form the path.
    if (this.points.length >= 2) this.points.pop();
    this.finishPen(false);
  }

  /** Before any point: insert, delete or continue on the active path, each one undo step. */
  private editAt(hit: PenHit) {
    if (hit.mode === 'anchor' && hit.isEndpoint && hit.endpoint) {
      // Nothing in the path changes yet, so no undo step is made. Seeding the draft with the
      // existing end makes `drawing` true, and the next press then adds a point to it.
      this.continueObj = hit.obj;
      this.continueFrom = hit.endpoint;
      this.points = [{ x: hit.pt.x, y: hit.pt.y }];
      this.clearPenAnchors();
      this.updatePenPreview(null);
      return;
    }
    const cmds =
      hit.mode === 'anchor' ? penDeleteAnchor(hit.obj, hit.vi) : penInsertAnchor(hit.obj, hit.segIndex, hit.t);
    // No commands means the edit is not possible on this path; it stays as it was, without history
    // or save.
    if (!cmds) return;
    this.penApplyPath(hit.obj, cmds);
    this.clearPenAnchors();
    this.scene.setActiveObject(hit.obj);
    this.scene.requestRenderAll();
    this.host.pushHist();
    this.host.scheduleSave();
    this.host.bump();
  }

  // ---- knife --------------------------------------------------------------------------------

  drawKnifeAnchor(point: Pt, snapped = false) {
    if (!this.knifeMark) {
      this.knifeMark = this.addMarker(
        new Circle({ originX: 'center', originY: 'center', stroke: '#ffffff', strokeWidth: 2 }),
        KNIFE_MARK,
      );
    }
    this.knifeMark.set({
      left: point.x,
      top: point.y,
      radius: snapped ? 6 : 4.5,
      fill: snapped ? '#3b82f6' : '#ef4444',
    });
    this.knifeMark.setCoords();
    this.scene.bringObjectToFront(this.knifeMark);
    this.scene.requestRenderAll();
  }

  clearKnifePreview() {
    if (this.knifeMark) this.removeMarkers([this.knifeMark]);
    this.knifeMark = null;
  }

  clearKnifeAnchors() {
    // The knife marks only the point it would cut at; there are no further anchor markers.
  }

  showKnifePreview(S: Pt) {
    const zoom = this.zoom();
    const hit = this.knifePick(S, zoom);
    if (!hit) {
      this.clearKnifePreview();
      if (this.host.hideToolGuides()) this.scene.requestRenderAll();
      return;
    }
    // Uses the same choice as performKnifeCut, anchor before break point, so the mark sits where
    // the cut will fall.
    const anchor = hit.snappedVi >= 0 ? knifeAnchorPts(hit.obj).find((a) => a.vi === hit.snappedVi) : undefined;
    const at = anchor ? { x: anchor.x, y: anchor.y } : hit.r.bp;
    this.drawKnifeAnchor(at, !!anchor);
    this.host.toolGuideSnap(at, zoom);
  }

  addCutPiece(d: string, options: Record<string, unknown>): AnyPath {
    return spawnPath(d, options) as unknown as AnyPath;
  }

  /** Cuts the path under the point; answers whether it cut. The caller saves and refreshes the panels. */
  performKnifeCut(S: Pt): boolean {
    const hit = this.knifePick(S, this.zoom());
    if (!hit) return false;
    // The pick holds the break at the nearest place on the outline. When an anchor is in reach the
    // break is computed again at that vertex, so the cut goes exactly through it.
    const result = hit.snappedVi >= 0 ? knifeBreakAtVertex(hit.obj, hit.snappedVi) : hit.r;
    const pieces = result?.pieces ?? [];
    // Answered before anything is removed, so a break that gives no pieces leaves the source path
    // in the scene.
    if (pieces.length === 0) return false;
    const src = hit.obj as AnyPath & Record<string, unknown>;
    const base: Record<string, unknown> = {
      fill: src.fill,
      stroke: src.stroke,
      strokeWidth: src.strokeWidth,
      strokeUniform: src.strokeUniform ?? true,
      strokeDashArray: src.strokeDashArray,
      strokeLineCap: src.strokeLineCap,
      strokeLineJoin: src.strokeLineJoin,
      opacity: src.opacity,
      fillRule: src.fillRule,
      shadow: src.shadow,
    };
    const made: AnyPath[] = [];
    // Removing the source and adding the pieces count as one change, recorded by the single
    // pushHist below.
    this.host.withoutHistory(() => {
      this.scene.remove(hit.obj);
      pieces.forEach((d, i) => {
        const piece = this.addCutPiece(d, base) as AnyPath & Record<string, unknown>;
        piece.name = 'path';
        piece.__outwardStroke = src.__outwardStroke ?? false;
        piece.objectCaching = (src.objectCaching as boolean | undefined) ?? true;
        if (src.arrowType !== undefined) piece.arrowType = src.arrowType;
        // Two pieces share the arrowheads of the source: with sizes 3 and 5 the first gets 3 and
        // 0, the second 0 and 5, so no head appears at the cut. With any other number of pieces
        // each one takes both sizes.
        if (pieces.length === 2) {
          if (i === 0) {
            if (src.startArrowSize !== undefined) piece.startArrowSize = src.startArrowSize;
            piece.endArrowSize = 0;
          } else {
            if (src.endArrowSize !== undefined) piece.endArrowSize = src.endArrowSize;
            piece.startArrowSize = 0;
          }
        } else {
          if (src.startArrowSize !== undefined) piece.startArrowSize = src.startArrowSize;
          if (src.endArrowSize !== undefined) piece.endArrowSize = src.endArrowSize;
        }
        // Comes after the sizes are set, because it overrides the caching value copied from the
        // source for a piece that carries an arrowhead.
        if (piece.startArrowSize || piece.endArrowSize) piece.objectCaching = false;
        this.scene.add(piece);
        made.push(piece);
      });
      this.scene.discardActiveObject();
      // There is at least one piece at this point, so the last index is valid; the piece added
      // last becomes the active object.
      this.scene.setActiveObject(made[made.length - 1]);
      this.clearKnifePreview();
      this.clearKnifeAnchors();
    });
    this.scene.requestRenderAll();
    this.host.pushHist();
    this.host.hideToolGuides();
    return true;
  }
}
