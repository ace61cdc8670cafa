// Boolean operations on path data through paper.js: one scope for the module, empty between operations.
import paper from 'paper/dist/paper-core';

export const BOOLEAN_OPS = ['unite', 'subtract', 'intersect', 'exclude'] as const;
export type BooleanOp = (typeof BOOLEAN_OPS)[number];

export type FillRule = 'nonzero' | 'evenodd';

let scope: paper.PaperScope | null = null;

/** The module's one paper.js scope, made on first use (a 1 × 1 view: results do not depend on it). */
export function getScope(): paper.PaperScope {
  if (!scope) {
    scope = new paper.PaperScope();
    scope.setup(new scope.Size(1, 1));
  }
  return scope;
}

/** Items left in the scope's project (none between operations). */
export function scopeItemCount(): number {
  return getScope().project.activeLayer.children.length;
}

function pathDataOf(item: paper.PathItem): string {
  if (item instanceof getScope().CompoundPath) {
    return item.children.map((c) => (c as paper.Path).pathData).join(' ');
  }
  return item.pathData;
}

/**
 * The union, difference a − b, intersection or symmetric difference of two path data texts; an operand with several
 * figures is one compound path under the fill rule its object is drawn with (the kit's default "nonzero"), so
 * holes stay holes. Null for an unknown op, a failure or an
 * empty result.
 */
export function booleanPaths(
  op: string,
  dA: string,
  dB: string,
  fillRules: readonly [FillRule, FillRule] = ['nonzero', 'nonzero'],
): string | null {
  const s = getScope();
  s.activate();
  const built: paper.Item[] = [];
  let result: paper.PathItem | null = null;
  try {
    const a = s.PathItem.create(dA);
    built.push(a);
    const b = s.PathItem.create(dB);
    built.push(b);
    a.fillRule = fillRules[0];
    b.fillRule = fillRules[1];
    if (op === 'unite') result = a.unite(b);
    else if (op === 'subtract') result = a.subtract(b);
    else if (op === 'intersect') result = a.intersect(b);
    else if (op === 'exclude') result = a.exclude(b);
  } catch {
    result = null;
  }
  for (const item of built) item.remove();
  if (!result) return null;
  const d = pathDataOf(result);
  result.remove();
  return d.trim() ? d : null;
}
