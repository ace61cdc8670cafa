// The guides and grid snapping of a canvas drag: shown at each move step, cleared when the pointer is let go.
import { Line, type Canvas as FabricCanvas, type FabricObject } from 'fabric';
import { GUIDE } from './content';
import { dragSnapModes, guidePoints, hasNamedOrigins, scalingShift } from './dragRules';
import { PAGE_MARGIN, type PageState } from './page';
import { refWorldXY, type RefPoint } from './refPoint';
import {
  gridShift,
  lockToDominantAxis,
  NOT_STUCK,
  snapAxis,
  snapCandidates,
  xValues,
  yValues,
  type SnapCandidates,
  type StuckLine,
} from './snapping';

/**
 * What the snapping needs from its owner. Settings, tool and page are functions, so each call
 * gives the values of that moment rather than those at construction.
 */
export interface DragSnappingHost {
  scene: FabricCanvas;
  withoutHistory(work: () => void): void;
  canvasObjects(): FabricObject[];
  page(): PageState;
  tool(): string;
  settings(): { smartGuides: boolean; snapToGrid: boolean; gridSize: number; refPoint: RefPoint };
}

type Named = FabricObject & { name?: string };

export class DragSnapping {
  /**
   * The guide lines this class has put on the scene and must take off again itself.
   */
  private guides: FabricObject[] = [];
  /**
   * Candidate lines for one dragged object, kept between move steps so the other objects are not
   * measured each time.
   */
  private snap: { target: FabricObject; candidates: SnapCandidates } | null = null;
  /**
   * The line each axis is held by, handed back to snapAxis at the next step so that its result
   * depends on the step before.
   */
  private stuckX: StuckLine = NOT_STUCK;
  private stuckY: StuckLine = NOT_STUCK;

  constructor(private readonly host: DragSnappingHost) {}

  get showsGuides(): boolean {
    return this.guides.length > 0;
  }

  /** A new drag measures the other objects afresh. */
  forgetCandidates() {
    // The stuck lines need no reset here: candidatesFor clears them when it next builds a list.
    this.snap = null;
  }

  addGuide(orientation: 'v' | 'h', position: number) {
    const guide = new Line(guidePoints(orientation, position, this.host.page(), PAGE_MARGIN), {
      stroke: '#0ea5e9',
      strokeWidth: 1,
      strokeDashArray: [4, 4],
      selectable: false,
      evented: false,
      objectCaching: false,
      excludeFromExport: true,
    }) as Named;
    guide.name = GUIDE;
    // Adding a guide is not an edit, so it goes through withoutHistory, as does its removal.
    this.host.withoutHistory(() => this.host.scene.add(guide));
    this.guides.push(guide);
  }

  clearGuides() {
    if (this.guides.length === 0) return;
    this.host.withoutHistory(() => this.host.scene.remove(...this.guides));
    this.guides = [];
  }

  private candidatesFor(target: FabricObject): SnapCandidates {
    if (this.snap?.target !== target) {
      // The dragged object is left out, or it would line up with its own old position; hidden
      // objects give no lines either.
      const others = this.host
        .canvasObjects()
        .filter((object) => object !== target && object.visible !== false)
        .map((object) => object.getBoundingRect());
      const page = this.host.page();
      this.snap = { target, candidates: snapCandidates(page.pageWpx, page.pageHpx, others) };
      // A held line belongs to the old candidate list, so both axes start free with a new one.
      this.stuckX = NOT_STUCK;
      this.stuckY = NOT_STUCK;
    }
    return this.snap.candidates;
  }

  /** Guides and grid snapping at every move step of a drag. */
  onMoving(target: FabricObject, shiftKey: boolean, start: { left: number; top: number }) {
    const settings = this.host.settings();
    const { axisLock, objectSnap, gridSnap } = dragSnapModes({ tool: this.host.tool(), shiftKey, ...settings });
    const lock = () => {
      const locked = lockToDominantAxis(start, { left: target.left, top: target.top });
      target.set(locked);
    };
    // With no snapping wanted, the step needs at most the axis lock, and guides and history are
    // not touched.
    if (!objectSnap && !gridSnap) {
      if (axisLock) lock();
      target.setCoords();
      return;
    }
    // The last step's guides go first, so only lines that hold now are shown. clearGuides and
    // addGuide call withoutHistory again inside this one, so the host's version must work when
    // nested.
    this.host.withoutHistory(() => {
      this.clearGuides();
      let snapped = false;
      if (objectSnap) {
        const candidates = this.candidatesFor(target);
        // The move has changed left and top; the corner coordinates must follow before the
        // bounding box is read.
        target.setCoords();
        const box = target.getBoundingRect();
        const x = snapAxis(xValues(box), candidates.x, this.stuckX);
        const y = snapAxis(yValues(box), candidates.y, this.stuckY);
        this.stuckX = x.stuck;
        this.stuckY = y.stuck;
        // The shift is measured on the box but added to left, which works for any origin because
        // both move by the same amount: a box edge going from 97 to 100 takes left from 110 to
        // 113.
        if (x.line !== null) target.set({ left: target.left + x.shift });
        if (y.line !== null) target.set({ top: target.top + y.shift });
        if (x.line !== null) this.addGuide('v', x.line);
        if (y.line !== null) this.addGuide('h', y.line);
        snapped = x.line !== null || y.line !== null;
      }
      // A guide on one axis keeps the grid off both, so an object held by a vertical line is not
      // pulled to the grid vertically.
      if (gridSnap && !snapped) {
        target.setCoords();
        const { dx, dy } = gridShift(refWorldXY(target, settings.refPoint), settings.gridSize);
        target.set({ left: target.left + dx, top: target.top + dy });
      }
      // The lock comes last, so it works on the position the grid has left; a later grid shift
      // could move the object off its axis.
      if (axisLock) lock();
    });
    target.setCoords();
    this.host.scene.requestRenderAll();
  }

  /** The grid part of scaling: the point that stays in place goes onto the grid. */
  onScaling(target: FabricObject, originX: unknown, originY: unknown) {
    const settings = this.host.settings();
    if (!settings.snapToGrid) return;
    const grid = settings.gridSize;
    if (hasNamedOrigins(originX, originY)) {
      // Finds where the transform's fixed origin lies in the scene, whatever origin the object
      // itself uses.
      const point = target.translateToOriginPoint(target.getCenterPoint(), originX as never, originY as never);
      const shift = scalingShift(originX, originY, gridShift(point, grid));
      // Moves the whole object without changing its scale, so the fixed point lands on the grid
      // and the scaled size is kept.
      if (shift.dx !== 0 || shift.dy !== 0) target.set({ left: target.left + shift.dx, top: target.top + shift.dy });
    } else {
      // Without named origins, left and top themselves are rounded: on a grid of 10, 23 becomes 20
      // and 27 becomes 30. A grid size of 0 would give NaN.
      target.set({ left: Math.round(target.left / grid) * grid, top: Math.round(target.top / grid) * grid });
    }
    target.setCoords();
  }
}
