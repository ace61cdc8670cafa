// The independent right y axis: its own scale (log, limits, break) and ticks at anchor + k × step.
import type { PlotConfig } from '../../shared/plotConfig';
import { breakMark, breakMarkPosition, buildOneAxis, type OneAxis } from './axisEnvironment';
import type { GraphicElement, PlotRect } from './decorations';
import type { Extent } from './numberFormat';
import { withoutDollars } from './texLabels';

export interface RightAxisInput {
  config: PlotConfig;
  rect: PlotRect;
  /** Extent of the series drawn against the right axis. */
  range: Extent | null;
  /** Name when the record's `yAxisR` has no label: the first right-side series' column. */
  fallbackName: string;
  /** The look shared with the other axes (lines, ticks, labels). */
  look: Record<string, unknown>;
  nameGap: number;
  color: string;
  background: string;
}

export interface RightAxis {
  axis: Record<string, unknown>;
  fold: OneAxis['fold'];
  graphics: GraphicElement[];
}

/** The right axis' name: the record's label, else the first right-side series' column. */
export function rightAxisName(config: PlotConfig, fallbackName: string): string {
  const label = config.yAxisR?.label;
  return (typeof label === 'string' && label.trim()) || fallbackName;
}

export function buildIndependentRightYAxis(input: RightAxisInput): RightAxis {
  const record = input.config.yAxisR ?? {};
  const built = buildOneAxis({
    brk: record.break,
    log: !!record.log,
    isValue: true,
    range: input.range,
    min: record.min,
    max: record.max,
    tickAnchor: record.tickAnchor,
    tickStep: record.tickStep,
  });
  const name = rightAxisName(input.config, input.fallbackName);
  const settings = built.settings;
  const axis: Record<string, unknown> = {
    ...input.look,
    type: 'value',
    scale: true,
    position: 'right',
    name: withoutDollars(name),
    nameGap: input.nameGap,
    nameRotate: -90,
    splitLine: { show: false },
    ...settings,
  };
  for (const key of ['axisTick', 'axisLabel'] as const) {
    if (settings[key]) axis[key] = { ...(input.look[key] as object), ...(settings[key] as object) };
  }
  const graphics: GraphicElement[] = [];
  const at = breakMarkPosition(built);
  if (at !== null && built.span) {
    const { rect } = input;
    const py = rect.top + rect.h - ((at - built.span.min) / (built.span.max - built.span.min)) * rect.h;
    graphics.push(...breakMark(rect.left + rect.w, py, true, input.color, input.background));
  }
  return { axis, fold: built.fold, graphics };
}
