// The canvas view's state as the React view reads it, its settings with their defaults, and what the
// controller needs from the page around it.
import type { FabricObject } from 'fabric';
import { DEFAULT_NUDGE_STEP } from './arrange/arrange';
import { DEFAULT_GRID_SIZE } from './grid';
import { DEFAULT_PAGE, type PageState } from './page';
import { DEFAULT_REF_POINT, type RefPoint } from './refPoint';
import type { AddKind } from './tools/addMenu';
import type { ShapeKind } from './tools/draw';
import type { CanvasTool } from './tools/toolRules';
import type { ViewTransform } from './viewport';

export interface CanvasSettings {
  gridSize: number;
  gridVisible: boolean;
  snapToGrid: boolean;
  smartGuides: boolean;
  refPoint: RefPoint;
  /** The arrow keys' step in scene units; Shift moves ten steps. */
  nudgeStep: number;
}

export const DEFAULT_SETTINGS: CanvasSettings = {
  gridSize: DEFAULT_GRID_SIZE,
  gridVisible: true,
  snapToGrid: false,
  smartGuides: true,
  refPoint: DEFAULT_REF_POINT,
  nudgeStep: DEFAULT_NUDGE_STEP,
};

/** What the view shows; replaced as a whole on every change. */
export interface CanvasViewState {
  page: PageState;
  zoomPct: number;
  tool: CanvasTool;
  /** The kind the shape tool draws. */
  shapeKind: ShapeKind;
  /** The add menu, open at a client point; from the toolbar or at the pointer. */
  addMenu: AddMenuState | null;
  /** The table dialog is open. */
  tableDialog: boolean;
  lastAddKind: AddKind | null;
  settings: CanvasSettings;
  /** Set when the stored content is no drawing at all: the view shows it and never saves. */
  contentError: string | null;
  /** Objects that could not be read and are kept as they were. */
  unreadable: number;
  /** The change counter behind `bump()`. */
  changes: number;
  /** An object is isolated: the rest of the drawing is dimmed and locked. */
  isolated: boolean;
  /** The view's clipboard holds something to paste. */
  hasClip: boolean;
  /** The view's context menu, open at a client point. */
  contextMenu: { x: number; y: number } | null;
  /** Raised by a second click on a selected formula: its source field takes the focus. */
  formulaFocus: number;
  /** An image is being cropped: the crop overlay answers the pointer. */
  cropMode: boolean;
  ready: boolean;
}

export interface AddMenuState {
  x: number;
  y: number;
  atPointer: boolean;
}

/** What the controller needs from the page around it. */
export interface CanvasDeps {
  docId: string;
  getContent(): unknown;
  setContent(text: string): void;
  getStoredViewport(): unknown;
  setViewport(transform: ViewTransform): void;
  /** The page root's `data-theme`. */
  theme(): string | null | undefined;
  isTouch(): boolean;
  isPhoneWeb(): boolean;
  /** The translated content of a new text object. */
  newText(): string;
  /** Asks before deleting (unless the user turned that off), then runs `done`. */
  confirmDelete(count: number, done: () => void): void;
  /** Opens a linked figure's source document when it exists; answers whether it did. */
  openLinkedSource(object: FabricObject): boolean;
  /** Shows a translated notice (its key). */
  notify(key: string): void;
}

/** The state of a view before its content is loaded. */
export function initialViewState(): CanvasViewState {
  return {
    page: { ...DEFAULT_PAGE },
    zoomPct: 100,
    tool: 'select',
    shapeKind: 'rect',
    addMenu: null,
    tableDialog: false,
    lastAddKind: null,
    settings: { ...DEFAULT_SETTINGS },
    contentError: null,
    unreadable: 0,
    changes: 0,
    isolated: false,
    hasClip: false,
    contextMenu: null,
    formulaFocus: 0,
    cropMode: false,
    ready: false,
  };
}
