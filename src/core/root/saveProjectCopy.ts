// File ▸ Save a Copy… in the web build: the open project downloads as an .fvx file the desktop program opens. The
// project stays where it is kept; its unsaved marks are left alone (the copy is not the project's own save).
import { downloadBlob } from '../../bridge/webFiles';
import { messageOf, noticeText, showNotice, withProgress } from '../notices';
import { flushPendingEdits } from '../persistence';
import { settlePendingWork } from '../persistence/pendingEdits';
import { serializeProject } from '../persistence/projectPayload';
import { cleanProjectName } from '../persistence/projectPath';
import { sanitizeFileName } from '../../shared/fileName';
import { useProjectStore } from '../projectStore';

export async function saveProjectCopy(): Promise<void> {
  const name = useProjectStore.getState().projectName;
  const file = `${sanitizeFileName(cleanProjectName(name)) || 'Untitled'}.fvx`;
  try {
    await withProgress(noticeText('notice.saving'), async () => {
      await settlePendingWork();
      flushPendingEdits();
      const payload = serializeProject();
      // The SQLite build is loaded on first use: most sessions never write a file.
      const { writeProjectBytes } = await import('../../bridge/projectFileBytes');
      const bytes = await writeProjectBytes(payload);
      downloadBlob(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }), file);
    });
    showNotice('info', noticeText('notice.projectCopySaved', { name, file }));
  } catch (failure) {
    showNotice('error', noticeText('notice.saveFailed', { error: messageOf(failure) }));
  }
}
