// The column picker of one axis: radio buttons for a single column, checkboxes for several.
import { useT } from '../../../core/i18n';
import type { Column } from '../../../shared/project';
import { renderColName } from '../TexViews';

export interface AxisListProps {
  cols: readonly Column[];
  /**
   * One id, or a list of ids. It is independent of `single`, which decides only the kind of input.
   */
  selected: string | readonly string[];
  single?: boolean;
  /**
   * Called with the column's id when a box is ticked and also when it is unticked; the caller
   * works out which from its own selection.
   */
  onPick(colId: string): void;
  axisName: string;
  /** Keeps the radio groups of two open sheets apart. */
  datasetId: string;
  className?: string;
}

/**
 * Holds no selection of its own: the inputs are controlled by `selected`, so a pick shows only
 * once the caller passes the new value.
 */
export function AxisList({ cols, selected, single, onPick, axisName, datasetId, className }: AxisListProps) {
  const t = useT();
  // A string is compared whole, because `includes` on a string would also match part of an id: "s"
  // is found in "s1".
  const isSelected = (id: string) => (typeof selected === 'string' ? selected === id : selected.includes(id));
  return (
    <div
      className={className ? `fvx-axis-list ${className}` : 'fvx-axis-list'}
      data-axis={axisName}
      role="group"
      aria-label={axisName}
    >
      <div className="fvx-axis-list-name">{axisName}</div>
      <div className="fvx-axis-list-items">
        {cols.length === 0 ? (
          <div className="fvx-axis-list-empty">{t('dataviewer.noNumericCols')}</div>
        ) : (
          cols.map((column) => (
            <label key={column.id} className="fvx-axis-list-item">
              <input
                type={single ? 'radio' : 'checkbox'}
                name={single ? `axis-${axisName}-${datasetId}` : undefined}
                checked={isSelected(column.id)}
                onChange={() => onPick(column.id)}
              />
              {renderColName(column)}
            </label>
          ))
        )}
      </div>
    </div>
  );
}
