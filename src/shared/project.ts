// Records that make up a project as it is saved and loaded. Plain JSON data; the stores
// never change a record in place, so a payload can share records with the live state.

/** Every document type a project can hold. Older files name flow documents differently. */
export type DocType = 'sheet' | 'graph' | 'sketch' | 'molecule' | 'canvas' | 'flowviewer' | 'article' | 'image';

/** Document types written by older versions that load as `flowviewer`. */
export const LEGACY_FLOW_TYPES = ['diagram', 'drawer', 'flow'] as const;

/** A molecule document's structure. */
export interface MoleculeContent {
  text: string;
  format: string;
  bonds?: VestaBond[];
  view?: Record<string, unknown>;
}

/** A bond read from a VESTA file: atom numbers counted from 1 in the structure's atom order. */
export interface VestaBond {
  i: number;
  j: number;
  order: number;
}

/** How a graph was created from a worksheet; any field may be absent. */
export interface GraphBinding {
  datasetId?: string;
  xCol?: string;
  yCols?: string[];
  chartType?: string;
  yAxisSide?: Record<string, string>;
  errorCols?: Record<string, string>;
  dimension?: '2d' | '3d';
  zCol?: string;
  /** y column id → id of the other worksheet dataset that holds the column. */
  seriesDatasets?: Record<string, string>;
  [legacyKey: string]: unknown;
}

/** One document. Content fields depend on `type` and belong to the subsystem showing it. */
export interface Doc {
  id: string;
  type: DocType;
  name: string;
  modified: boolean;
  createdAt: number;
  folderId: string | null;
  // graph
  binding?: GraphBinding;
  /** Stored as written; readers take it as a `PlotConfig` and check what they use. */
  plotConfig?: Record<string, unknown>;
  // sketch
  structure?: string;
  structureKet?: string;
  sketcherView?: unknown;
  sketcherSettings?: unknown;
  sketcherStyle?: unknown;
  // molecule
  molecule?: MoleculeContent;
  // canvas
  content?: string;
  note?: string;
  // flowviewer
  flow?: unknown;
  // article
  mdText?: string;
  articleLayout?: ArticleLayout;
  [contentField: string]: unknown;
}

export type PageSize = 'A4' | 'Letter';

export interface PageMargins {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** An article's page setup. */
export interface ArticleLayout {
  pageSize: PageSize;
  /** Millimetres. */
  margins: PageMargins;
  columns: number;
  pageBreakOnHr: boolean;
  /** Placeholders {{title}}, {{date}} and {{page}}. */
  headerTpl: string;
  footerTpl: string;
}

export interface Folder {
  id: string;
  name: string;
  parentId: string | null;
  childOrder: string[];
}

export type ExplorerSortKey = 'manual' | 'name' | 'type' | 'created';
export interface ExplorerSort {
  key: ExplorerSortKey;
  dir: 'asc' | 'desc';
}

/** A cell: a number (NaN for empty), a text, or null/absent for an empty number cell. */
export type CellValue = number | string | null | undefined;

export interface Column {
  id: string;
  name: string;
  type: 'number' | 'text';
  unit: string;
  label: string;
  values: CellValue[];
  valuesIsLatex?: boolean[];
  nameIsLatex?: boolean;
  unitIsLatex?: boolean;
  labelIsLatex?: boolean;
  derivedExpr?: string;
  /** Why the column expression last failed to evaluate; absent while it evaluates. */
  derivedError?: string;
  cellFormulas?: Record<number, string>;
}

export interface Dataset {
  id: string;
  name: string;
  columns: Column[];
  note?: string;
  decimals?: number | null;
  rowsShown?: number;
  colsShown?: number;
}

export interface WorkspaceTab {
  id: string;
  docId: string;
  type: string;
  title: string;
}

export interface WorkspacePane {
  id: string;
  tabs: WorkspaceTab[];
  activeTabId: string | null;
  size?: number;
}

/** What the page saves and loads. Field order is the written order. */
export interface ProjectPayload {
  version: 1;
  projectName: string;
  theme: 'light' | 'dark';
  docs: Record<string, Doc>;
  figures: Record<string, string>;
  folders: Record<string, Folder>;
  rootOrder: string[];
  explorerSort: ExplorerSort;
  datasets: Record<string, Dataset>;
  panes: WorkspacePane[];
  activePaneId: string;
  viewports: Record<string, unknown>;
}
