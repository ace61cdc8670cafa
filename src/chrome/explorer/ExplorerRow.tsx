// One row of the explorer tree: a document or a folder.

import type { DragEvent, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import type { Doc, Folder } from '../../shared/project';
import { useT } from '../../core/i18n';
import { docTypeIcon, docTypeLabelKey, FolderIcon } from './docTypeIcon';
import type { RenameState } from './explorerViewStore';

export const rowIndent = (depth: number) => 6 + 12 * depth;

export interface RowHandlers {
  onRowClick(event: MouseEvent, id: string): void;
  onNameDoubleClick(event: MouseEvent, id: string): void;
  onToggleFolder(id: string): void;
  onDelete(id: string): void;
  onContextMenu(event: MouseEvent, id: string): void;
  onDragStart(event: DragEvent, id: string): void;
  onDragOver(event: DragEvent): void;
  onDrop(event: DragEvent, id: string): void;
  onDragEnd(): void;
  onRenameDraft(draft: string): void;
  /** `refocus`: give the keyboard back to the tree (Enter), not when focus left for elsewhere. */
  onRenameCommit(refocus: boolean): void;
  onRenameCancel(): void;
}

interface RowProps {
  node: { kind: 'doc'; record: Doc } | { kind: 'folder'; record: Folder };
  depth: number;
  selected: boolean;
  revealed: boolean;
  expanded: boolean;
  rename: RenameState | null;
  handlers: RowHandlers;
}

function RenameField({ rename, handlers }: { rename: RenameState; handlers: RowHandlers }) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    event.stopPropagation();
    if (event.key === 'Enter') {
      event.preventDefault();
      handlers.onRenameCommit(true);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      handlers.onRenameCancel();
    }
  };
  return (
    <input
      className="fvx-explorer-rename"
      autoFocus
      value={rename.draft}
      onChange={(event) => handlers.onRenameDraft(event.target.value)}
      onKeyDown={onKeyDown}
      onBlur={() => handlers.onRenameCommit(false)}
      onClick={(event) => event.stopPropagation()}
      onDoubleClick={(event) => event.stopPropagation()}
      onMouseDown={(event) => event.stopPropagation()}
      onFocus={(event) => event.target.select()}
    />
  );
}

export function ExplorerRow({ node, depth, selected, revealed, expanded, rename, handlers }: RowProps) {
  const t = useT();
  const { id, name } = node.record;
  const renaming = rename !== null && rename.id === id && rename.kind === node.kind;
  const classes = ['fvx-explorer-row', `fvx-explorer-${node.kind}`];
  if (selected) classes.push('fvx-selected');
  if (revealed) classes.push('fvx-revealed');

  let lead: ReactNode;
  let trail: ReactNode = null;
  if (node.kind === 'doc') {
    const { type, modified } = node.record;
    lead = docTypeIcon(type, 14, t(docTypeLabelKey(type)));
    trail = (
      <>
        {modified && !renaming ? <span className="fvx-explorer-modified">●</span> : null}
        <button
          type="button"
          className="fvx-explorer-delete"
          title={t('explorer.delete')}
          aria-label={t('explorer.delete')}
          onClick={(event) => {
            event.stopPropagation();
            handlers.onDelete(id);
          }}
          onDoubleClick={(event) => event.stopPropagation()}
        >
          ✕
        </button>
      </>
    );
  } else {
    lead = (
      <>
        <button
          type="button"
          className="fvx-explorer-fold"
          aria-label={t('explorer.toggleFolder')}
          title={t('explorer.toggleFolder')}
          onClick={(event) => {
            event.stopPropagation();
            handlers.onToggleFolder(id);
          }}
          onDoubleClick={(event) => event.stopPropagation()}
        >
          {expanded ? '▾' : '▸'}
        </button>
        <FolderIcon open={expanded} />
      </>
    );
  }

  return (
    <div
      className={classes.join(' ')}
      role="treeitem"
      aria-selected={selected}
      aria-expanded={node.kind === 'folder' ? expanded : undefined}
      data-explorer-row=""
      data-node-id={id}
      data-doc-id={node.kind === 'doc' ? id : undefined}
      data-folder-id={node.kind === 'folder' ? id : undefined}
      title={node.kind === 'doc' ? t('explorer.openHint') : undefined}
      style={{ paddingLeft: rowIndent(depth) }}
      draggable={!renaming}
      onClick={(event) => handlers.onRowClick(event, id)}
      onContextMenu={(event) => handlers.onContextMenu(event, id)}
      onDragStart={(event) => handlers.onDragStart(event, id)}
      onDragOver={handlers.onDragOver}
      onDrop={(event) => handlers.onDrop(event, id)}
      onDragEnd={handlers.onDragEnd}
    >
      {lead}
      {renaming ? (
        <RenameField rename={rename} handlers={handlers} />
      ) : (
        <span
          className="fvx-explorer-name"
          title={t('explorer.renameHint')}
          onDoubleClick={(event) => handlers.onNameDoubleClick(event, id)}
        >
          {name || (node.kind === 'folder' ? t('explorer.untitledFolder') : '')}
        </span>
      )}
      {trail}
    </div>
  );
}
