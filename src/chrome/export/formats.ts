// The built-in figure formats: media type and save-dialog filter of each.
import type { FileFilter } from '../../shared/payloads';

export const BUILT_IN_FORMATS = ['svg', 'png', 'pdf', 'eps', 'tiff'] as const;

const FORMAT_INFO: Record<string, { mediaType: string; filter: string }> = {
  csv: { mediaType: 'text/csv', filter: 'CSV File' },
  svg: { mediaType: 'image/svg+xml', filter: 'SVG Image' },
  png: { mediaType: 'image/png', filter: 'PNG Image' },
  pdf: { mediaType: 'application/pdf', filter: 'PDF Document' },
  eps: { mediaType: 'application/postscript', filter: 'EPS Image' },
  tiff: { mediaType: 'image/tiff', filter: 'TIFF Image' },
  jpg: { mediaType: 'image/jpeg', filter: 'JPEG Image' },
  jpeg: { mediaType: 'image/jpeg', filter: 'JPEG Image' },
  mol: { mediaType: 'chemical/x-mdl-molfile', filter: 'MDL Molfile' },
  sdf: { mediaType: 'chemical/x-mdl-sdfile', filter: 'SD File' },
};

export function mediaTypeOf(format: string): string {
  return FORMAT_INFO[format.toLowerCase()]?.mediaType ?? 'application/octet-stream';
}

/** The one save-dialog filter of a format, named after it. */
export function formatFilter(format: string): FileFilter {
  const name = FORMAT_INFO[format.toLowerCase()]?.filter ?? `${format.toUpperCase()} File`;
  return { name, extensions: [format.toLowerCase()] };
}

export function exportFileName(baseName: string, format: string): string {
  return `${baseName}.${format}`;
}

/** The notice text of a failure: its message, a line break and its stack. */
export function failureDetail(error: unknown): string {
  if (error instanceof Error) return `${error.message}\n${error.stack ?? ''}`;
  return `${String(error)}\n`;
}
