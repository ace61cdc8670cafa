// A recording stand-in for the 3-D component's viewer, for tests of the scene without WebGL. It
// keeps a model of plain atoms, applies style requests to them as the component does (a request
// replaces each selected atom's style) and records every call in order.

import type { SceneAtom, SceneModel, SceneShape, SceneViewer, Vec3 } from './sceneTypes';

export interface RecordedShape {
  /** What the shape was made with (its opacity, say). */
  spec: Record<string, unknown>;
  cylinders: Record<string, unknown>[];
  spheres: Record<string, unknown>[];
  arrows: Record<string, unknown>[];
  dashed: Record<string, unknown>[];
}

export interface FakeViewer extends SceneViewer {
  atoms: SceneAtom[];
  calls: string[];
  shapes: RecordedShape[];
  labels: { text: string; spec: Record<string, unknown> }[];
  /** Cylinders added to the viewer itself (not to a shape). */
  cylinders: Record<string, unknown>[];
  styleRequests: { sel: Record<string, unknown>; style: Record<string, unknown> }[];
  view: number[];
  failGetView: boolean;
  frames: SceneAtom[][];
  removeAllModels(): void;
  addModel(text: string, format: string, options: Record<string, unknown>): void;
  addModelsAsFrames(text: string, format: string, options: Record<string, unknown>): void;
  zoomTo(): void;
}

const select = (atoms: SceneAtom[], sel: Record<string, unknown>) => {
  const predicate = sel.predicate as ((atom: SceneAtom) => boolean) | undefined;
  const serials = sel.serial as number[] | undefined;
  return atoms.filter((atom) => (!predicate || predicate(atom)) && (!serials || serials.includes(atom.serial)));
};

/** A fake viewer over the given atoms; `reader` builds the atoms of an added model from its text. */
export function createFakeViewer(
  atoms: SceneAtom[] = [],
  reader: (text: string, format: string) => SceneAtom[][] = () => [[]],
): FakeViewer {
  const fake: FakeViewer = {
    atoms,
    calls: [],
    shapes: [],
    labels: [],
    cylinders: [],
    styleRequests: [],
    view: [0, 0, 0, -150, 0, 0, 0, 1],
    failGetView: false,
    frames: [atoms],
    getModel(): SceneModel {
      return {
        selectedAtoms: (sel) => select(fake.atoms, sel),
        setStyle: (sel, style, add) => {
          fake.calls.push('setStyle');
          fake.styleRequests.push({ sel, style });
          for (const atom of select(fake.atoms, sel))
            atom.style = { ...(add ? atom.style : {}), ...structuredClone(style) };
        },
        getNumFrames: () => fake.frames.length,
        getCrystData: () => null,
      };
    },
    addShape(spec) {
      fake.calls.push('addShape');
      const shape: RecordedShape = { spec: { ...spec }, cylinders: [], spheres: [], arrows: [], dashed: [] };
      fake.shapes.push(shape);
      const api: SceneShape = {
        addCylinder: (spec) => void shape.cylinders.push(spec),
        addDashedCylinder: (spec) => void shape.dashed.push(spec),
        addSphere: (spec) => void shape.spheres.push(spec),
        addArrow: (spec) => void shape.arrows.push(spec),
      };
      return api;
    },
    addCylinder(spec) {
      fake.calls.push('addCylinder');
      fake.cylinders.push(spec);
    },
    removeShape: () => fake.calls.push('removeShape'),
    addLabel(text, spec) {
      fake.calls.push('addLabel');
      fake.labels.push({ text, spec });
    },
    removeAllShapes() {
      fake.calls.push('removeAllShapes');
      fake.shapes = [];
      fake.cylinders = [];
    },
    removeAllLabels() {
      fake.calls.push('removeAllLabels');
      fake.labels = [];
    },
    render: () => fake.calls.push('render'),
    getView() {
      if (fake.failGetView) throw new Error('no camera');
      return [...fake.view];
    },
    setView(view) {
      fake.calls.push('setView');
      fake.view = [...view];
    },
    setFrame(frame) {
      fake.calls.push(`setFrame ${frame}`);
      fake.atoms = fake.frames[frame] ?? fake.atoms;
      return Promise.resolve();
    },
    addVolumetricData: () => fake.calls.push('addVolumetricData'),
    addSurface: () => fake.calls.push('addSurface'),
    removeSurface: () => fake.calls.push('removeSurface'),
    modelToScreen: (p: Vec3) => ({ x: 100 + 10 * p.x, y: 100 - 10 * p.y }),
    removeAllModels() {
      fake.calls.push('removeAllModels');
      fake.atoms = [];
      fake.frames = [[]];
    },
    addModel(text, format) {
      fake.calls.push(`addModel ${format}`);
      fake.frames = reader(text, format).slice(0, 1);
      fake.atoms = fake.frames[0];
    },
    addModelsAsFrames(text, format) {
      fake.calls.push(`addModelsAsFrames ${format}`);
      fake.frames = reader(text, format);
      fake.atoms = fake.frames[0];
    },
    zoomTo: () => fake.calls.push('zoomTo'),
  };
  return fake;
}

/** A plain atom for tests: serials count from 0 in the order given. */
export const atom = (
  serial: number,
  elem: string,
  x: number,
  y = 0,
  z = 0,
  extra: Partial<SceneAtom> = {},
): SceneAtom => ({
  serial,
  index: serial,
  elem,
  x,
  y,
  z,
  ...extra,
});
