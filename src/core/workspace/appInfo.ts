// The application version and the one-line description of each document type (help, About, the
// welcome page).

export const APP_VERSION = '0.1.6';

export const DOC_DESC: Readonly<Record<string, string>> = {
  sheet: 'Tabular data & analysis',
  graph: '2D/3D scientific charts',
  sketch: 'Chemical structure drawing',
  molecule: '3D molecular visualization',
  canvas: 'Publication-quality illustration',
  flow: 'Flowcharts, schemes & flows',
  article: 'Markdown articles & documents',
};
