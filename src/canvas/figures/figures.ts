// Figures handed to the canvas: the hand-off queue of other documents' figures, raster and SVG figures on
// the drawing kit, and the page global through which the Python console places its plots.
import { FabricImage, FabricObject, loadSVGFromString, Point, util, type Canvas } from 'fabric';
import {
  base64Utf8,
  sanitizeSvgOrThrow,
  useCanvasExportStore,
  type CanvasExportKind,
  type CanvasExportOptions,
} from '../../chrome/export';
import { PAGE_MARGIN, type PageState } from '../page';
import { drawAsVectors, holderFor } from '../scene';
import { DEFAULT_PLACE } from '../text/objects';
import type { ViewTransform } from '../viewport';
import { fixSvgCentralBaseline } from './baseline';
import { splitTextSpans } from './textSpans';
import {
  captionedNote,
  figureLinkProps,
  isLoadableImageSource,
  pageFit,
  planFigure,
  viewCentre,
  type FigureLinkProps,
  type Placement,
} from './placement';

export type FigureNotice =
  | 'canvas.figureLoadFailed'
  | 'canvas.svgEmpty'
  | 'canvas.svgParseFailed'
  | 'canvas.imageError'
  | 'canvas.openedSource'
  | 'canvas.recaptureNoView';

/** What the figures need of one canvas view. */
export interface FigureHost {
  readonly scene: Canvas;
  readonly transform: ViewTransform;
  /** False once the view has closed. */
  readonly open: boolean;
  getState(): { ready: boolean };
  subscribe(listener: () => void): () => void;
  pushHist(): void;
  bump(): void;
  scheduleSave(): void;
}

/** A view that places figures: they go onto its page. */
export interface PlacingHost extends FigureHost {
  readonly page: Pick<PageState, 'pageWpx' | 'pageHpx'>;
}

export interface FigureDeps {
  docId: string;
  /** Shows a translated notice by its key. */
  notify(key: FigureNotice): void;
  getNote(): string | undefined;
  setNote(text: string): void;
}

const AT_PAGE_POINT: Placement = { corner: DEFAULT_PLACE };

type Figure = FabricObject & FigureLinkProps & { name?: string };

/** Puts a figure on the page: at its place, shrunk (its proportions kept) and moved as far as it must to lie on the page. */
function place(host: PlacingHost, object: FabricObject, at: Placement) {
  const page = { left: PAGE_MARGIN, top: PAGE_MARGIN, width: host.page.pageWpx, height: host.page.pageHpx };
  const fit = pageFit(object.getScaledWidth(), object.getScaledHeight(), at, page);
  if (fit.scale < 1) object.set({ scaleX: object.scaleX * fit.scale, scaleY: object.scaleY * fit.scale });
  object.setPositionByOrigin(new Point(fit.left, fit.top), 'left', 'top');
  object.setCoords();
}

/** Adds a placed figure as one undo step: change, then record. */
function insert(host: FigureHost, object: FabricObject) {
  host.scene.add(object);
  if (object.selectable) host.scene.setActiveObject(object);
  host.scene.requestRenderAll();
  host.pushHist();
  host.scheduleSave();
  host.bump();
}

/** The cleaned SVG as a data URL; throws when it cannot be cleaned. */
export const svgDataUrl = (svg: string) => `data:image/svg+xml;base64,${base64Utf8(sanitizeSvgOrThrow(svg))}`;

/**
 * Places a raster figure. SVG markup of sketches and flow diagrams is shown as an SVG image. A source that is
 * not a data URL is kept in the drawing as it came, in a holder, and never fetched.
 */
export async function addImage(
  host: PlacingHost,
  deps: Pick<FigureDeps, 'notify'>,
  imageData: string,
  kind: CanvasExportKind | 'image',
  opts?: CanvasExportOptions,
  at: Placement = AT_PAGE_POINT,
): Promise<FabricObject | null> {
  const props = kind === 'image' ? {} : figureLinkProps(opts, true);
  let src = imageData;
  if ((kind === 'sketch' || kind === 'flow') && !imageData.startsWith('data:')) {
    try {
      src = svgDataUrl(imageData);
    } catch (error) {
      console.error('[Canvas] the SVG figure could not be cleaned', error);
      deps.notify('canvas.svgParseFailed');
      return null;
    }
  }
  if (!isLoadableImageSource(src)) {
    const corner = 'corner' in at ? at.corner : at.centre;
    const holder = holderFor({ type: 'Image', src, name: kind, left: corner.x, top: corner.y, ...props });
    insert(host, holder);
    return holder;
  }
  let image: FabricImage;
  try {
    image = await FabricImage.fromURL(src);
  } catch (error) {
    console.error('[Canvas] failed to load exported image', error);
    deps.notify('canvas.figureLoadFailed');
    return null;
  }
  if (!host.open) return null;
  const figure = image as Figure;
  figure.name = kind;
  Object.assign(figure, props);
  place(host, figure, at);
  insert(host, figure);
  return figure;
}

/**
 * One group of an SVG's drawable elements, cleaned of anything that could run or fetch; null when nothing is
 * drawable. Throws when the text does not parse or cannot be cleaned. `mendBaselines` off keeps texts as the SVG has them.
 */
export async function svgToGroup(svgText: string, mendBaselines = true): Promise<FabricObject | null> {
  const clean = splitTextSpans(withoutOutsidePictures(sanitizeSvgOrThrow(svgText)));
  const parsed = await loadSVGFromString(mendBaselines ? fixSvgCentralBaseline(clean) : clean);
  const objects = parsed.objects.filter((object): object is FabricObject => !!object && isDrawable(object));
  if (objects.length === 0) return null;
  const figure = util.groupSVGElements(objects, parsed.options);
  drawAsVectors(figure);
  return figure;
}

