// The shapes of what the molecule scene works on: the atoms of the loaded model and the part of
// the 3-D viewer component the scene calls. Tests drive the scene through a recording fake of
// `SceneViewer`; the view passes the component's own viewer, which has all of these.

export interface SceneAtom {
  serial: number;
  index?: number;
  elem?: string;
  x: number;
  y: number;
  z: number;
  bonds?: number[];
  bondOrder?: number[];
  chain?: string;
  resn?: string;
  atom?: string;
  resi?: number;
  icode?: string;
  altLoc?: string;
  /** B-factor. */
  b?: number;
  /** The PDB record the component read the atom from. */
  pdbline?: string;
  hetflag?: boolean;
  style?: Record<string, unknown>;
}

export type Vec3 = { x: number; y: number; z: number };

export interface SceneShape {
  addCylinder(spec: Record<string, unknown>): void;
  addDashedCylinder?(spec: Record<string, unknown>): void;
  addSphere(spec: Record<string, unknown>): void;
  addArrow(spec: Record<string, unknown>): void;
}

export interface SceneModel {
  selectedAtoms(sel: Record<string, unknown>): SceneAtom[];
  setStyle(sel: Record<string, unknown>, style: Record<string, unknown>, add?: boolean): void;
  getCrystData?(): { a?: number; b?: number; c?: number; alpha?: number; beta?: number; gamma?: number } | null;
  getNumFrames?(): number;
}

export interface SceneViewer {
  getModel(): SceneModel | null | undefined;
  addShape(spec: Record<string, unknown>): SceneShape;
  addCylinder(spec: Record<string, unknown>): unknown;
  removeShape(shape: unknown): unknown;
  addLabel(text: string, spec: Record<string, unknown>): unknown;
  removeAllShapes(): unknown;
  removeAllLabels(): unknown;
  render(): unknown;
  getView(): number[];
  setView(view: number[]): unknown;
  setFrame(frame: number): Promise<void>;
  addVolumetricData(data: unknown, format: string, spec: Record<string, unknown>): unknown;
  addSurface(type: unknown, style: Record<string, unknown>, sel: Record<string, unknown>): unknown;
  removeSurface(handle: unknown): unknown;
  modelToScreen(point: Vec3 | Vec3[]): { x: number; y: number } | { x: number; y: number }[];
}

/** The component module: the parts the scene takes from it besides the viewer. */
export interface SceneModule {
  SurfaceType: { VDW: number; SAS: number; SES: number; MS: number };
}
