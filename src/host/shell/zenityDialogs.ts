// Native dialogs through Debian's zenity. Every text goes in as one argument (never a shell line) and with markup
// turned off, so names and messages from the page cannot change what the dialog shows or does.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import type { DialogService, FileFilter, MessageBoxOptions } from './types';

export interface ZenityResult {
  code: number | null;
  stdout: string;
}

export type ZenityRunner = (args: string[]) => Promise<ZenityResult>;

const runZenity: ZenityRunner = (args) =>
  new Promise((resolvePromise, reject) => {
    const child = spawn('zenity', args, { stdio: ['ignore', 'pipe', 'ignore'] });
    let stdout = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (stdout += chunk));
    child.once('error', reject);
    child.once('close', (code) => resolvePromise({ code, stdout }));
  });

const oneLine = (value: string) => value.replace(/[\r\n]+/g, ' ');

/** zenity's filter syntax is "NAME | PATTERN…": keep the separator out of names and patterns to plain ones. */
export function filterArg(filter: FileFilter): string | null {
  const name = oneLine(filter.name).replace(/\|/g, ' ').trim() || 'Files';
  const patterns = filter.extensions
    .map((ext) => ext.replace(/^\.+/, ''))
    .filter((ext) => ext === '*' || /^[A-Za-z0-9_+-]+$/.test(ext))
    .map((ext) => (ext === '*' ? '*' : `*.${ext}`));
  return patterns.length ? `--file-filter=${name} | ${patterns.join(' ')}` : null;
}

const filterArgs = (filters: FileFilter[]) => filters.map(filterArg).filter((arg): arg is string => arg !== null);

/** Arguments for a message box; the answer is read back by `messageBoxAnswer`. */
export function messageBoxArgs(options: MessageBoxOptions): string[] {
  const text = options.detail ? `${options.message}\n\n${options.detail}` : options.message;
  const common = ['--modal', '--no-markup', `--title=${options.title}`, `--text=${text}`];
  if (options.buttons.length <= 1) {
    const kind = options.type === 'question' ? 'info' : options.type;
    return [`--${kind}`, ...common, `--ok-label=${options.buttons[0] ?? 'OK'}`];
  }
  const extras = options.buttons.filter((_, index) => index !== options.defaultId && index !== options.cancelId);
  return [
    '--question',
    `--icon-name=dialog-${options.type === 'question' ? 'question' : options.type}`,
    ...common,
    `--ok-label=${options.buttons[options.defaultId]}`,
    `--cancel-label=${options.buttons[options.cancelId]}`,
    ...extras.map((label) => `--extra-button=${label}`),
  ];
}

/** zenity exits 0 for OK, and 1 for Cancel, a closed box, or an extra button (whose label it prints). */
export function messageBoxAnswer(options: MessageBoxOptions, result: ZenityResult): number {
  if (options.buttons.length <= 1) return result.code === 0 ? 0 : options.cancelId;
  if (result.code === 0) return options.defaultId;
  const label = result.stdout.replace(/\n$/, '');
  if (label) {
    const index = options.buttons.findIndex(
      (button, i) => button === label && i !== options.defaultId && i !== options.cancelId,
    );
    if (index >= 0) return index;
  }
  return options.cancelId;
}

const chosenPath = (result: ZenityResult) => {
  const path = result.stdout.replace(/\n$/, '');
  return result.code === 0 && path ? path : null;
};

export function createZenityDialogs(run: ZenityRunner = runZenity): DialogService {
  const title = (value: string | undefined) => (value ? [`--title=${oneLine(value)}`] : []);
  return {
    async messageBox(options) {
      try {
        return messageBoxAnswer(options, await run(messageBoxArgs(options)));
      } catch (error) {
        // Without a way to ask, keep everything as it is: the cancel answer.
        console.error(`[dialogs] message box failed: ${(error as Error).message}`);
        return options.cancelId;
      }
    },
    async openFile(options) {
      return chosenPath(
        await run(['--file-selection', '--modal', ...title(options.title), ...filterArgs(options.filters)]),
      );
    },
    async saveFile(options) {
      return chosenPath(
        await run([
          '--file-selection',
          '--save',
          '--confirm-overwrite',
          '--modal',
          ...title(options.title),
          `--filename=${options.folder ? join(options.folder, options.defaultName) : options.defaultName}`,
          ...filterArgs(options.filters),
        ]),
      );
    },
    async chooseFolder(options) {
      return chosenPath(await run(['--file-selection', '--directory', '--modal', ...title(options.title)]));
    },
  };
}
