// A stored drawing's linked graph figures redrawn without its view: the records are revived on a scene that is
// never shown, redrawn as the open view would redraw them, and written back as content.
import { Canvas } from 'fabric';
import { parseContent } from '../content';
import { loadRecords, sceneContent } from '../scene';
import { IDENTITY } from '../viewport';
import { refreshGraphImages, type LinkedHost } from './linked';

/** The drawing with its figures of the datasets (all, without ids) redrawn; null when none changed. */
export async function redrawLinkedGraphs(content: string, ids: ReadonlySet<string> | undefined): Promise<string | null> {
  const parsed = parseContent(content);
  if (!parsed.ok) return null;
  const scene = new Canvas(document.createElement('canvas'), { width: 1, height: 1, preserveObjectStacking: true });
  scene.renderOnAddRemove = false;
  const host: LinkedHost = {
    scene,
    transform: [...IDENTITY],
    open: true,
    loading: false,
    getState: () => ({ ready: true }),
    subscribe: () => () => {},
    pushHist: () => {},
    bump: () => {},
    scheduleSave: () => {},
    withoutHistory: (work) => work(),
  };
  try {
    await loadRecords(scene, parsed.content.objects);
    const changed = await refreshGraphImages(host, ids);
    return changed > 0 ? sceneContent(scene, parsed.content.__viewport ?? null) : null;
  } finally {
    void scene.dispose();
  }
}
