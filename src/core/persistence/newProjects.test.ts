// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useDatasetStore } from '../../sheets/datasetStore';
import { history } from '../history';
import { useProjectStore } from '../projectStore';
import { ARTICLE_TEMPLATE_MD } from '../templates/articleTemplate';
import { CRN_PDB } from '../templates/crnPdb';
import { defaultMoleculeView } from '../templates/moleculeView';
import { useWorkspaceStore } from '../workspace/workspaceStore';
import {
  createArticleProject,
  createBlankProject,
  createCanvasProject,
  createFlowProject,
  createMoleculerProject,
  createSketcherProject,
  createTemplateProject,
} from './newProjects';
import { clearProjectPath, getCurrentProjectPath, setCurrentProjectPath } from './projectPath';
import { setStartScreen } from './startScreenSeam';
import { emptyAllStores } from '../../testStores';

/**
 * Runs the seven new-project routines against the real stores and checks what stands there
 * afterwards. Before each test the stores are emptied and then given a drawing, a folder and a
 * file path, so anything a routine fails to replace shows up in the assertions. One table covers
 * what the routines have in common, and three further tests look into the contents of the
 * template, protein and article projects. State is fetched afresh through the two getters, because
 * a snapshot taken before a routine ran would still show the earlier project.
 */
const project = () => useProjectStore.getState();
const workspace = () => useWorkspaceStore.getState();
/**
 * One spy serves every test, since the start screen is registered just once; clearing its calls
 * before each test keeps a call from an earlier test from satisfying the check.
 */
const hide = vi.fn();
setStartScreen({ isVisible: () => true, hide });

beforeEach(() => {
  emptyAllStores();
  clearProjectPath();
  hide.mockClear();
  // Something of the project before, so each routine must replace it.
  project().addDoc('canvas', 'Earlier drawing');
  project().addFolder(null, 'Earlier folder');
  // Without a path set here, the later check for a null path would pass even if a routine never
  // cleared it.
  setCurrentProjectPath('/p/earlier.fvx');
});

/** Types and names of the documents, and the titles shown in each pane. */
const outline = () => ({
  docs: Object.values(project().docs).map((doc) => `${doc.type}:${doc.name}`),
  tabs: workspace().panes.map((pane) => pane.tabs.map((tab) => tab.title)),
});

describe('new projects', () => {
  // Each row gives the test label, the routine, the project name and the expected outline. An
  // inner empty list, as in the blank row, stands for one pane without tabs. The template and
  // article rows list two documents but one tab: the second document exists without being opened.
  it.each([
    ['blank', createBlankProject, 'Untitled', { docs: [], tabs: [[]] }],
    [
      'template',
      createTemplateProject,
      'Template Project',
      { docs: ['sheet:Kinetics Example', 'graph:Graph 1 - Kinetics Example'], tabs: [['Graph 1 - Kinetics Example']] },
    ],
    ['sketcher', createSketcherProject, 'Sketcher Project', { docs: ['sketch:Sketch 1'], tabs: [['Sketch 1']] }],
    ['canvas', createCanvasProject, 'Canvas Project', { docs: ['canvas:Canvas 1'], tabs: [['Canvas 1']] }],
    ['flow', createFlowProject, 'Flow Project', { docs: ['flowviewer:Flow 1'], tabs: [['Flow 1']] }],
    [
      'moleculer',
      createMoleculerProject,
      'Moleculer Project',
      { docs: ['molecule:Protein Example (1CRN)'], tabs: [['Protein Example (1CRN)']] },
    ],
    [
      'article',
      createArticleProject,
      'Article Project',
      { docs: ['article:示例文章', 'article:双链链接'], tabs: [['示例文章']] },
    ],
  ])(
    'the %s project replaces the earlier one, unmarked, without undo and without a file',
    (_name, create, name, want) => {
      create();
      expect(project().projectName).toBe(name);
      expect(outline()).toEqual(want);
      expect(project().folders).toEqual({});
      expect(Object.values(project().docs).some((doc) => doc.modified)).toBe(false);
      expect(workspace().activePaneId).toBe(workspace().panes[0].id);
      // These two belong together: the steps of the earlier project must be gone, and recording
      // must be on again for the edits that follow.
      expect(history.canUndo()).toBe(false);
      expect(history.isEnabled()).toBe(true);
      expect(getCurrentProjectPath()).toBeNull();
      expect(hide).toHaveBeenCalled();
    },
  );

  it('binds the template graph to the kinetics worksheet: time on x, signal with its error bars on the left', () => {
    createTemplateProject();
    const docs = Object.values(project().docs);
    const sheet = docs.find((doc) => doc.type === 'sheet')!;
    const graph = docs.find((doc) => doc.type === 'graph')!;
    // Column ids are looked up by name, so the expected binding doesn't depend on how ids are
    // made.
    const columns = Object.fromEntries(
      useDatasetStore.getState().datasets[sheet.id].columns.map((column) => [column.name, column.id]),
    );
    expect(graph.binding).toEqual({
      datasetId: sheet.id,
      xCol: columns.Time,
      yCols: [columns.Signal],
      chartType: 'errorbar',
      yAxisSide: { [columns.Signal]: 'left' },
      errorCols: { [columns.Signal]: columns.Error },
    });
  });

  it('gives the protein template the complete 1CRN entry in PDB format with the default view', () => {
    createMoleculerProject();
    const [doc] = Object.values(project().docs);
    expect(doc.molecule).toEqual({ text: CRN_PDB, format: 'pdb', view: defaultMoleculeView() });
    // The split relies on CRLF line ends; with bare LF the whole text would be a single element
    // and the checks below would fail.
    const lines = CRN_PDB.split('\r\n');
    expect(lines[0]).toMatch(/^HEADER {4}PLANT PROTEIN.*1CRN/);
    const coordinates = lines.filter((line) => /^(ATOM |HETATM)/.test(line)).length;
    const master = lines.find((line) => line.startsWith('MASTER'))!;
    // The MASTER record counts the entry's coordinate records: the text is the whole entry.
    expect(coordinates).toBe(Number(master.slice(50, 55)));
    // The fixed number catches a text whose atoms and MASTER count were shortened alike, which the
    // comparison above would accept.
    expect(coordinates).toBe(327);
    expect(lines.at(-1)?.trim()).toBe('END');
  });

  it('writes the sample article, whose last line links to the second, empty article', () => {
    createArticleProject();
    // Relies on the documents being listed in the order they were created, the sample first.
    const [sample, target] = Object.values(project().docs);
    expect(sample.mdText).toBe(ARTICLE_TEMPLATE_MD);
    expect(target.mdText).toBe('');
    expect(ARTICLE_TEMPLATE_MD.split('\n').at(-1)).toBe('[[双链链接]]');
    for (const feature of [
      '###### ',
      '<sup>',
      '<sub>',
      '**',
      '~~',
      '<u>',
      '==',
      '$$',
      '- [x] ',
      '- [ ] ',
      '> ',
      '```',
      '| --- |',
      '](https://',
    ])
      expect(ARTICLE_TEMPLATE_MD).toContain(feature);
  });
});
