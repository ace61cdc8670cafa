// New projects: blank, or from one of the templates. None of them can be undone, none is marked
// unsaved, and none has a file yet.

import type { DocType } from '../../shared/project';
import { history } from '../history';
import { useProjectStore } from '../projectStore';
import { ARTICLE_LINK_TARGET, ARTICLE_TEMPLATE_MD } from '../templates/articleTemplate';
import { CRN_PDB } from '../templates/crnPdb';
import { defaultMoleculeView } from '../templates/moleculeView';
import { makePane } from '../workspace/layout';
import { useWorkspaceStore } from '../workspace/workspaceStore';
import { datasetStore } from './datasetsSeam';
import { clearProjectPath } from './projectPath';
import { startScreen } from './startScreenSeam';

/** An empty project in every store: no documents, no data, one empty pane. Theme, figures and views stay. */
export function resetStoresToEmpty(): void {
  useProjectStore.setState({
    projectName: 'Untitled',
    docs: {},
    folders: {},
    rootOrder: [],
    explorerSort: { key: 'manual', dir: 'asc' },
  });
  datasetStore().setState({ datasets: {} });
  // The new pane's id is used for both fields, so the active id names a pane that exists.
  const pane = makePane();
  useWorkspaceStore.setState({ panes: [pane], activePaneId: pane.id });
}

/**
 * Runs a build step on emptied stores with undo recording off. Recording is switched on again and
 * the history cleared in the finally block, so this happens even when the build throws.
 */
function newProject(name: string, build: () => void): void {
  history.setHistoryEnabled(false);
  try {
    resetStoresToEmpty();
    useProjectStore.getState().setProjectName(name);
    build();
    // Must follow the build, because filling a document, for example with article text, marks it
    // as modified.
    useProjectStore.getState().clearAllModified();
  } finally {
    history.setHistoryEnabled(true);
    // Also drops the steps recorded for the project before, which would otherwise be undone into
    // the new one.
    history.clear();
  }
  clearProjectPath();
  startScreen().hide();
}

const open = (id: string) => {
  // Looks the document up by id so that the tab is opened from its current state, including
  // changes made after it was added. An unknown id opens nothing.
  const doc = useProjectStore.getState().docs[id];
  if (doc) useWorkspaceStore.getState().openDoc(doc);
};

export function createBlankProject(): void {
  newProject('Untitled', () => {});
}

/** The kinetics demonstration: a worksheet of time, signal and error, and its error-bar graph. */
export function createTemplateProject(): void {
  newProject('Template Project', () => {
    const project = useProjectStore.getState();
    const sheet = project.addDoc('sheet', 'Kinetics Example');
    // The data is stored under the sheet's id, so the sheet has to be added first, and the columns
    // can only be read after this call.
    datasetStore().getState().seedKinetics(sheet.id);
    const columns = datasetStore().getState().datasets[sheet.id]?.columns ?? [];
    // Falls back to the name itself when no column has it: without columns, 'Time' gives 'Time'.
    const idOf = (name: string) => columns.find((column) => column.name === name)?.id ?? name;
    const [time, signal, error] = [idOf('Time'), idOf('Signal'), idOf('Error')];
    // The last two arguments are keyed by the signal column's id: one puts it on the left axis,
    // the other names the column holding its errors.
    const graph = project.addGraphFromSheet(
      sheet.id,
      time,
      [signal],
      'errorbar',
      { [signal]: 'left' },
      { [signal]: error },
    );
    open(graph.id);
  });
}

/**
 * The name goes to the project only; the document gets its default one, such as 'Sketch 1' in the
 * sketcher project.
 */
export function createSeededDocProject(type: DocType, name: string): void {
  newProject(name, () => open(useProjectStore.getState().addDoc(type).id));
}

export const createSketcherProject = () => createSeededDocProject('sketch', 'Sketcher Project');
export const createCanvasProject = () => createSeededDocProject('canvas', 'Canvas Project');
export const createFlowProject = () => createSeededDocProject('flowviewer', 'Flow Project');

export function createMoleculerProject(): void {
  newProject('Moleculer Project', () => {
    const project = useProjectStore.getState();
    const doc = project.addDoc('molecule', 'Protein Example (1CRN)');
    project.setMolecule(doc.id, { text: CRN_PDB, format: 'pdb', view: defaultMoleculeView() }, true);
    open(doc.id);
  });
}

export function createArticleProject(): void {
  newProject('Article Project', () => {
    const project = useProjectStore.getState();
    const sample = project.addDoc('article', '示例文章');
    project.setArticleText(sample.id, ARTICLE_TEMPLATE_MD);
    // The name must equal the link text in the sample's last line, or that link would not lead to
    // this article.
    const target = project.addDoc('article', ARTICLE_LINK_TARGET);
    project.setArticleText(target.id, '');
    open(sample.id);
  });
}
