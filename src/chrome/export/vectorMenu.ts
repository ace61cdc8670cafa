// The file entries of an export menu for an SVG figure: the built-in formats, then the plug-ins' vector formats.
// Every key is one that `exportVector` understands.
import { exportFormatRegistry } from '../../core/plugins';
import type { ExportMenuItem } from '../viewer';

export function vectorFileItems(): ExportMenuItem[] {
  const plugins = [...exportFormatRegistry.entries()]
    .filter(([, format]) => format.kind === 'vector')
    .map(([key, format]) => ({ key, label: format.label }));
  return [
    { key: 'png', label: 'PNG' },
    { key: 'svg', label: 'SVG' },
    { key: 'pdf', label: 'PDF' },
    { key: 'eps', label: 'EPS' },
    { key: 'tiff', label: 'TIFF' },
    ...plugins,
  ];
}
