// The symmetry button's step over the model's atoms: every atom of the model in model order, its element
// (else the component's second element field, else carbon) and coordinates (0 when missing). A failed
// detection keeps the previous result.

import { detectPointGroup, type PointGroupResult } from './pointGroup';

export interface ModelAtomLike {
  elem?: string;
  element?: string;
  x?: number;
  y?: number;
  z?: number;
}

const finiteOr0 = (v: number | undefined): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function modelPointGroup(
  atoms: readonly ModelAtomLike[] | undefined,
  previous: PointGroupResult | null,
): PointGroupResult | null {
  if (!atoms || atoms.length === 0) return previous;
  try {
    return detectPointGroup(
      atoms.map((a) => ({ elem: a.elem || a.element || 'C', x: finiteOr0(a.x), y: finiteOr0(a.y), z: finiteOr0(a.z) })),
    );
  } catch {
    return previous;
  }
}
