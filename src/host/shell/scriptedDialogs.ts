// A dialog service that answers from a script instead of asking a person: for tests of the host. Each dialog takes
// the next answer; every dialog asked is recorded (and, when a log file is given, appended to it as a JSON line).
import { appendFileSync, readFileSync } from 'node:fs';
import type { DialogService, MessageBoxOptions } from './types';

export type DialogKind = 'messageBox' | 'openFile' | 'saveFile' | 'chooseFolder';

/** One scripted answer: a button label for a message box, a path or null (cancelled) for the others. */
export type ScriptedAnswer =
  { messageBox: string } | { openFile: string | null } | { saveFile: string | null } | { chooseFolder: string | null };

export interface AskedDialog {
  kind: DialogKind;
  options: unknown;
}

export interface ScriptedDialogs extends DialogService {
  readonly asked: AskedDialog[];
  /** Adds answers at the end of the script. */
  push(...answers: ScriptedAnswer[]): void;
}

const kindOf = (answer: ScriptedAnswer) => Object.keys(answer)[0] as DialogKind;

export function createScriptedDialogs(answers: ScriptedAnswer[] = [], logFile?: string): ScriptedDialogs {
  const queue = [...answers];
  const asked: AskedDialog[] = [];

  function take(kind: DialogKind, options: unknown): ScriptedAnswer | undefined {
    asked.push({ kind, options });
    if (logFile) appendFileSync(logFile, JSON.stringify({ kind, options }) + '\n');
    const next = queue[0];
    if (!next) return undefined; // an unscripted dialog is cancelled
    if (kindOf(next) !== kind) throw new Error(`scripted dialogs: asked for ${kind}, next answer is ${kindOf(next)}`);
    return queue.shift();
  }

  const pathAnswer = (kind: Exclude<DialogKind, 'messageBox'>) => async (options: unknown) => {
    const answer = take(kind, options) as Record<string, string | null> | undefined;
    return answer ? answer[kind] : null;
  };

  return {
    asked,
    push: (...more) => void queue.push(...more),
    async messageBox(options: MessageBoxOptions) {
      const answer = take('messageBox', options) as { messageBox: string } | undefined;
      if (!answer) return options.cancelId;
      const index = options.buttons.indexOf(answer.messageBox);
      if (index < 0) throw new Error(`scripted dialogs: no button "${answer.messageBox}" in ${options.buttons}`);
      return index;
    },
    openFile: pathAnswer('openFile'),
    saveFile: pathAnswer('saveFile'),
    chooseFolder: pathAnswer('chooseFolder'),
  };
}

/** The scripted service named by the test settings `FVX_SCRIPTED_DIALOGS` (answers) and `…_LOG`, or null. */
export function scriptedDialogsFromEnv(env: NodeJS.ProcessEnv = process.env): ScriptedDialogs | null {
  const file = env.FVX_SCRIPTED_DIALOGS;
  if (!file) return null;
  const answers = JSON.parse(readFileSync(file, 'utf8')) as ScriptedAnswer[];
  if (!Array.isArray(answers)) throw new Error('FVX_SCRIPTED_DIALOGS must name a JSON list of answers');
  return createScriptedDialogs(answers, env.FVX_SCRIPTED_DIALOGS_LOG);
}
