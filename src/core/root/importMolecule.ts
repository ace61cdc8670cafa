// Menu File ▸ Import Molecule: a structure file from the host's dialog becomes a molecule document.
import { getHostBridge } from '../../bridge/hostBridge';
import { messageOf, noticeText, showNotice } from '../notices';
import { useProjectStore } from '../projectStore';
import { showDoc } from './showDoc';

const BY_ENDING: ReadonlyArray<readonly [string[], string]> = [
  [['.cif'], 'cif'],
  [['.xyz'], 'xyz'],
  [['.mol', '.mol2'], 'mol'],
  [['.sdf'], 'sdf'],
  [['.pqr'], 'pqr'],
  [['.mlcl'], 'mlcl'],
  [['.vasp', '.poscar', '.contcar'], 'poscar'],
];

/** The last part of a path after its final slash or backslash. */
export function fileNameOf(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
}

/** The structure format of an imported file by its name, first match wins; "pdb" for anything else. */
export function importedMoleculeFormat(fileName: string): string {
  const name = fileName.toLowerCase();
  for (const [endings, format] of BY_ENDING) if (endings.some((ending) => name.endsWith(ending))) return format;
  const stem = name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : name;
  if (name === 'poscar' || name === 'contcar' || stem === 'poscar' || stem === 'contcar') return 'poscar';
  if (name.endsWith('.vesta')) return 'poscar';
  return 'pdb';
}

/** A document name without control characters or runs of blanks, at most 120 characters; "Molecule" when empty. */
export function sanitizeDocName(name: string): string {
  const clean = [...name]
    .map((char) => (char.charCodeAt(0) < 32 || char.charCodeAt(0) === 127 ? ' ' : char))
    .join('')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 120)
    .trim();
  return clean || 'Molecule';
}

export async function importMolecule(): Promise<void> {
  const bridge = getHostBridge();
  if (!bridge) return;
  try {
    const reply = await bridge.invoke('molecule:openFile');
    if (!reply || !reply.text) return;
    const fileName = fileNameOf(reply.path);
    const format = reply.format || importedMoleculeFormat(fileName);
    const project = useProjectStore.getState();
    const doc = project.addDoc('molecule', sanitizeDocName(`Molecule - ${fileName}`));
    project.setMolecule(doc.id, { text: reply.text, format, ...(reply.bonds ? { bonds: reply.bonds } : {}) }, true);
    showDoc(useProjectStore.getState().docs[doc.id] ?? doc);
    useProjectStore.getState().requestSelectDoc(doc.id);
  } catch (error) {
    console.error('[menu] import-molecule failed', error);
    showNotice('error', noticeText('notice.importFailed', { error: messageOf(error) }));
  }
}
