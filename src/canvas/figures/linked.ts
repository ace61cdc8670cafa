// Linked figures on the drawing kit: redrawing them from their sources (sketch structures, graphs of worksheet data,
// molecule pictures), opening the source on a double-click, and cutting the link (convert to plain vector).
import { ActiveSelection, FabricImage, Group, type FabricObject } from 'fabric';
import { moleculerLinkBus } from '../../molecules';
import type { PlotConfig } from '../../shared/plotConfig';
import { useDatasetStore } from '../../sheets/datasetStore';
import { isInternalName } from '../content';
import { svgDataUrl, svgToGroup, type FigureHost, type FigureNotice } from './figures';
import { canvasShown } from './follow';
import { changedDatasetIds, graphFigureTargets, moleculeFigures, serialRefresher } from './links';
import type { FigureLinkProps } from './placement';

export interface LinkedHost extends FigureHost {
  /** True while the content loads: nothing is redrawn then. */
  readonly loading: boolean;
  withoutHistory<T>(work: () => T): T;
}

export interface SourceDoc {
  id: string;
  name: string;
  structure?: string;
}

export interface LinkedDeps {
  notify(key: FigureNotice, vars?: Record<string, string>): void;
  getDoc(id: string): SourceDoc | undefined;
  openDoc(id: string): void;
}

type Figure = FabricObject & FigureLinkProps & { name?: string };

const LINK_KEYS = ['linked', 'sourceDocId', 'sourceType', 'graphMeta', 'name'] as const;

const topLevel = (host: FigureHost) =>
  (host.scene.getObjects() as Figure[]).filter((object) => !isInternalName(object.name));

const inScene = (host: FigureHost, object: FabricObject) => host.open && host.scene.getObjects().includes(object);

/** The new drawing takes the old one's place, size factors, angle, link and link border. */
function carryOver(from: Figure, to: Figure) {
  to.set({
    originX: from.originX,
    originY: from.originY,
    left: from.left,
    top: from.top,
    scaleX: from.scaleX,
    scaleY: from.scaleY,
    angle: from.angle,
    stroke: from.stroke,
    strokeWidth: from.strokeWidth,
    strokeDashArray: from.strokeDashArray,
  });
  for (const key of LINK_KEYS) if (from[key] !== undefined) (to as unknown as Record<string, unknown>)[key] = from[key];
  to.setCoords();
}

/** Puts a new group in an old one's stacking place and selection, recording nothing. False when the old one left. */
function swapIn(host: LinkedHost, old: Figure, next: Figure): boolean {
  if (!inScene(host, old)) return false;
  carryOver(old, next);
  host.withoutHistory(() => {
    const index = host.scene.getObjects().indexOf(old);
    const active = host.scene.getActiveObject() === old;
    host.scene.remove(old);
    host.scene.insertAt(index, next);
    if (active) host.scene.setActiveObject(next);
  });
  return true;
}

/** A raster figure's new picture, its scale factors kept. */
export async function applyImageSource(image: FabricImage, src: string): Promise<void> {
  const { scaleX, scaleY } = image;
  await image.setSrc(src);
  image.set({ scaleX, scaleY, dirty: true });
  image.setCoords();
}

/** After one or more redraws: one undo step, a save, the panels. */
function settle(host: LinkedHost) {
  host.scene.requestRenderAll();
  host.pushHist();
  host.scheduleSave();
  host.bump();
}

/** Redraws a sketch figure from its structure. Resolves true when the figure changed. */
export async function refreshSketch(host: LinkedHost, object: Figure, molfile: string): Promise<boolean> {
  try {
    const { molToSvg } = await import('../../molecules/chemService');
    const svg = await molToSvg(molfile, 400);
    let changed: boolean;
    if (object instanceof FabricImage) {
      if (!inScene(host, object)) return false;
      await applyImageSource(object, svgDataUrl(svg));
      changed = inScene(host, object);
    } else {
      const group = (await svgToGroup(svg, false)) as Figure | null;
      changed = !!group && swapIn(host, object, group);
    }
    if (changed) settle(host);
    return changed;
  } catch (error) {
    console.warn('[Canvas] sketch linkage refresh failed', error);
    return false;
  }
}

const graphConfig = (object: Figure): PlotConfig => ({ ...(object.graphMeta as PlotConfig), caption: '' });

/** Redraws one vector graph figure, recording nothing. Resolves true when it changed. */
async function redrawGraphGroup(host: LinkedHost, object: Figure, config: PlotConfig): Promise<boolean> {
  try {
    const { renderGraphToSVGString } = await import('../../graphs/render/offscreen');
    const { removeGraphBackground } = await import('../../graphs/render/background');
    const drawn = await renderGraphToSVGString(config);
    if (!drawn) return false;
    // A transparent figure leaves out exactly the graph's own background, never a white part of the data.
    const svg = config.transparent ? removeGraphBackground(drawn) : drawn;
    const group = (await svgToGroup(svg)) as Figure | null;
    return !!group && swapIn(host, object, group);
  } catch (error) {
    console.warn('[Canvas] graph vector refresh failed', error);
    return false;
  }
}

/** Redraws one vector graph figure as one undo step. */
export async function rebuildLinkedGroupFromSvg(host: LinkedHost, object: Figure, config: PlotConfig): Promise<boolean> {
  const changed = await redrawGraphGroup(host, object, config);
  if (changed) settle(host);
  return changed;
}

