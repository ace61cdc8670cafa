// The browser side of the molecule view benchmark: builds XYZ and PDB texts of a given size, then
// loads one into our scene (the view's own mount) or into a plain 3Dmol.js viewer with its own
// bonds and a sphere-and-stick style, and times the first drawn frame and rotation steps.

import { CRN_PDB } from '../../src/core/templates/crnPdb';
import { DEFAULT_MOL } from '../../src/molecules/defaultMolecule';
import { loadComponent, mountScene, unmountScene, type MountedViewer } from '../../src/molecules/scene/mount';
import { MoleculeScene } from '../../src/molecules/scene/scene';
import { createSceneStore } from '../../src/molecules/scene/sceneStore';
import { pickAtom, pickBond } from '../../src/molecules/input/picking';
import { pickProjection } from '../../src/molecules/input/viewerProjection';

type Format = 'xyz' | 'pdb';

/** Caffeine copies on a 12 Å grid, as an XYZ text of about n atoms. */
function xyzText(n: number): string {
  const lines = DEFAULT_MOL.split('\n');
  const count = Number(lines[3].slice(0, 3));
  const atoms = lines.slice(4, 4 + count).map((line) => {
    const f = line.trim().split(/\s+/);
    return [f[3], Number(f[0]), Number(f[1]), Number(f[2])] as const;
  });
  const copies = Math.max(1, Math.round(n / atoms.length));
  const side = Math.ceil(Math.cbrt(copies));
  const out: string[] = [];
  for (let k = 0; k < copies; k++) {
    const [ox, oy, oz] = [(k % side) * 12, (Math.floor(k / side) % side) * 12, Math.floor(k / side / side) * 12];
    for (const [e, x, y, z] of atoms)
      out.push(`${e} ${(x + ox).toFixed(4)} ${(y + oy).toFixed(4)} ${(z + oz).toFixed(4)}`);
  }
  return `${out.length}\nbench\n${out.join('\n')}`;
}

/** Crambin copies on a 40 Å grid, as a PDB text of about n atoms (serials wrap past 99999, as large files do). */
function pdbText(n: number): string {
  const records = CRN_PDB.split(/\r?\n/).filter((line) => line.startsWith('ATOM') || line.startsWith('HETATM'));
  const copies = Math.max(1, Math.round(n / records.length));
  const side = Math.ceil(Math.cbrt(copies));
  const out: string[] = [];
  let serial = 0;
  for (let k = 0; k < copies; k++) {
    const [ox, oy, oz] = [(k % side) * 40, (Math.floor(k / side) % side) * 40, Math.floor(k / side / side) * 40];
    const chain = String.fromCharCode(65 + (k % 26));
    for (const line of records) {
      serial++;
      const x = Number(line.slice(30, 38)) + ox;
      const y = Number(line.slice(38, 46)) + oy;
      const z = Number(line.slice(46, 54)) + oz;
      out.push(
        line.slice(0, 6) +
          String(serial % 100000).padStart(5) +
          line.slice(11, 21) +
          chain +
          line.slice(22, 30) +
          x.toFixed(3).padStart(8) +
          y.toFixed(3).padStart(8) +
          z.toFixed(3).padStart(8) +
          line.slice(54),
      );
    }
  }
  return `${out.join('\n')}\nEND\n`;
}

const texts = new Map<string, string>();
const textOf = (format: Format, n: number) => {
  const key = `${format}:${n}`;
  if (!texts.has(key)) texts.set(key, format === 'xyz' ? xyzText(n) : pdbText(n));
  return texts.get(key)!;
};

/** Waits until the GPU has drawn what was asked of it (the component draws through one shared context). */
function finish(viewer: MountedViewer) {
  const gl = (viewer as unknown as { getRenderer(): { getContext(): WebGLRenderingContext } })
    .getRenderer()
    .getContext();
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
}

