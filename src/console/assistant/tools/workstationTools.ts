// The tools the agent runs on the workstation, through the project and dataset stores and the
// command registry. Expected failures come back as `ok: false`, never as a throw.
import { commandRegistry } from '../../../core/plugins/registries';
import { useProjectStore } from '../../../core/projectStore';
import { showDoc } from '../../../core/root/showDoc';
import type { DocType } from '../../../shared/project';
import { useDatasetStore } from '../../../sheets/datasetStore';
import { confirmTool } from './confirm';
import { describeToolCall } from './describe';
import { EXPORT_FORMATS, exportDocument } from './exportTool';
import { fillDataset, type ColumnInput } from './fillDataset';
import { FIT_TOOL_MODELS, fitCurve } from './fitTool';
import { GRAPH_OPTIONS, GRAPH_RUNS } from './graphTools';
import { resolveAnyDoc, resolveColumn, resolveSheet } from './resolvers';
import { VALID_CHART_TYPES } from '../../payload';
import type { ToolArgs, ToolResult, ToolSchema, ToolTable } from './types';

/**
 * A run may answer plainly or with a promise; `runTool` is async, so its callers get a promise
 * either way.
 */
type Run = (args: ToolArgs) => ToolResult | Promise<ToolResult>;

/**
 * Yields undefined for anything but a string, without converting it: a name sent as the number 5
 * is treated like a missing name.
 */
const str = (value: unknown) => (typeof value === 'string' ? value : undefined);
const fail = (error: string): ToolResult => ({ ok: false, error });
/**
 * The state is fetched anew at every use, so a read that follows an action sees what that action
 * left behind. Holding one result across an action could show the old state.
 */
const project = () => useProjectStore.getState();
const datasets = () => useDatasetStore.getState();

/**
 * Limits the values returned per column, not the reported row count.
 */
const MAX_READ_ROWS = 200;

/**
 * Answers both `create_sheet` and `get_sheet_data`, so a worksheet just created is described in
 * the same form as one read later.
 */
function sheetData(id: string, name: string): ToolResult {
  const dataset = datasets().getDataset(id);
  if (!dataset) return fail(`Worksheet "${name}" has no data`);
  // The longest column sets the row count: lengths 3 and 5 give 5. The leading 0 matters for a
  // dataset without columns, where `Math.max` with no arguments would give -Infinity.
  const rows = Math.max(0, ...dataset.columns.map((c) => c.values.length));
  // `rowCount` stays the full count even when values are cut. With 250 rows each column carries at
  // most 200 values and `truncated` reads "first 200 of 250 rows"; with exactly 200 rows the field
  // is absent. A shorter column is not padded, so its list may end before the others.
  return {
    ok: true,
    sheet: { id, name },
    rowCount: rows,
    columns: dataset.columns.map((c) => ({
      id: c.id,
      name: c.name,
      unit: c.unit,
      type: c.type,
      ...(c.derivedExpr ? { formula: c.derivedExpr } : {}),
      values: c.values.slice(0, MAX_READ_ROWS),
    })),
    ...(rows > MAX_READ_ROWS ? { truncated: `first ${MAX_READ_ROWS} of ${rows} rows` } : {}),
  };
}

/**
 * Returns either the checked columns or, as a string, the error text; the caller tells them apart
 * with `typeof`.
 */
function columnInputs(value: unknown): ColumnInput[] | string {
  // Only an absent argument means "no columns". A null goes on to the list check and is refused.
  if (value === undefined) return [];
  if (!Array.isArray(value)) return 'columns must be a list of {name, unit, values}';
  const out: ColumnInput[] = [];
  for (const entry of value) {
    const column = entry as Partial<ColumnInput> | null;
    // One bad entry refuses the whole list. The test is for a string, so an empty name passes
    // here.
    if (!column || typeof column.name !== 'string') return 'every column needs a name';
    // A unit that is not text is dropped and `values` that is not a list becomes an empty one, so
    // neither causes a failure. The cells themselves are not checked here.
    out.push({ name: column.name, unit: str(column.unit), values: Array.isArray(column.values) ? column.values : [] });
  }
  return out;
}

/**
 * Builds a run for one document type. The type is fixed when the table is built, while the
 * document is created at each call; an empty name is passed on as undefined, just like a missing
 * one.
 */
