// @vitest-environment jsdom
import type { FabricObject } from 'fabric';
import { describe, expect, it } from 'vitest';
import { spawnPath } from '../paths/spawn';
import { AnchorEditor, type EditPath } from './AnchorEditor';
import { worldOfVertex } from './anchorRules';

/** An editor over a bare scene list: no snapping, no grid. */
function editorWith(d: string) {
  const objects: FabricObject[] = [];
  const scene = {
    viewportTransform: [1, 0, 0, 1, 0, 0],
    getObjects: () => objects,
    add: (...o: FabricObject[]) => void objects.push(...o),
    remove: (...o: FabricObject[]) => o.forEach((x) => objects.splice(objects.indexOf(x), 1)),
    requestRenderAll() {},
  };
  const editor = new AnchorEditor({
    scene: scene as never,
    tool: () => 'direct',
    pushHist() {},
    scheduleSave() {},
    bump() {},
    withoutHistory: (work) => work(),
    snapPtToGrid: (p) => p,
    scenePtOf: () => ({ x: 0, y: 0 }),
    penSnapAnchor: () => null,
    drawPenSnap() {},
  });
  const path = spawnPath(d, { stroke: '#111827', strokeWidth: 2 }) as EditPath;
  // The turn and the uneven scale make path and scene coordinates differ, so a handle placed
  // straight from the command numbers would miss its point.
  path.set({ angle: 30, scaleX: 1.5 });
  objects.push(path);
  editor.enterEditMode(path);
  return { editor, path };
}

/**
 * Returns the handles that miss their point by more than 1e-6 on either axis, so a failed
 * assertion lists the strays.
 */
const offPoint = (editor: AnchorEditor, path: EditPath) =>
  editor.handles.filter((h) => {
    const at = worldOfVertex(path, h._ci, h._pi);
    return Math.abs(at.x - h.left) > 1e-6 || Math.abs(at.y - h.top) > 1e-6;
  });

describe('dragging anchors of a long path', () => {
  // Counted from 0, commands 1, 3 and 5 are curves and 2 and 4 are lines, so the anchors in the
  // multiple selection each end a curve.
  const d = 'M 0 0 C 10 -10 30 -10 40 0 L 80 0 C 90 10 110 10 120 0 L 160 20 C 170 30 190 30 200 20 Z';

  it.each([
    ['one anchor with its controls', [3], 3],
    ['a control alone', [], -1],
    ['several selected anchors', [1, 3, 5], 3],
    ['the seam of the closed figure', [0], 0],
  ])('%s: every handle sits on its point at each move, before the release', (_name, selected, draggedCi) => {
    const { editor, path } = editorWith(d);
    const anchors = editor.handles.filter((h) => !h._ctrl);
    for (const ci of selected) editor.selectedAnchors.add(anchors.find((h) => h._ci === ci)!._key!);
    // A Set keeps insertion order, so the last listed anchor becomes the current one: [1, 3, 5]
    // gives 5 although 3 is dragged, and an empty selection gives null.
    editor.selectedAnchor = [...editor.selectedAnchors].pop() ?? null;
    const dragged = draggedCi >= 0 ? anchors.find((h) => h._ci === draggedCi)! : editor.handles.find((h) => h._ctrl)!;
    editor.dragHandle = dragged;
    for (const step of [1, 2, 3]) {
      // The target starts from where the handle is now, so if it follows the drag the x offsets
      // add up to 7, 21, then 42.
      editor.dragHandleTo(dragged, { x: dragged.left + 7 * step, y: dragged.top - 5 * step });
      expect(offPoint(editor, path)).toEqual([]);
    }
  });
});
