// The select tool's own pointer handling: the duplicating drag (Ctrl/Cmd held while dragging), a second
// click on a selected text or formula that starts editing, and the double-click rules (leave isolation,
// open a linked figure's source, edit a table cell, isolate).
import type { Canvas, FabricObject, TPointerEventInfo } from 'fabric';
import { isClick, lockSmallerAxis } from './arrange';
import { cloneOnPage, isGroupObject, isMultiSelection, isTextObject, type ArrangeCommands } from './ArrangeCommands';

/**
 * The gestures call pushHist, bump and scheduleSave only from closeGesture, in that order and with
 * recording switched back on first.
 */
export interface GestureHost {
  readonly scene: Canvas;
  readonly arrange: ArrangeCommands;
  tool(): string;
  pushHist(): void;
  bump(): void;
  scheduleSave(): void;
  /** Suspends or resumes undo recording. */
  setRecording(on: boolean): void;
  /** A linked figure whose source document exists opens it; answers whether it did. */
  openLinkedSource(object: FabricObject): boolean;
  /** A second click on a selected formula: its source field takes the focus. */
  focusFormula(object: FabricObject): void;
  /** Double-clicks are answered (not while cropping or typing). */
  doubleClickOk(): boolean;
}

/**
 * Fields read from scene objects that FabricObject does not declare. All are optional, so the code
 * tests for a method or calls it with `?.`.
 */
type Obj = FabricObject & {
  name?: string;
  isEditing?: boolean;
  editable?: boolean;
  __fvxTable?: boolean;
  enterEditing?(event?: Event): void;
  selectAll?(): void;
  setCursorByClick?(event: Event): void;
};

/**
 * One press on an object, kept until release. The press position of object and pointer never
 * changes during the gesture; each move is computed from it rather than from the previous move, so
 * no error adds up.
 */
interface MoveGesture {
  obj: FabricObject;
  left: number;
  top: number;
  pointerDownX: number;
  pointerDownY: number;
  dupActive: boolean;
  /**
   * Set when a clone is requested, not when it arrives; `clone` is still null in between.
   */
  cloneCreated: boolean;
  /**
   * The modifier was let go during the drag, so this class moves the original itself from then on.
   */
  drivingOriginal: boolean;
  clone: FabricObject | null;
  /** Where the clone starts on the page (the original's page position). */
  cloneStart: { left: number; top: number } | null;
}

/**
 * Tested on each move and not just at the press, so a drag can turn into a duplicating one and
 * back while the button is down.
 */
const hasMod = (event: MouseEvent | PointerEvent | TouchEvent) =>
  'ctrlKey' in event && (event.ctrlKey || event.metaKey);

const isChrome = (object: FabricObject) => !!(object as Obj).name?.startsWith('__');

/**
 * Holds the state of one press at a time. The gesture object also serves as a token: requestClone
 * compares it after its await to learn whether the press that asked for the clone is still going
 * on.
 */
export class SelectGestures {
  private gesture: MoveGesture | null = null;
  private clickDownPt: { x: number; y: number } | null = null;
  private clickWasSelected = false;
  /** The last pointer position in scene coordinates. */
  lastPointer: { x: number; y: number } | null = null;

  constructor(private readonly host: GestureHost) {}

  private get scene() {
    return this.host.scene;
  }

  attach(): () => void {
    const scene = this.scene;
    const offs = [
      scene.on('mouse:down:before', (info: TPointerEventInfo) => {
        const event = info.e as MouseEvent;
        // Client pixels, not scene units, so the later click test does not depend on the zoom. An
        // event without clientX leaves null, and onClick then does nothing.
        this.clickDownPt = 'clientX' in event ? { x: event.clientX, y: event.clientY } : null;
        // Fabric fires this event before the press changes the selection, so this is still the old
        // active object. Read in mouse:down, the first click on an object could look like a second
        // one.
        const active = scene.getActiveObject();
        this.clickWasSelected = !!info.target && !!active && info.target === active;
      }),
      scene.on('mouse:down', (info: TPointerEventInfo) => this.onPress(info)),
      scene.on('mouse:move', (info: TPointerEventInfo) => this.onMove(info)),
      scene.on('mouse:up', (info: TPointerEventInfo) => {
        this.onClick(info);
        this.onRelease();
      }),
      scene.on('mouse:dblclick', (info: TPointerEventInfo) => this.onDoubleClick(info)),
    ];
    // The caller must run this function to detach; it removes each listener added above.
    return () => offs.forEach((off) => off());
  }

