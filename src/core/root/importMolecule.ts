// Menu File ▸ Import Molecule: a structure file from the host's dialog becomes a molecule document.
import { getHostBridge } from '../../bridge/hostBridge';
import { structureDocName } from '../../molecules/formats/detect';
import { checkStructureFile, problemText } from '../../molecules/formats/structureCheck';
import type { TranslationKey } from '../i18n/keys';
import { messageOf, noticeText, showNotice } from '../notices';
import { useProjectStore } from '../projectStore';
import { showDoc } from './showDoc';

/** The last part of a path after its final slash or backslash. */
export function fileNameOf(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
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
    if (!reply) return;
    const fileName = fileNameOf(reply.path);
    // Read and checked as a drop or the view's Open button reads a file (a VESTA archive comes back as the
    // structure inside it, with its format).
    const checked = checkStructureFile(fileName, reply.text ?? '', reply.format);
    if ('problem' in checked) {
      const reason = problemText(checked.problem, (key) => noticeText(key as TranslationKey));
      showNotice('error', noticeText('notice.openFailed', { name: fileName, error: reason }));
      return;
    }
    const project = useProjectStore.getState();
    const doc = project.addDoc('molecule', sanitizeDocName(structureDocName(fileName)));
    project.setMolecule(doc.id, { ...checked, ...(reply.bonds ? { bonds: reply.bonds } : {}) }, true);
    showDoc(useProjectStore.getState().docs[doc.id] ?? doc);
    useProjectStore.getState().requestSelectDoc(doc.id);
  } catch (error) {
    console.error('[menu] import-molecule failed', error);
    showNotice('error', noticeText('notice.importFailed', { error: messageOf(error) }));
  }
}
