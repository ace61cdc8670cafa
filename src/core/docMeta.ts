// The document types the workstation creates by itself, in menu order, with their names and icons.
// Flow diagrams and articles are added by their plug-ins' viewers.

export interface DocTypeMeta {
  type: 'sheet' | 'graph' | 'sketch' | 'molecule' | 'canvas';
  label: string;
  icon: string;
}

export const DOC_META: readonly DocTypeMeta[] = [
  { type: 'sheet', label: 'Worksheet', icon: 'table' },
  { type: 'graph', label: 'Graph', icon: 'chart' },
  { type: 'sketch', label: 'Structure Sketch', icon: 'hexagon' },
  { type: 'molecule', label: 'Molecule', icon: 'atom' },
  { type: 'canvas', label: 'Canvas', icon: 'palette' },
];
