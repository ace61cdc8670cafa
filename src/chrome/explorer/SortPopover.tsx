// The explorer's sort popover: the sort keys and the two directions.

import { useT } from '../../core/i18n';
import { useProjectStore } from '../../core/projectStore';
import type { ExplorerSortKey } from '../../shared/project';
import { SORT_KEYS } from './treeOrder';

/**
 * The Record type makes the compiler demand a label for each sort key, so a key added to
 * ExplorerSortKey cannot reach the menu without one.
 */
const KEY_LABEL: Record<ExplorerSortKey, string> = {
  manual: 'explorer.sortManual',
  name: 'explorer.sortName',
  type: 'explorer.sortType',
  created: 'explorer.sortCreated',
};

/**
 * Both groups write the whole sort object but change only their own half: with name and desc
 * stored, a click on the type key stores type and desc. A click leaves the popover open, since
 * nothing here closes it. The stopped mousedown never bubbles to handlers further up, so one that
 * closes the popover on an outside press would not see presses made inside it.
 */
export function SortPopover({ x, y }: { x: number; y: number }) {
  const t = useT();
  const sort = useProjectStore((state) => state.explorerSort);
  const setSort = useProjectStore((state) => state.setExplorerSort);
  return (
    <div
      className="fvx-explorer-sort-popover"
      role="menu"
      style={{ left: x, top: y }}
      onMouseDown={(event) => event.stopPropagation()}
    >
      {SORT_KEYS.map((key) => (
        <button
          key={key}
          type="button"
          role="menuitemradio"
          aria-checked={sort.key === key}
          className={sort.key === key ? 'fvx-checked' : undefined}
          onClick={() => setSort({ key, dir: sort.dir })}
        >
          {t(KEY_LABEL[key])}
        </button>
      ))}
      <hr className="fvx-menu-separator" />
      {(['asc', 'desc'] as const).map((dir) => (
        <button
          key={dir}
          type="button"
          role="menuitemradio"
          aria-checked={sort.dir === dir}
          className={sort.dir === dir ? 'fvx-checked' : undefined}
          onClick={() => setSort({ key: sort.key, dir })}
        >
          {t(dir === 'asc' ? 'explorer.sortAsc' : 'explorer.sortDesc')}
        </button>
      ))}
    </div>
  );
}
