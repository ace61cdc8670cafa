// Reading the plot configuration's theme record, with the fallbacks every builder shares.
import type { PlotConfig } from '../../shared/plotConfig';
import { PALETTE } from './chartTypes';

const text = (value: unknown, fallback: string) =>
  typeof value === 'string' && value.trim() !== '' ? value : fallback;
const size = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;

export const axisColor = (config: PlotConfig): string => text(config.theme?.axisColor, '#000000');
export const gridColor = (config: PlotConfig): string => text(config.theme?.gridColor, '#d9d9d9');
export const backgroundColor = (config: PlotConfig): string => text(config.theme?.backgroundColor, '#ffffff');
export const fontFamily = (config: PlotConfig): string => text(config.theme?.fontFamily, 'sans-serif');
export const titleColor = (config: PlotConfig): string => text(config.theme?.titleColor, '#000000');
/** Size of the axis marks (tick labels, legend, caption), px. */
export const axisFontSize = (config: PlotConfig): number => size(config.theme?.fontSize, 18);
/** Size of the axis names, px: a step above the marks. */
export const axisTitleFontSize = (config: PlotConfig): number => Math.round(axisFontSize(config) * 1.15);
export const titleFontSize = (config: PlotConfig): number => size(config.theme?.titleFontSize, 24);

/** The theme's palette when it names at least one colour, else the program's. */
/**
 * `count` colours that all differ: the palette first, then hues a golden angle apart (never equal to each
 * other), for charts whose slices are told apart by colour alone.
 */
export function distinctColors(palette: readonly string[], count: number): string[] {
  const colours = palette.slice(0, count);
  for (let i = colours.length; i < count; i++) {
    const hue = Math.round(((i - palette.length) * 137.508 + 20) % 360);
    const lightness = 42 + ((i - palette.length) % 3) * 10;
    colours.push(`hsl(${String(hue)}, 62%, ${String(lightness)}%)`);
  }
  return colours;
}

export function activePalette(config: PlotConfig): readonly string[] {
  const palette = config.theme?.palette;
  if (Array.isArray(palette)) {
    const colours = palette.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
    if (colours.length > 0) return colours;
  }
  return PALETTE;
}