async function redrawGraphImage(host: LinkedHost, image: FabricImage, config: PlotConfig): Promise<boolean> {
  let png: string;
  try {
    const { renderGraphToDataURL } = await import('../../graphs/render/offscreen');
    png = await renderGraphToDataURL(config);
  } catch (error) {
    console.error('[Canvas] graph render failed', error);
    return false;
  }
  if (!inScene(host, image)) return false;
  try {
    await applyImageSource(image, png);
    return true;
  } catch (error) {
    console.error('[Canvas] graph image refresh failed', error);
    return false;
  }
}

/**
 * Redraws the linked graph figures, with a set of dataset ids only those drawing one of them. However many
 * figures change, that is one undo step.
 */
export async function refreshGraphImages(host: LinkedHost, changedIds?: ReadonlySet<string>): Promise<number> {
  if (host.loading || !host.open) return 0;
  const figures = graphFigureTargets(topLevel(host), changedIds);
  if (figures.length === 0) return 0;
  const changed = await Promise.all(
    figures.map((figure) =>
      figure instanceof FabricImage
        ? redrawGraphImage(host, figure, graphConfig(figure))
        : redrawGraphGroup(host, figure, graphConfig(figure)),
    ),
  );
  const count = changed.filter(Boolean).length;
  if (count > 0) settle(host);
  else host.bump();
  return count;
}

/** Refreshes one linked figure from its source, by the kind of source. */
export async function refreshLinkedNow(host: LinkedHost, deps: LinkedDeps, object: Figure): Promise<void> {
  const doc = object.sourceDocId ? deps.getDoc(object.sourceDocId) : undefined;
  if (!doc) return;
  switch (object.sourceType) {
    case 'sketcher':
      if (doc.structure?.trim()) await refreshSketch(host, object, doc.structure);
      return;
    case 'moleculer':
      // The open molecule view answers with a new picture, which the bus hands to every canvas.
      if (!moleculerLinkBus.requestRecapture(doc.id)) deps.notify('canvas.recaptureNoView');
      return;
    case 'graph':
      await refreshGraphImages(host);
      return;
    case 'flow':
      openSource(deps, object);
      return;
  }
}

/** Opens a linked figure's source document with a notice; nothing when it is not linked or its source is gone. */
export function openSource(deps: LinkedDeps, object: Figure): boolean {
  const doc = object.linked && object.sourceDocId ? deps.getDoc(object.sourceDocId) : undefined;
  if (!doc) return false;
  deps.openDoc(doc.id);
  deps.notify('canvas.openedSource', { name: doc.name });
  return true;
}

/**
 * Cuts the link and removes the link border; a group figure becomes its parts, in place and selected together.
 * A raster figure keeps its graph configuration but, no longer linked, stops following its dataset.
 */
export function convertToVector(host: LinkedHost, object: Figure): FabricObject[] {
  delete object.linked;
  delete object.sourceDocId;
  delete object.sourceType;
  object.set({ stroke: null, strokeWidth: 0, strokeDashArray: null });
  let parts: FabricObject[] = [object];
  if (object instanceof Group && inScene(host, object)) {
    const scene = host.scene;
    const index = scene.getObjects().indexOf(object);
    host.withoutHistory(() => {
      scene.discardActiveObject();
      parts = object.removeAll();
      scene.remove(object);
      parts.forEach((part, i) => {
        part.set({ selectable: true, evented: true });
        part.setCoords();
        scene.insertAt(index + i, part);
      });
      if (parts.length > 0) {
        scene.setActiveObject(parts.length === 1 ? parts[0] : new ActiveSelection(parts, { canvas: scene }));
      }
    });
  }
  host.scene.requestRenderAll();
  host.pushHist();
  host.bump();
  host.scheduleSave();
  return parts;
}

/**
 * Keeps the view's linked figures following their sources: graph figures redraw when their dataset's data
 * changes (one request at a time, the latest change always drawn), and molecule pictures when the molecule view
 * captures again. (A double-click opens the source through the view's gestures, which call `openSource`.)
 */
export function attachLinked(host: LinkedHost, docId: string): () => void {
  const refresh = serialRefresher(async (ids) => {
    await loaded(host);
    await refreshGraphImages(host, ids);
  });
  const offShown = canvasShown(docId, (ids) => void refresh(ids));
  const offData = useDatasetStore.subscribe((next, previous) => {
    const ids = changedDatasetIds(previous.datasets, next.datasets);
    if (ids.size > 0) void refresh(ids);
  });
  const offMolecule = moleculerLinkBus.subscribeRecaptured((docId, png) => {
    const figures = moleculeFigures(topLevel(host), docId).filter((figure) => figure instanceof FabricImage);
    if (figures.length === 0) return;
    void Promise.all(figures.map((figure) => applyImageSource(figure as FabricImage, png))).then(
      () => host.open && settle(host),
      (error: unknown) => console.warn('[Canvas] molecule figure refresh failed', error),
    );
  });
  return () => {
    offShown();
    offData();
    offMolecule();
  };
}

/** Resolves once the view's content has loaded (at once when it has), so a change during the load is drawn too. */
function loaded(host: LinkedHost): Promise<void> {
  if (!host.loading || !host.open) return Promise.resolve();
  return new Promise((resolve) => {
    const off = host.subscribe(() => {
      if (host.loading && host.open) return;
      off();
      resolve();
    });
  });
}