function addDocTool(type: DocType): Run {
  return (args) => {
    const doc = project().addDoc(type, str(args.name) || undefined);
    return { ok: true, document: { id: doc.id, name: doc.name, type } };
  };
}

/**
 * The keys are the names `runTool` accepts and have to match those in `TOOL_SCHEMAS`. The graph
 * runs are spread first, so an entry below with the same key would replace one of them.
 */
const RUNS: Record<string, Run> = {
  ...GRAPH_RUNS,

  list_documents: () => ({
    ok: true,
    documents: Object.values(project().docs).map((d) => ({ id: d.id, name: d.name, type: d.type })),
  }),

  create_sheet: (args) => {
    // Columns are checked before the document is added, so a malformed list leaves no new
    // worksheet in the project.
    const columns = columnInputs(args.columns);
    if (typeof columns === 'string') return fail(columns);
    const doc = project().addDoc('sheet', str(args.name) || undefined);
    if (columns.length > 0) fillDataset(doc.id, columns);
    // Reads the dataset back instead of echoing the arguments, so the model sees what the store
    // holds after filling.
    return sheetData(doc.id, doc.name);
  },

  get_sheet_data: (args) => {
    const sheet = resolveSheet(args.sheet);
    return sheet ? sheetData(sheet.id, sheet.name) : fail(`Worksheet not found: ${String(args.sheet)}`);
  },

  add_column: (args) => {
    const sheet = resolveSheet(args.sheet);
    if (!sheet) return fail(`Worksheet not found: ${String(args.sheet)}`);
    // Anything except exactly 'text', including a missing type, gives a number column.
    const type = args.type === 'text' ? 'text' : 'number';
    datasets().addColumn(sheet.id, str(args.name) || undefined, type);
    // The new column is taken to be the last one, which relies on `addColumn` appending. It must
    // be read after the call, since its id is needed for the cells and the answer.
    const column = datasets().getDataset(sheet.id)?.columns.at(-1);
    if (column && Array.isArray(args.values))
      datasets().fillCells(sheet.id, args.values.map((value, row) => ({ row, col: column.id, value: value as never })));
    return { ok: true, sheet: sheet.name, column: column && { id: column.id, name: column.name } };
  },

  add_formula_column: (args) => {
    const sheet = resolveSheet(args.sheet);
    if (!sheet) return fail(`Worksheet not found: ${String(args.sheet)}`);
    // Name and formula are passed on unchecked apart from their type; the store's `result`
    // decides, and its error text goes to the model.
    const result = datasets().addFormulaColumn(sheet.id, str(args.name) || undefined, str(args.formula));
    if (!result.ok) return fail(result.error);
    const column = datasets().getDataset(sheet.id)?.columns.at(-1);
    return { ok: true, sheet: sheet.name, column: column && { id: column.id, name: column.name } };
  },

  update_cells: (args) => {
    const sheet = resolveSheet(args.sheet);
    if (!sheet) return fail(`Worksheet not found: ${String(args.sheet)}`);
    const column = resolveColumn(sheet.id, args.column);
    if (!column) return fail(`Column not found in "${sheet.name}": ${String(args.column)}`);
    if (!Array.isArray(args.values)) return fail('values must be a list');
    // Negative, non-numeric or missing starts fall back to row 0 and fractions are rounded down:
    // 2.7 gives 2, while -1 and "3" give 0.
    const start = typeof args.startRow === 'number' && args.startRow >= 0 ? Math.floor(args.startRow) : 0;
    // Values go to consecutive rows: a start of 5 with three values addresses rows 5, 6 and 7. The
    // cast only satisfies the type checker; no value is converted.
    datasets().fillCells(
      sheet.id,
      args.values.map((value, index) => ({ row: start + index, col: column.id, value: value as never })),
    );
    return { ok: true, sheet: sheet.name, column: column.name, written: args.values.length, startRow: start };
  },

  rename_document: (args) => {
    const doc = resolveAnyDoc(args.document);
    // Trimming first means a name made of blanks becomes empty and is refused below.
    const name = str(args.newName)?.trim();
    if (!doc) return fail(`Document not found: ${String(args.document)}`);
    if (!name) return fail('newName must be a non-empty text');
    project().renameDoc(doc.id, name);
    // The name is read again after the rename, so the answer reports the stored name, with the
    // requested one as fallback.
    return { ok: true, document: { id: doc.id, name: project().docs[doc.id]?.name ?? name, type: doc.type } };
  },

  delete_document: async (args) => {
    const doc = resolveAnyDoc(args.document);
    if (!doc) return fail(`Document not found: ${String(args.document)}`);
    // The document is resolved before the question, so an unknown one fails without bothering the
    // user, and the text shows its actual name even when the model passed an id. Nothing is
    // removed until the answer arrives.
    const allowed = await confirmTool({ tool: 'delete_document', text: describeToolCall('delete_document', { document: doc.name }) });
    if (!allowed) return fail('The user did not allow deleting this document');
    project().removeDoc(doc.id);
    return { ok: true, deleted: { id: doc.id, name: doc.name, type: doc.type } };
  },

  open_document: (args) => {
    const found = resolveAnyDoc(args.document);
    // The match supplies only the id; `showDoc` is given the document held in the project under
    // it. No match and an id absent from the project end in the same failure.
    const doc = found && project().docs[found.id];
    if (!doc) return fail(`Document not found: ${String(args.document)}`);
    showDoc(doc);
    return { ok: true, opened: { id: doc.id, name: doc.name, type: doc.type } };
  },

  fit_curve: (args) => fitCurve(args),
  export_document: exportDocument,

  add_canvas: addDocTool('canvas'),
  add_sketch: addDocTool('sketch'),
  add_molecule: addDocTool('molecule'),

  list_commands: () => ({
    ok: true,
    commands: [...commandRegistry.values()].map((c) => ({ id: c.id, title: c.title })),
  }),

  run_command: async (args) => {
    // A missing or non-text id becomes an empty string, so the lookup and the error message both
    // work with a string.
    const id = str(args.commandId) ?? '';
    const command = commandRegistry.get(id);
    if (!command) return fail(`Command not found: ${id}`);
    const allowed = await confirmTool({ tool: 'run_command', text: describeToolCall('run_command', { commandId: id }), commandId: id });
    if (!allowed) return fail('The user did not allow running this command');
    try {
      // The await has to stay inside the try: it holds the answer until an asynchronous command
      // ends and lets the catch turn a rejection into `ok: false`.
      await command.run();
      return { ok: true, commandId: id };
    } catch (error) {
      return fail(`Command failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  },
};

const text = (description: string) => ({ type: 'string', description });
const schema = (name: string, description: string, properties: Record<string, unknown>, required: string[] = []): ToolSchema => ({
  type: 'function',
  function: { name, description, parameters: { type: 'object', properties, required } },
});
const SHEET = text('Worksheet name or id');
const DOCUMENT = text('Document name or id');
const GRAPH = text('Graph name or id');
/**
 * The empty `items` schema admits any value, so numbers and texts can be mixed in one list.
 */
const VALUES = { type: 'array', items: {}, description: 'Cell values, numbers or texts, top to bottom' };
const COLUMNS = {
  type: 'array',
  description: 'Columns of the new worksheet',
  items: {
    type: 'object',
    properties: { name: text('Column name'), unit: text('Unit, optional'), values: VALUES },
    required: ['name', 'values'],
  },
};

/**
 * This is what the model is told, not a check on what it sends: the runs test arguments
 * themselves. The chart types, graph options, fit models and export formats come from imported
 * tables, so a change there reaches the model too. The formats pass through a Set because several
 * document types can share one.
 */
export const TOOL_SCHEMAS: ToolSchema[] = [
  schema('list_documents', "Lists the project's documents with their ids, names and types.", {}),
  schema('create_sheet', 'Creates a worksheet, optionally filled with columns.', { name: text('Name of the worksheet'), columns: COLUMNS }),
  schema('get_sheet_data', 'Reads the columns and values of a worksheet.', { sheet: SHEET }, ['sheet']),
  schema('add_column', 'Adds a column to a worksheet, optionally with values.', {
    sheet: SHEET,
    name: text('Column name'),
    type: { type: 'string', enum: ['number', 'text'] },
    values: VALUES,
  }, ['sheet', 'name']),
  schema('add_formula_column', 'Adds a computed column whose values follow a formula over other columns.', {
    sheet: SHEET,
    name: text('Column name'),
    formula: text('Column formula, e.g. col("A")*2'),
  }, ['sheet', 'formula']),
  schema('update_cells', 'Writes values into a column of a worksheet, from startRow (0 = first row) down.', {
    sheet: SHEET,
    column: text('Column name or id'),
    values: VALUES,
    startRow: { type: 'integer', minimum: 0 },
  }, ['sheet', 'column', 'values']),
  schema('open_document', 'Opens a document in the workspace.', { document: DOCUMENT }, ['document']),
  schema('rename_document', 'Renames a document.', { document: DOCUMENT, newName: text('The new name') }, ['document', 'newName']),
  schema('delete_document', 'Deletes a document; the user is asked first.', { document: DOCUMENT }, ['document']),
  schema('add_canvas', 'Creates a canvas drawing.', { name: text('Name of the canvas') }),
  schema('add_sketch', 'Creates a structure sketch.', { name: text('Name of the sketch') }),
  schema('add_molecule', 'Creates a molecule document.', { name: text('Name of the molecule document') }),
  schema('create_graph', 'Plots a graph of worksheet columns and returns its name.', {
    sheet: SHEET,
    chartType: { type: 'string', enum: [...VALID_CHART_TYPES], description: 'Chart type, line when absent' },
    x: text('X column name or id; the first column when absent'),
    y: { type: 'array', items: { type: 'string' }, description: 'Y column names or ids; all other columns when absent' },
    title: text('Graph title'),
  }, ['sheet']),
  schema('get_graph_config', 'Reads the data binding and options of a graph.', { graph: GRAPH }, ['graph']),
  schema('set_graph_options', 'Changes options of a graph.', {
    graph: GRAPH,
    options: {
      type: 'object',
      properties: Object.fromEntries(Object.entries(GRAPH_OPTIONS).map(([key, type]) => [key, { type }])),
      additionalProperties: false,
    },
  }, ['graph', 'options']),
  schema('describe_column', 'Computes descriptive statistics (n, sum, mean, sd, se, rsd, min, max, median) of a column.', {
    sheet: SHEET,
    column: text('Column name or id'),
  }, ['sheet', 'column']),
  schema('read_canvas', 'Reads a summary of a canvas drawing.', { canvas: text('Canvas name or id') }, ['canvas']),
  schema('read_sketch', 'Reads the structure (MOL file) of a sketch.', { sketch: text('Sketch name or id') }, ['sketch']),
  schema('read_molecule', 'Reads the structure text of a molecule document.', { molecule: text('Molecule name or id') }, ['molecule']),
  schema('fit_curve', 'Fits a model to two columns of a worksheet and returns its parameters, their standard errors and R².', {
    sheet: SHEET,
    model: { type: 'string', enum: FIT_TOOL_MODELS, description: 'linear, poly2, poly3, exp (A·e^(k·x)), exp2, gaussian, lorentz, power, log, sigmoid, voigt, damped, rational, gauss2 or hill' },
    x: text('X column name or id; the first column when absent'),
    y: text('Y column name or id; the first other column when absent'),
  }, ['sheet', 'model']),
  schema('export_document', 'Exports a document to a file the user keeps: a worksheet as CSV; a graph, canvas, flow diagram or sketch as PNG, SVG or PDF.', {
    document: DOCUMENT,
    format: { type: 'string', enum: [...new Set(Object.values(EXPORT_FORMATS).flat())], description: 'csv for worksheets; png (when absent), svg or pdf for pictures' },
    fileName: text('File name without folder or extension; the document name when absent'),
  }, ['document']),
  schema('list_commands', 'Lists the registered commands.', {}),
  schema('run_command', 'Runs a registered command; the user is asked first.', { commandId: text('Command id') }, ['commandId']),
];

/** Runs one tool; an unknown name, bad arguments or a failing store action is `ok: false`. */
export async function runTool(name: string, args: ToolArgs): Promise<ToolResult> {
  // `hasOwn` keeps inherited names such as "toString" from being taken for tools.
  if (!Object.hasOwn(RUNS, name)) return fail(`Unknown tool: ${name}`);
  // Missing arguments become an empty object, so a run can read its fields without a null check.
  return RUNS[name](args ?? {});
}

/**
 * `describeToolCall` also words the questions asked before deleting and running commands, so both
 * uses share one phrasing.
 */
export const workstationTools: ToolTable = { schemas: TOOL_SCHEMAS, run: runTool, describe: describeToolCall };
