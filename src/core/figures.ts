/** An image source that begins with this names an entry of the project's `figures`. */
export const FIGURE_PREFIX = 'attachment:';

/** Resolves an image source against a figures map: "attachment:<id>" gives its data URL or "". */
export function resolveFigureSource(source: string | null | undefined, figures: Record<string, string>): string {
  if (source === undefined || source === null) return '';
  if (!source.startsWith(FIGURE_PREFIX)) return source;
  const id = source.slice(FIGURE_PREFIX.length);
  return Object.prototype.hasOwnProperty.call(figures, id) ? figures[id] : '';
}
