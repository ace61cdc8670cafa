// The background of an exported graph: one self-closing rectangle right after the opening svg tag,
// marked as the background so a transparent export removes exactly it (never a user's white
// rectangle or a white legend box). A white one is filled "#FFFFFF", so code that looks for the
// first rectangle of that fill still finds it.
import { escapeHtml } from '../../shared/escapeHtml';

export const BACKGROUND_MARK = 'data-fvx-background';

const MARKED = new RegExp(`<rect ${BACKGROUND_MARK}="true"[^>]*/>`);

const isWhite = (color: string) => /^(#fff|#ffffff|white)$/i.test(color.trim());

/** The SVG with its background rectangle put first inside the root element. */
export function addGraphBackground(svg: string, width: number, height: number, color: string): string {
  const open = /<svg\b[^>]*>/.exec(svg);
  if (!open) return svg;
  const fill = isWhite(color) || color === 'transparent' || color === 'none' || !color ? '#FFFFFF' : color;
  const rect = `<rect ${BACKGROUND_MARK}="true" x="0" y="0" width="${String(width)}" height="${String(height)}" fill="${escapeHtml(fill)}"/>`;
  const at = open.index + open[0].length;
  return svg.slice(0, at) + rect + svg.slice(at);
}

/** The SVG without its marked background rectangle (unchanged when it has none). */
export const removeGraphBackground = (svg: string): string => svg.replace(MARKED, '');
