// Which style fields the properties panel offers for an object, and the dash and cap choices. Plain code.
import { ARROW_TYPES } from '../geometry/arrows';

export const DASH_PRESETS = {
  solid: null,
  dashed: [8, 4],
  dotted: [2, 4],
} as const satisfies Record<string, readonly number[] | null>;
export type DashId = keyof typeof DASH_PRESETS | 'custom';

/** The preset a dash pattern is, "custom" for any other. */
export function dashIdOf(dash: unknown): DashId {
  if (!Array.isArray(dash) || dash.length === 0) return 'solid';
  for (const [id, preset] of Object.entries(DASH_PRESETS)) {
    if (preset && preset.length === dash.length && preset.every((v, i) => v === dash[i])) return id as DashId;
  }
  return 'custom';
}

export { LINE_CAPS } from '../../shared/lineCaps';
export { ARROW_TYPES };

/** What the panel reads of an object to choose its fields. */
export interface PanelSubject {
  type?: string;
  name?: string;
  linked?: boolean;
  sourceDocId?: string;
  path?: unknown;
}

export interface PanelFields {
  fill: boolean;
  stroke: boolean;
  arrows: boolean;
  corner: boolean;
  text: boolean;
  linked: boolean;
}

const TEXT_TYPES = new Set(['i-text', 'text', 'textbox']);
const CORNER_NAMES = new Set(['rect', 'polygon', 'star']);

export function panelFields(object: PanelSubject): PanelFields {
  const type = object.type ?? '';
  const text = TEXT_TYPES.has(type);
  const image = type === 'image';
  const group = type === 'group';
  const path = type === 'path';
  return {
    fill: !image && !group,
    stroke: !text && !group && !image,
    // Heads belong to open strokes: lines, arcs, arrows and pen paths, not to closed shapes.
    arrows: path && !CORNER_NAMES.has(object.name ?? '') && object.name !== 'ellipse',
    corner: image || (path && CORNER_NAMES.has(object.name ?? '')) || type === 'rect',
    text,
    linked: !!object.linked && !!object.sourceDocId,
  };
}
