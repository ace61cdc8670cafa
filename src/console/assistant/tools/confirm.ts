// Tools that delete or run things ask the user first; without anyone to ask, the answer is no.

export interface ConfirmRequest {
  tool: 'delete_document' | 'run_command';
  /** What is about to happen, in the activity line's words. */
  text: string;
  /** The command id, for run_command: an "always" answer allows it from then on. */
  commandId?: string;
}

export type ConfirmAnswer = 'allow' | 'always' | 'deny';

let confirmer: ((request: ConfirmRequest) => Promise<ConfirmAnswer>) | null = null;
const alwaysAllowed = new Set<string>();

/** The conversation view installs the question it asks in the thread (Allow / Deny). */
export function setToolConfirmer(ask: ((request: ConfirmRequest) => Promise<ConfirmAnswer>) | null): void {
  confirmer = ask;
}

export async function confirmTool(request: ConfirmRequest): Promise<boolean> {
  if (request.commandId !== undefined && alwaysAllowed.has(request.commandId)) return true;
  if (!confirmer) return false;
  const answer = await confirmer(request);
  if (answer === 'always' && request.commandId !== undefined) alwaysAllowed.add(request.commandId);
  return answer === 'allow' || answer === 'always';
}

/** Forgets the commands allowed always (tests, a new project). */
export function resetAlwaysAllowed(): void {
  alwaysAllowed.clear();
}
