// The one-line activity text of a tool call, shown in the trace while the agent works.
import type { ToolArgs } from './types';

/**
 * Turns a tool call into one readable line by looking its name up in a table of small functions
 * and running the match on the call's arguments. Argument values are treated as unknown: text
 * makes a missing one empty, while named drops the quotes altogether. TOOL_NAMES is taken from the
 * same table, so adding or removing an entry changes both.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const named = (what: string, name: unknown) => (typeof name === 'string' && name !== '' ? `${what} "${name}"` : what);

const LINES: Record<string, (a: ToolArgs) => string> = {
  create_sheet: (a) => named('Creating sheet', a.name),
  get_sheet_data: (a) => `Reading sheet "${text(a.sheet)}"`,
  add_column: (a) => `Adding column "${text(a.name)}" to "${text(a.sheet)}"`,
  add_formula_column: (a) => `Adding formula column to "${text(a.sheet)}"`,
  describe_column: (a) => `Computing statistics for "${text(a.column)}"`,
  // A missing chart type reads as "line", but any other value is shown as given, even an
  // unsupported one.
  create_graph: (a) => `Creating ${a.chartType === undefined || a.chartType === null ? 'line' : text(a.chartType)} graph from "${text(a.sheet)}"`,
  get_graph_config: (a) => `Reading config of "${text(a.graph)}"`,
  set_graph_options: (a) => `Updating options of "${text(a.graph)}"`,
  fit_curve: (a) => `Fitting ${text(a.model)} model on "${text(a.sheet)}"`,
  open_document: (a) => `Opening "${text(a.document)}"`,
  list_documents: () => 'Listing documents',
  list_commands: () => 'Listing commands',
  run_command: (a) => `Running command "${text(a.commandId)}"`,
  add_canvas: (a) => named('Creating canvas', a.name),
  read_canvas: (a) => `Reading canvas "${text(a.canvas)}"`,
  add_sketch: (a) => named('Creating sketch', a.name),
  read_sketch: (a) => `Reading sketch "${text(a.sketch)}"`,
  add_molecule: (a) => named('Creating molecule', a.name),
  read_molecule: (a) => `Reading molecule "${text(a.molecule)}"`,
  rename_document: (a) => `Renaming "${text(a.document)}" to "${text(a.newName)}"`,
  delete_document: (a) => `Deleting "${text(a.document)}"`,
  // Shows how many values were passed, or 0 when they are not an array.
  update_cells: (a) => `Writing ${Array.isArray(a.values) ? a.values.length : 0} cells into "${text(a.column)}" of "${text(a.sheet)}"`,
  export_document: (a) => `Exporting "${text(a.document)}"${typeof a.format === 'string' ? ` as ${a.format}` : ''}`,
};

/** The names of all tools the agent knows, in table order. */
export const TOOL_NAMES = Object.keys(LINES);

/**
 * The own-property check keeps a name like "toString" from finding an inherited function; it reads
 * "Calling toString" instead. Null arguments are replaced by an empty object, since the table's
 * functions read fields from it directly.
 */
export function describeToolCall(name: string, args: ToolArgs): string {
  return Object.hasOwn(LINES, name) ? LINES[name](args ?? {}) : `Calling ${name}`;
}