  private onPress(info: TPointerEventInfo) {
    const event = info.e as MouseEvent;
    const active = document.activeElement;
    // Runs for every tool and button, so a field being typed in loses the focus as soon as the
    // canvas is pressed.
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
    if (this.host.tool() !== 'select' || (event.button ?? 0) > 0) return;
    const target = info.target;
    const point = this.scene.getScenePoint(event);
    this.lastPointer = { x: point.x, y: point.y };
    // View objects and multiple selections start no gesture; onMove then only tracks the pointer.
    if (!target || isChrome(target) || isMultiSelection(target)) return;
    this.gesture = {
      obj: target,
      left: target.left,
      top: target.top,
      pointerDownX: point.x,
      pointerDownY: point.y,
      dupActive: false,
      cloneCreated: false,
      drivingOriginal: false,
      clone: null,
      cloneStart: null,
    };
  }

  private onMove(info: TPointerEventInfo) {
    const event = info.e as MouseEvent;
    const point = this.scene.getScenePoint(event);
    this.lastPointer = { x: point.x, y: point.y };
    const g = this.gesture;
    if (!g) return;
    const dx = point.x - g.pointerDownX;
    const dy = point.y - g.pointerDownY;
    if (hasMod(event)) {
      if (!g.dupActive) {
        g.dupActive = true;
        g.cloneCreated = false;
        g.clone = null;
        g.drivingOriginal = false;
        // The original goes back to where it was at the press and is locked, so that fabric's own
        // drag, still running, does not carry it along with the clone.
        g.obj.set({ left: g.left, top: g.top, lockMovementX: true, lockMovementY: true });
        g.obj.setCoords();
        // Recording stays off until the gesture ends or the modifier is released, so the steps in
        // between do not reach the undo history.
        this.host.setRecording(false);
      }
      if (!g.cloneCreated) {
        // Set before the asynchronous call, otherwise each move made while the clone is being
        // built would request another.
        g.cloneCreated = true;
        void this.requestClone(g, dx, dy);
      }
      // Until the clone has arrived, moves with the modifier change nothing on the scene.
      if (g.clone && g.cloneStart) {
        const move = lockSmallerAxis(dx, dy, event.shiftKey);
        g.clone.set({ left: g.cloneStart.left + move.dx, top: g.cloneStart.top + move.dy });
        g.clone.setCoords();
        this.scene.requestRenderAll();
      }
      return;
    }
    if (g.dupActive) {
      // Clearing this also tells a requestClone still waiting to discard its result.
      g.dupActive = false;
      g.cloneCreated = false;
      g.drivingOriginal = true;
      // The original jumps to where a plain drag would have taken it: with left 40, a press at x
      // 100 and the pointer at x 130, it lands at 40 + 30 = 70.
      g.obj.set({ left: g.left + dx, top: g.top + dy, lockMovementX: false, lockMovementY: false });
      g.obj.setCoords();
      // The clone is removed while recording is still suspended, so its short life leaves no undo
      // step.
      if (g.clone) this.scene.remove(g.clone);
      g.clone = null;
      this.scene.setActiveObject(g.obj);
      this.host.setRecording(true);
      this.scene.requestRenderAll();
      return;
    }
    if (g.drivingOriginal) {
      const move = lockSmallerAxis(dx, dy, event.shiftKey);
      g.obj.set({ left: g.left + move.dx, top: g.top + move.dy });
      g.obj.setCoords();
      this.scene.requestRenderAll();
    }
  }

  private async requestClone(g: MoveGesture, dx: number, dy: number) {
    let clone: FabricObject;
    try {
      clone = await cloneOnPage(g.obj);
    } catch (error) {
      console.warn('[Canvas] duplicate failed', error);
      // Lets the next move with the modifier try again.
      g.cloneCreated = false;
      return;
    }
    // During the await the button may have been released, a new press begun or the modifier let
    // go. In each case the clone is no longer wanted.
    if (this.gesture !== g || !g.dupActive) {
      if (this.scene.getObjects().includes(clone)) this.scene.remove(clone);
      g.cloneCreated = false;
      if (this.gesture === g && !g.dupActive && !g.clone) this.host.setRecording(true);
      return;
    }
    // The clone starts where the original shows on the page (a group member's page position).
    const start = g.obj.group ? { left: clone.left, top: clone.top } : { left: g.left, top: g.top };
    // Uses the offset from the time of the request; the next move brings the clone up to the
    // pointer. The locks are cleared because the original was locked when it was copied.
    clone.set({ left: start.left + dx, top: start.top + dy, lockMovementX: false, lockMovementY: false });
    clone.setCoords();
    this.scene.add(clone);
    g.clone = clone;
    g.cloneStart = start;
    this.scene.setActiveObject(clone);
    this.scene.requestRenderAll();
  }