export interface CaseResult {
  atoms: number;
  firstFrameMs: number;
  medianFrameMs: number;
}

interface MountedCase {
  viewer: MountedViewer;
  scene: MoleculeScene | null;
  element: HTMLElement;
}

/** Loads the text into our scene (the view's own mount) or into a plain 3Dmol.js viewer with its own bonds. */
async function mountCase(kind: 'ours' | 'peer', text: string, format: Format): Promise<MountedCase> {
  const module = await loadComponent();
  const stage = document.getElementById('stage')!;
  const element = document.createElement('div');
  element.style.cssText = 'position:absolute;inset:0';
  stage.replaceChildren(element);
  if (kind === 'ours') {
    const scene = new MoleculeScene(createSceneStore(), {
      readMolecule: () => undefined,
      writeMolecule: () => undefined,
      nextFrame: () => undefined,
    });
    // Ball-and-stick, as the peer draws: without a stored view a protein would start as a cartoon.
    const view = { style: 'ballstick', atomScale: 0.3, bondRadius: 0.12, bgColor: '#ffffff' };
    await mountScene(scene, element, { text, format, view }, { text, format }, () => true);
    return { viewer: scene.viewer as MountedViewer, scene, element };
  }
  const viewer = module.createViewer(element, { backgroundColor: '#ffffff', orthographic: true, antialias: true })!;
  viewer.addModel(text, format, {});
  viewer.getModel()!.setStyle({}, { sphere: { scale: 0.3 }, stick: { radius: 0.12 } });
  viewer.zoomTo();
  viewer.render();
  return { viewer, scene: null, element };
}

function unmountCase({ viewer, scene, element }: MountedCase): void {
  if (scene) unmountScene(scene, element);
  else {
    viewer.clear();
    element.replaceChildren();
  }
}

async function run(kind: 'ours' | 'peer', format: Format, n: number, steps: number): Promise<CaseResult> {
  await loadComponent();
  const text = textOf(format, n);
  const start = performance.now();
  const mounted = await mountCase(kind, text, format);
  const { viewer, scene } = mounted;
  const atoms = scene ? scene.state.atoms.length : viewer.getModel()!.selectedAtoms({}).length;
  finish(viewer);
  const firstFrameMs = performance.now() - start;
  const times: number[] = [];
  for (let i = 0; i < steps; i++) {
    const t0 = performance.now();
    viewer.rotate(3.6, 'y');
    viewer.render();
    finish(viewer);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  unmountCase(mounted);
  return { atoms, firstFrameMs, medianFrameMs: times[times.length >> 1] };
}

/**
 * The median time of a click at the view's centre: ours projects every atom and looks for an atom,
 * then a bond; the peer's own click picking casts a ray against every atom.
 */
async function click(
  kind: 'ours' | 'peer',
  format: Format,
  n: number,
  clicks: number,
): Promise<{ atoms: number; clickMs: number }> {
  const mounted = await mountCase(kind, textOf(format, n), format);
  const { viewer, scene, element } = mounted;
  const box = element.getBoundingClientRect();
  const pointer = { x: box.left + window.scrollX + box.width / 2, y: box.top + window.scrollY + box.height / 2 };
  const times: number[] = [];
  let atoms = 0;
  for (let i = 0; i < clicks; i++) {
    const t0 = performance.now();
    if (scene) {
      const list = scene.state.atoms;
      atoms = list.length;
      const projection = pickProjection(viewer);
      if (!pickAtom(list, pointer, projection).pick) pickBond(list, pointer, projection);
    } else {
      const peer = viewer as unknown as { targetedObjects(x: number, y: number, sel: object): unknown[] };
      peer.targetedObjects(0, 0, {});
      atoms = viewer.getModel()!.selectedAtoms({}).length;
    }
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  unmountCase(mounted);
  return { atoms, clickMs: times[times.length >> 1] };
}

(window as unknown as { __bench: unknown }).__bench = { run, click };
