// The shape of the agent's tool table.

/** What a tool run answers; the whole object, as JSON text, is what the model receives. */
export interface ToolResult {
  ok: boolean;
  [field: string]: unknown;
}

export type ToolArgs = Record<string, unknown>;

/** A function tool in the chat-completions form. */
export interface ToolSchema {
  type: 'function';
  function: { name: string; description: string; parameters: Record<string, unknown> };
}

export interface ToolTable {
  schemas: ToolSchema[];
  run(name: string, args: ToolArgs): Promise<ToolResult>;
  describe(name: string, args: ToolArgs): string;
}
