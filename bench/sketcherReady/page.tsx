// The browser side of the sketch view benchmark: mounts our sketch view on a document holding a molfile, or a bare
// structure editor that loads the same molfile, and times the mount until the drawing is loaded ("ready").

import { Editor } from 'ketcher-react';
import 'ketcher-react/dist/index.css';
import { StandaloneStructServiceProvider } from 'ketcher-standalone';
import { createRoot, type Root } from 'react-dom/client';
import { I18nProvider } from '../../src/core/i18n';
import { useProjectStore } from '../../src/core/projectStore';
import { DEFAULT_MOL } from '../../src/sketcher/defaultMol';
import { Sketcher } from '../../src/sketcher/Sketcher';

const provider = new StandaloneStructServiceProvider();

/** A V2000 molfile of n carbons: zig-zag chains of 20 atoms, stacked, each chain bonded along itself. */
function chainsMolfile(n: number): string {
  const atoms: string[] = [];
  const bonds: string[] = [];
  for (let i = 0; i < n; i++) {
    const row = Math.floor(i / 20);
    const col = i % 20;
    const x = (col * 0.866).toFixed(4).padStart(10);
    const y = (row * 2 + (col % 2) * 0.5).toFixed(4).padStart(10);
    atoms.push(`${x}${y}    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0`);
    if (col > 0) bonds.push(`${String(i).padStart(3)}${String(i + 1).padStart(3)}  1  0  0  0  0`);
  }
  const counts = `${String(atoms.length).padStart(3)}${String(bonds.length).padStart(3)}  0  0  0  0  0  0  0  0999 V2000`;
  return ['chains', '  bench', '', counts, ...atoms, ...bonds, 'M  END'].join('\n');
}

const structures: Record<string, string> = { default: DEFAULT_MOL, atoms300: chainsMolfile(300) };
let root: Root | null = null;

function stage(): HTMLElement {
  root?.unmount();
  const element = document.getElementById('stage')!;
  element.replaceChildren();
  const host = document.createElement('div');
  host.style.cssText = 'position:absolute;inset:0';
  // The bare editor gets the same scope class our view's host has, so the scoped style sheet applies to both.
  host.className = 'sketcher-host';
  element.append(host);
  root = createRoot(host);
  return host;
}

async function ours(name: string): Promise<number> {
  stage();
  const doc = useProjectStore.getState().addDoc('sketch', 'bench');
  useProjectStore.getState().saveSketch(doc.id, { structure: structures[name] });
  const started = performance.now();
  root!.render(
    <I18nProvider>
      <Sketcher docId={doc.id} />
    </I18nProvider>,
  );
  // Ready is the moment the view shows it: seen as the status attribute changes, not at the next frame.
  await new Promise<void>((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="sketcher-status"][data-status="ready"]')) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.getElementById('stage')!, { subtree: true, attributes: true, childList: true });
  });
  return performance.now() - started;
}

async function peer(name: string): Promise<number> {
  stage();
  const started = performance.now();
  let loading = false;
  await new Promise<void>((resolve, reject) => {
    root!.render(
      <Editor
        staticResourcesUrl=""
        structServiceProvider={provider}
        errorHandler={(message: string) => reject(new Error(message))}
        disableMacromoleculesEditor
        onInit={(ketcher) => {
          // The component reports its instance twice (again once its hidden macromolecule editor is up); one load.
          if (loading) return;
          loading = true;
          void ketcher.setMolecule(structures[name]).then(() => resolve(), reject);
        }}
      />,
    );
  });
  return performance.now() - started;
}

(window as unknown as { __bench: unknown }).__bench = {
  run: (kind: 'ours' | 'peer', name: string) => (kind === 'ours' ? ours(name) : peer(name)),
};
