// The outliner's rows and the rules behind moving objects into and out of groups: plain functions over any
// tree of objects that may hold members, tested without the drawing kit.

/** An object of the drawing as the outliner sees it. */
export interface TreeNode {
  type?: string;
  name?: string;
  /** A label the user gave it (objects made by the tools keep their kind in `name`). */
  label?: string;
  isFolder?: boolean;
  /** A group's members, bottom first. */
  getObjects?(): TreeNode[];
  /** The group it lies in. */
  parent?: TreeNode;
}

export interface OutlinerRow<T extends TreeNode = TreeNode> {
  obj: T;
  depth: number;
}

const membersOf = <T extends TreeNode>(node: T): T[] => (isGroupNode(node) ? ((node.getObjects?.() ?? []) as T[]) : []);

export const isGroupNode = (node: TreeNode): boolean =>
  String(node.type).toLowerCase() === 'group' && typeof node.getObjects === 'function';

/**
 * The displayed rows: the objects given (front-most first) at `depth`, each group that is not collapsed
 * followed by its members, front-most first, one level deeper.
 */
export function flattenOutliner<T extends TreeNode>(
  objects: readonly T[],
  depth: number,
  collapsed: ReadonlySet<TreeNode>,
): OutlinerRow<T>[] {
  const rows: OutlinerRow<T>[] = [];
  for (const obj of objects) {
    rows.push({ obj, depth });
    if (isGroupNode(obj) && !collapsed.has(obj)) {
      rows.push(...flattenOutliner([...membersOf(obj)].reverse(), depth + 1, collapsed));
    }
  }
  return rows;
}

/** The row index of an object among the displayed rows, −1 when it is not displayed. */
export function findDisplayedIndex<T extends TreeNode>(
  topLevel: readonly T[],
  object: TreeNode,
  collapsed: ReadonlySet<TreeNode>,
): number {
  return flattenOutliner(topLevel, 0, collapsed).findIndex((row) => row.obj === object);
}

/** The row label: the object's own name, else a label of its kind. */
export function objLabel(object: TreeNode, t: (key: string) => string): string {
  if (object.label) return object.label;
  const name = object.name;
  if (name && name !== '__border') return name;
  const type = String(object.type ?? '').toLowerCase();
  if (type === 'image') return t('canvas.objImage');
  if (type === 'i-text' || type === 'text' || type === 'textbox') return t('canvas.objText');
  if (type === 'group') return t('canvas.objGroup').replace('{n}', String(membersOf(object).length));
  if (type === 'rect') return t('canvas.objRectangle');
  if (type === 'polygon') return t('canvas.objPolygon');
  if (type === 'line') return t('canvas.objLine');
  return type || t('canvas.objObject');
}

/** The label of a new folder: the folder text and the smallest number from 1 that no top-level folder uses. */
export function newFolderLabel(folderText: string, topLevel: readonly TreeNode[]): string {
  const used = new Set(topLevel.filter((node) => node.isFolder).map((node) => node.name));
  let n = 1;
  while (used.has(`${folderText} ${n}`)) n++;
  return `${folderText} ${n}`;
}

/** True when `node` lies, at any depth, inside `ancestor`. */
export function isDescendant(node: TreeNode, ancestor: TreeNode): boolean {
  for (let parent = node.parent; parent; parent = parent.parent) if (parent === ancestor) return true;
  return false;
}

/**
 * The groups an object may move into, in walk order from the bottom of the stack (a group before the groups
 * inside it): every group except the object itself, groups inside it and its current parent.
 */
export function collectReparentTargets<T extends TreeNode>(object: TreeNode, bottomFirst: readonly T[]): T[] {
  const targets: T[] = [];
  const walk = (nodes: readonly T[]) => {
    for (const node of nodes) {
      if (!isGroupNode(node)) continue;
      if (node !== object && !isDescendant(node, object) && node !== object.parent) targets.push(node);
      if (node !== object) walk(membersOf(node));
    }
  };
  walk(bottomFirst);
  return targets;
}

/** Why a move into a group is refused, or null when it may happen. */
export function reparentRefusal(object: TreeNode, folder: TreeNode | null): 'self' | 'inside' | 'same' | 'top' | null {
  if (folder === null) return object.parent ? null : 'top';
  if (folder === object) return 'self';
  if (isDescendant(folder, object)) return 'inside';
  if (folder === object.parent) return 'same';
  return null;
}

/** The list with the entry at `from` taken out and put in at `to`. */
export function moveInList<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= next.length || to < 0 || to >= next.length) return next;
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/** Batch rename: the base, a space and a running number from `start` (a whole number, at least 0), in row order. */
export function batchNames(base: string, start: number, count: number): string[] {
  const clean = base.trim() || 'Item';
  const first = Number.isFinite(start) ? Math.max(0, Math.floor(start)) : 1;
  return Array.from({ length: count }, (_, index) => `${clean} ${first + index}`);
}
