// What an imported draw.io file becomes: its first page joins the open diagram, every further page
// becomes a flow document of its own (named after its page, in file order); loose connectors are counted.
import { drawioPagesToFlow, type DrawioPage } from './drawio/read';
import { serializeFlow } from './flowSync';
import { defaultLayers, type NewId } from './model';

export type DrawioImportPlan =
  | { kind: 'tooDeep' }
  | { kind: 'empty' }
  | { kind: 'pages'; first: DrawioPage; rest: DrawioPage[]; looseEdges: number };

/** The pages of a file that hold shapes, or why there are none to import. */
export function planDrawioImport(text: string, newId: NewId): DrawioImportPlan {
  const pages = drawioPagesToFlow(text, newId);
  if (pages.some((page) => page.tooDeep)) return { kind: 'tooDeep' };
  const filled = pages.filter((page) => page.nodes.length > 0);
  if (filled.length === 0) return { kind: 'empty' };
  const looseEdges = filled.reduce((sum, page) => sum + page.looseEdges, 0);
  return { kind: 'pages', first: filled[0], rest: filled.slice(1), looseEdges };
}

/** Where further pages go: a new flow document of a name, and its `flow` field. */
export interface PageDocuments {
  add(name: string): string;
  setFlow(id: string, text: string): void;
}

/** Each page as a new flow document, in order; a page without a name is named after the file and its number. */
export function storePages(pages: readonly DrawioPage[], docs: PageDocuments, fallbackName: string): string[] {
  return pages.map((page, i) => {
    const name = page.name.trim() || `${fallbackName} ${i + 2}`;
    const id = docs.add(name);
    docs.setFlow(id, serializeFlow({ nodes: page.nodes, edges: page.edges, layers: defaultLayers() }));
    return name;
  });
}
