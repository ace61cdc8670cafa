// The entries of a move menu: every folder the targets may go to, the top level and a new folder.

import { useT } from '../../core/i18n';
import { useProjectStore } from '../../core/projectStore';
import { CtxItem, CtxSeparator } from './CtxItem';
import { moveTargetsTo, moveTargetsToNewFolder } from './explorerCommands';
import { moveTargetEntries } from './menuModel';

export function MoveTargets({ ids }: { ids: readonly string[] }) {
  const t = useT();
  const docs = useProjectStore((state) => state.docs);
  const folders = useProjectStore((state) => state.folders);
  const rootOrder = useProjectStore((state) => state.rootOrder);
  const sort = useProjectStore((state) => state.explorerSort);
  const entries = moveTargetEntries({ docs, folders, rootOrder }, sort, ids);
  return (
    <>
      {entries.map((entry) => (
        <div key={entry.folderId} style={{ paddingLeft: 12 * entry.depth }}>
          <CtxItem
            label={entry.name || t('explorer.untitledFolder')}
            onClick={() => moveTargetsTo(ids, entry.folderId)}
          />
        </div>
      ))}
      {entries.length > 0 && <CtxSeparator />}
      <CtxItem label={t('canvas.moveToBackground')} onClick={() => moveTargetsTo(ids, null)} />
      <CtxItem label={t('canvas.newFolder')} onClick={() => moveTargetsToNewFolder(ids)} />
    </>
  );
}
