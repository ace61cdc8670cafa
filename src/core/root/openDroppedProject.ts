// A project file dropped on the window becomes the open project (after the unsaved-work question). The window
// gives no path, so the file's bytes go to the bridge's reader; the project opens without a file of its own, named
// after the dropped file, and its first Save asks where to write.
import { bytesToBase64 } from '../../shared/base64';
import { getHostBridge } from '../../bridge/hostBridge';
import { noticeText, showNotice } from '../notices';
import { clearProjectPath, ensureOpenTab, loadProject } from '../persistence';
import { changeProjectAtomically } from '../persistence/projectPayload';
import { cleanProjectName } from '../persistence/projectPath';
import { startScreen } from '../persistence/startScreenSeam';
import { useProjectStore } from '../projectStore';
import { replaceProject } from './replaceProject';

export interface DroppedProjectFile {
  name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export async function openDroppedProject(file: DroppedProjectFile): Promise<void> {
  const bridge = getHostBridge();
  if (!bridge) throw new Error('Open requires the desktop runtime.');
  const base64 = bytesToBase64(new Uint8Array(await file.arrayBuffer()));
  await replaceProject(async () => {
    const reply = await bridge.invoke('project:read-bytes', file.name, base64);
    if ('error' in reply) {
      showNotice('error', noticeText('notice.openFailed', { name: file.name, error: reply.error }));
      return;
    }
    changeProjectAtomically(() => {
      loadProject(reply.data);
      useProjectStore.getState().clearAllModified();
      ensureOpenTab();
      useProjectStore.getState().setProjectName(cleanProjectName(file.name) || 'Untitled');
    });
    clearProjectPath();
    startScreen().hide();
  });
}