const XLINK = 'http://www.w3.org/1999/xlink';

/** The SVG without the pictures it shows from outside itself (cleaning took their links), which nothing here draws. */
function withoutOutsidePictures(svg: string): string {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  const outside = [...doc.querySelectorAll('image')].filter(
    (image) => !isLoadableImageSource(image.getAttribute('href') ?? image.getAttributeNS(XLINK, 'href')),
  );
  if (outside.length === 0) return svg;
  for (const image of outside) image.remove();
  return new XMLSerializer().serializeToString(doc.documentElement);
}

/** An object with finite geometry; a picture only with a source this canvas loads. */
function isDrawable(object: FabricObject): boolean {
  const geometry = [object.left, object.top, object.width, object.height, object.scaleX, object.scaleY];
  if (!geometry.every(Number.isFinite)) return false;
  return !(object instanceof FabricImage) || isLoadableImageSource(object.getSrc());
}

/** Places an SVG figure as one group of its drawable elements. */
export async function addSvg(
  host: PlacingHost,
  deps: Pick<FigureDeps, 'notify'>,
  svgText: string,
  props: FigureLinkProps,
  at: Placement = AT_PAGE_POINT,
): Promise<FabricObject | null> {
  let group: Figure | null;
  try {
    group = (await svgToGroup(svgText)) as Figure | null;
  } catch (error) {
    console.error('[Canvas] failed to parse SVG', error);
    deps.notify('canvas.svgParseFailed');
    return null;
  }
  if (!host.open) return null;
  if (!group) {
    deps.notify('canvas.svgEmpty');
    return null;
  }
  Object.assign(group, props);
  place(host, group, at);
  insert(host, group);
  return group;
}

/** Runs work once the view has laid out its scene: on the next frame, or at once where there are no frames. */
const nextFrame = (work: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => work()) : setTimeout(work, 0);

/** Places the queued figure when it is addressed to this canvas and the scene exists; otherwise it stays queued. */
export function tryConsume(host: PlacingHost, deps: FigureDeps): void {
  const store = useCanvasExportStore.getState();
  const queued = store.queued;
  if (!queued || queued.canvasId !== deps.docId || !host.open || !host.getState().ready) return;
  const plan = planFigure(queued.kind, queued.imageData, queued.opts);
  store.clearQueued();
  nextFrame(() => {
    void (async () => {
      let placed: FabricObject | null;
      if (plan.as === 'svg') {
        if (plan.svg === null) {
          deps.notify('canvas.svgParseFailed');
          return;
        }
        placed = await addSvg(host, deps, plan.svg, plan.props);
      } else {
        placed = await addImage(host, deps, plan.data, queued.kind, queued.opts);
      }
      const note = placed ? captionedNote(deps.getNote(), queued.opts?.note) : null;
      if (note !== null) deps.setNote(note);
    })();
  });
}

/**
 * Takes figures for this canvas from the hand-off queue (now, once the scene is ready, and whenever the queue
 * changes) and publishes `__fvxAddCanvasImage`, which places an image at the middle of the view.
 * Returns `publish` (for the view the pointer entered) and the disposer.
 */
export function attachFigures(host: PlacingHost, deps: FigureDeps): { publish(): void; dispose(): void } {
  const consume = () => tryConsume(host, deps);
  const offQueue = useCanvasExportStore.subscribe((next, previous) => {
    if (next.queued !== previous.queued) consume();
  });
  let wasReady = host.getState().ready;
  const offReady = host.subscribe(() => {
    const ready = host.getState().ready;
    if (ready && !wasReady) consume();
    wasReady = ready;
  });
  const addCanvasImage = (dataUrl: string) => {
    const centre = viewCentre(host.transform, host.scene.getWidth(), host.scene.getHeight());
    return addImage(host, deps, dataUrl, 'image', undefined, { centre });
  };
  const publish = () => void (window.__fvxAddCanvasImage = addCanvasImage);
  publish();
  consume();
  return {
    publish,
    dispose() {
      offQueue();
      offReady();
      if (window.__fvxAddCanvasImage === addCanvasImage) delete window.__fvxAddCanvasImage;
    },
  };
}

/** An SVG file: by its name's ending or its type. */
export const isSvgFile = (file: Pick<File, 'name' | 'type'>) =>
  /\.svg$/i.test(file.name) || file.type === 'image/svg+xml';

function readFile(file: Blob, as: 'text' | 'dataUrl'): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable')));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    if (as === 'text') reader.readAsText(file);
    else reader.readAsDataURL(file);
  });
}

/**
 * Places an image file centred on a scene point. An SVG file goes through the hand-off queue to this canvas and
 * lands as an unlinked group; any other picture is one image named "image". A file that cannot be read or
 * decoded gives the `canvas.imageError` notice.
 */
export async function placeImage(
  host: PlacingHost,
  deps: Pick<FigureDeps, 'notify' | 'docId'>,
  file: File,
  centre: { x: number; y: number },
): Promise<FabricObject | null> {
  try {
    if (isSvgFile(file)) {
      const text = await readFile(file, 'text');
      const store = useCanvasExportStore.getState();
      store.open('svg', text);
      store.selectCanvas(deps.docId);
      return null;
    }
    const dataUrl = await readFile(file, 'dataUrl');
    if (!isLoadableImageSource(dataUrl)) throw new Error(`not an image: ${file.type || file.name}`);
    const image = (await FabricImage.fromURL(dataUrl)) as Figure;
    if (!image.width || !image.height) throw new Error('empty image');
    if (!host.open) return null;
    image.name = 'image';
    place(host, image, { centre });
    insert(host, image);
    return image;
  } catch (error) {
    console.warn('[Canvas] image file not placed', error);
    deps.notify('canvas.imageError');
    return null;
  }
}
