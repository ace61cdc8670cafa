// The two scene objects that make the page: `__border`, the painted page, always lowest; and
// `__pageMeta`, the invisible 1 × 1 carrier of the page settings, the only internal object saved.
import { Canvas as FabricCanvas, FabricObject, Rect, Shadow } from 'fabric';
import { isInternalName, PAGE_BORDER, PAGE_META } from './content';
import { PAGE_MARGIN, readPageMeta, type PageMetaFields, type PageState } from './page';
import { hidePageMeta } from './scene';

type Named = FabricObject & { name?: string } & PageMetaFields;

export const findNamed = (scene: FabricCanvas, name: string) =>
  (scene.getObjects() as Named[]).find((object) => object.name === name);

export function makeBorder(page: PageState): FabricObject {
  return new Rect({
    name: PAGE_BORDER,
    left: PAGE_MARGIN,
    top: PAGE_MARGIN,
    originX: 'left',
    originY: 'top',
    width: page.pageWpx,
    height: page.pageHpx,
    fill: page.pageColor,
    strokeWidth: 0,
    // The sheet lifts off the pasteboard, so a white page still shows its edge in the light theme.
    shadow: new Shadow({ color: 'rgba(0, 0, 0, 0.22)', blur: 10, offsetX: 0, offsetY: 1 }),
    selectable: false,
    evented: false,
    objectCaching: false,
  } as ConstructorParameters<typeof Rect>[0]);
}

export function makePageMeta(page: PageState): FabricObject {
  const meta = new Rect({
    name: PAGE_META,
    left: 0,
    top: 0,
    originX: 'left',
    originY: 'top',
    width: 1,
    height: 1,
  } as ConstructorParameters<typeof Rect>[0]) as Named;
  hidePageMeta(meta);
  writePageMeta(meta, page);
  return meta;
}

export function writePageMeta(meta: Named, page: PageState): void {
  meta.pw = page.pageWpx;
  meta.ph = page.pageHpx;
  meta.pageColor = page.pageColor;
  meta.pageTransparent = page.pageTransparent;
}

/** The page meta object, made with the current settings when the scene has none. */
export function ensurePageMeta(scene: FabricCanvas, page: PageState): Named {
  const existing = findNamed(scene, PAGE_META);
  if (existing) return existing;
  const meta = makePageMeta(page) as Named;
  // Just above the page, below every user object.
  scene.insertAt(findNamed(scene, PAGE_BORDER) ? 1 : 0, meta);
  return meta;
}

/** Rebuilds the page after a content load: the view's own objects go, a new border goes to the bottom. */
export function addPage(scene: FabricCanvas, page: PageState): void {
  const renderOnAddRemove = scene.renderOnAddRemove;
  scene.renderOnAddRemove = false;
  const own = (scene.getObjects() as Named[]).filter(
    (object) => isInternalName(object.name) && object.name !== PAGE_META,
  );
  scene.remove(...own);
  scene.insertAt(0, makeBorder(page));
  ensurePageMeta(scene, page);
  scene.renderOnAddRemove = renderOnAddRemove;
}

/** Takes the page settings back from the scene's `__pageMeta` and makes the border show them. */
export function restorePageSize(scene: FabricCanvas, current: PageState): PageState {
  const meta = findNamed(scene, PAGE_META);
  if (meta) meta.set({ visible: false, fill: 'transparent' });
  const page = readPageMeta(meta, current);
  showPage(scene, page);
  return page;
}

/** Gives the border the page's size and colour. */
export function showPage(scene: FabricCanvas, page: PageState): void {
  const border = findNamed(scene, PAGE_BORDER);
  if (!border) return;
  border.set({ width: page.pageWpx, height: page.pageHpx, fill: page.pageColor });
  border.setCoords();
}
