// File ▸ Open in the web build: a small dialog listing the stored projects, newest first, and a way to a project file
// on disk. Plain DOM, so it works
// before (and without) any view of the workspace.
import { getCurrentLanguage } from '../core/i18n/currentLanguage';
import { translateFor } from '../core/translationSeam';
import type { ProjectFileEntry } from '../shared/payloads';

/**
 * An empty result, or the key handed back unchanged, counts as no translation and gives the
 * English fallback.
 */
function text(key: string, fallback: string): string {
  const found = translateFor(getCurrentLanguage(), key);
  return found && found !== key ? found : fallback;
}

/**
 * Takes milliseconds since 1970. A missing or zero time gives an empty label rather than a date in
 * 1970.
 */
function when(mtime: number | undefined): string {
  if (!mtime) return '';
  try {
    return new Date(mtime).toLocaleString();
  } catch {
    return '';
  }
}

/** The chooser's answer when the user asks for a project file from disk instead of a stored project. */
export const FROM_FILE: unique symbol = Symbol('project file from disk');

/** Answers the key of the chosen project, `FROM_FILE`, or null when the user cancels. */
export function chooseStoredProject(
  items: ProjectFileEntry[],
  doc: Document = document,
): Promise<string | typeof FROM_FILE | null> {
  // The dialog is built synchronously, so it is on the page when the function returns. The promise
  // then stays pending until `finish` resolves it.
  return new Promise((resolve) => {
    const backdrop = doc.createElement('div');
    backdrop.setAttribute('data-testid', 'web-project-chooser');
    backdrop.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;' +
      'background:rgba(15,23,42,.35);font:14px system-ui,sans-serif';
    const box = doc.createElement('div');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.style.cssText =
      'background:#fff;color:#0f172a;border-radius:8px;box-shadow:0 10px 30px rgba(0,0,0,.25);' +
      'min-width:320px;max-width:90vw;max-height:70vh;display:flex;flex-direction:column;padding:16px;gap:8px';
    const title = doc.createElement('h2');
    title.textContent = text('web.openProject', 'Open project');
    title.style.cssText = 'margin:0 0 4px;font-size:16px';
    box.appendChild(title);

    const list = doc.createElement('div');
    list.style.cssText = 'overflow:auto;display:flex;flex-direction:column;gap:4px';
    // With nothing stored the dialog still opens, since a file from disk can be chosen all the
    // same.
    if (items.length === 0) {
      const empty = doc.createElement('p');
      empty.textContent = text('web.noStoredProjects', 'No projects are stored in this browser yet.');
      list.appendChild(empty);
    }

    // Every button, Escape and a press on the backdrop end here, so the key listener and the
    // dialog go away together before the caller gets its answer. It may name `onKey` before that
    // is declared, because it runs only after both exist.
    const finish = (key: string | typeof FROM_FILE | null) => {
      // The `true` must match the one used when adding: a capturing listener is not removed
      // without it, and would go on handling Escape after the dialog has gone.
      doc.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      resolve(key);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        finish(null);
      }
    };

    // Entries are shown in the order given; nothing is sorted here, so newest first is up to the
    // caller.
    for (const item of items) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.style.cssText =
        'display:flex;justify-content:space-between;gap:16px;text-align:left;padding:6px 8px;' +
        'border:1px solid #e2e8f0;border-radius:4px;background:#f8fafc;cursor:pointer';
      const name = doc.createElement('span');
      // Set as text, so markup in a project name is shown literally and never becomes elements.
      name.textContent = item.name;
      const time = doc.createElement('span');
      time.textContent = when(item.mtime);
      time.style.color = '#64748b';
      button.append(name, time);
      button.addEventListener('click', () => finish(item.path));
      list.appendChild(button);
    }
    box.appendChild(list);

    const actions = doc.createElement('div');
    actions.style.cssText = 'display:flex;justify-content:space-between;gap:8px;flex-wrap:wrap';
    const fromFile = doc.createElement('button');
    fromFile.type = 'button';
    fromFile.setAttribute('data-testid', 'web-project-from-file');
    fromFile.textContent = text('web.openProjectFile', 'Open a project file…');
    fromFile.style.cssText = 'padding:4px 12px';
    fromFile.addEventListener('click', () => finish(FROM_FILE));
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.textContent = text('common.cancel', 'Cancel');
    cancel.style.cssText = 'padding:4px 12px';
    cancel.addEventListener('click', () => finish(null));
    actions.append(fromFile, cancel);
    box.appendChild(actions);

    backdrop.addEventListener('mousedown', (event) => {
      // Presses inside the box bubble up to the backdrop too, but with an inner element as their
      // target, so they do not cancel. Listening for the press rather than the click also means
      // that a drag begun in the box and released outside leaves the dialog open.
      if (event.target === backdrop) finish(null);
    });
    // In the capture phase the document hears Escape before handlers on the elements below it, so
    // one that stops propagation cannot keep the dialog open.
    doc.addEventListener('keydown', onKey, true);
    backdrop.appendChild(box);
    doc.body.appendChild(backdrop);
    // Focus works only once the dialog is in the document, so this comes last. The first project
    // gets it, or Cancel when the list has no buttons; searching `list` alone keeps the file
    // button from being picked.
    (list.querySelector('button') ?? cancel).focus();
  });
}