  private closeGesture(clone: FabricObject | null) {
    // Must come before pushHist, which would otherwise run with recording suspended.
    this.host.setRecording(true);
    this.host.pushHist();
    this.host.bump();
    this.host.scheduleSave();
    if (clone && this.scene.getObjects().includes(clone)) {
      this.scene.setActiveObject(clone);
      this.scene.requestRenderAll();
    }
  }

  private onRelease() {
    const g = this.gesture;
    // Cleared first, so a clone that arrives later finds another gesture, or none, and is dropped.
    this.gesture = null;
    if (!g) return;
    if (g.dupActive) g.obj.set({ lockMovementX: false, lockMovementY: false });
    if (g.clone) {
      this.closeGesture(g.clone);
    } else if (g.dupActive && g.cloneCreated) {
      // The clone is still on its way; it is discarded on arrival, the steps close on the next turn.
      setTimeout(() => this.closeGesture(null), 0);
    } else if (g.drivingOriginal && (g.obj.left !== g.left || g.obj.top !== g.top)) {
      // Reached only if the original really ended somewhere else; dragging it back to its starting
      // point records nothing.
      this.closeGesture(null);
    } else {
      // A plain click or an ordinary drag ends here, and this class adds no step for it.
      this.host.setRecording(true);
    }
  }

  /** A second click on a selected text edits it; on a formula its source field takes the focus. */
  private onClick(info: TPointerEventInfo) {
    const down = this.clickDownPt;
    this.clickDownPt = null;
    const event = info.e as MouseEvent;
    if (!down || typeof event.clientX !== 'number') return;
    if (!isClick(down, { x: event.clientX, y: event.clientY })) return;
    const target = info.target as Obj | undefined;
    // Without clickWasSelected the very click that selects a text would also open it for editing.
    if (this.host.tool() !== 'select' || !target || !this.clickWasSelected) return;
    const iso = this.host.arrange.isoGroup;
    if (iso && target !== iso && this.host.arrange.inIsolation(target)) return;
    if (target.name === 'latex') {
      this.host.focusFormula(target);
      return;
    }
    // `editable` counts as true when it is missing; only an explicit false prevents editing.
    if (isTextObject(target) && !target.isEditing && target.editable !== false && target.enterEditing) {
      target.enterEditing(event);
      try {
        target.setCursorByClick?.(event);
      } catch {
        // The caret stays where editing put it.
      }
      this.scene.requestRenderAll();
    }
  }

  private onDoubleClick(info: TPointerEventInfo) {
    const tool = this.host.tool();
    if (tool === 'pen' || tool === 'curvature' || !this.host.doubleClickOk()) return;
    const arrange = this.host.arrange;
    const target = info.target as Obj | undefined;
    const iso = arrange.isoGroup;
    // Leaving isolation uses up the double-click, so it does not also open or isolate what lies
    // under the pointer.
    if (iso && (!target || !arrange.inIsolation(target))) {
      arrange.exitIsolation();
      return;
    }
    if (target && this.host.openLinkedSource(target)) return;
    if (iso && (iso as Obj).__fvxTable) {
      const cell = (info.subTargets?.[0] ?? target) as Obj | undefined;
      // With no cell this becomes the string 'undefined', which matches neither text type.
      const type = String(cell?.type).toLowerCase();
      if (cell && (type === 'textbox' || type === 'i-text') && cell.enterEditing) {
        this.scene.setActiveObject(cell);
        cell.enterEditing(info.e);
        // The whole cell text is selected, so typing replaces it.
        cell.selectAll?.();
        this.scene.requestRenderAll();
      }
      // Inside an isolated table a double-click goes no further, whether or not it hit a text
      // cell.
      return;
    }
    if (!target || isMultiSelection(target) || tool !== 'select') return;
    const type = String(target.type).toLowerCase();
    if (type === 'textbox' || type === 'i-text') return;
    // The isolated object and its direct members are not isolated again.
    if (target === iso || (iso && isGroupObject(iso) && iso.getObjects().includes(target))) return;
    arrange.enterIsolation(target);
  }
}
