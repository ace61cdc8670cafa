// The element-fragment picker: the periodic table, then the fragments of the chosen element.

import { useEffect, useState, type CSSProperties } from 'react';
import { useT } from '../core/i18n';
import { PERIODIC_TABLE, type ElementInfo } from './formats/periodicTable';
import { getFragmentTemplates, valenceOf, type FragmentTemplate } from './edit/valence';
import { cpkColor } from './scene/elements';

/**
 * Works in two steps held by one state value: with no element chosen the table is drawn, otherwise
 * that element's fragments. Choosing a fragment passes its template to onPick and closes the
 * picker; placing it is left to the caller.
 */
export function PeriodicTableModal({
  open,
  onClose,
  onPick,
}: {
  open: boolean;
  onClose(): void;
  onPick(template: FragmentTemplate): void;
}) {
  const t = useT();
  // Outlives a close, since a closed picker returns null but can stay mounted. Each way of closing
  // in here therefore resets it, so that the next opening starts at the table.
  const [element, setElement] = useState<ElementInfo | null>(null);
  useEffect(() => {
    // The key listener exists only while the picker is open, so Escape is left alone the rest of
    // the time.
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // The listener sits on window in the capture phase and runs before handlers further down the
      // page. Stopping the event there lets Escape close only the picker, without also acting on
      // the view behind it.
      event.stopPropagation();
      setElement(null);
      onClose();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [open, onClose]);
  // Must stay below the hooks, which have to run in the same order whether the picker is open or
  // not.
  if (!open) return null;
  const close = () => {
    setElement(null);
    onClose();
  };
  const outside = (event: React.MouseEvent | React.TouchEvent) => {
    // Presses inside the dialog bubble up to the overlay too. Target and currentTarget are equal
    // only when the overlay itself was pressed, so a click on a cell doesn't close the picker.
    if (event.target === event.currentTarget) close();
  };
  return (
    <div className="pt-overlay" onMouseDown={outside} onTouchStart={outside}>
      <div className="pt-modal" role="dialog" data-testid="moleculer-periodic-table">
        {element === null ? (
          <>
            <div className="pt-head">
              <span>Element Fragment — pick an element</span>
              <button type="button" className="pt-close" title={t('common.close')} onClick={close}>
                ×
              </button>
            </div>
            <div className="pt-grid">
              {PERIODIC_TABLE.map((e) => {
                // A valence of 4 is shown as "v4"; zero or less is shown as a dash. The cell can
                // be clicked in either case.
                const v = valenceOf(e.sym);
                return (
                  <button
                    type="button"
                    key={e.z}
                    className="pt-cell"
                    style={{ gridColumn: e.gridCol, gridRow: e.gridRow }}
                    title={`${e.name} (Z=${e.z})`}
                    data-sym={e.sym}
                    onClick={() => setElement(e)}
                  >
                    <span className="pt-z">{e.z}</span>
                    <span className="pt-sym" style={{ '--pt-cpk': cpkColor(e.sym) } as CSSProperties}>
                      {e.sym}
                    </span>
                    <span className="pt-v">{v > 0 ? `v${v}` : '—'}</span>
                  </button>
                );
              })}
              <span className="pt-series" style={{ gridColumn: 3, gridRow: 8 }}>
                La
              </span>
              <span className="pt-series" style={{ gridColumn: 3, gridRow: 9 }}>
                Ac
              </span>
            </div>
          </>
        ) : (
          <>
            <div className="pt-head">
              <span>
                {element.sym} · {element.name} — pick a fragment
              </span>
              <button type="button" className="pt-close" title={t('common.close')} onClick={close}>
                ×
              </button>
            </div>
            <button type="button" className="pt-back" onClick={() => setElement(null)}>
              ← back
            </button>
            <div className="pt-fragments">
              {getFragmentTemplates(element.sym).map((tpl) => (
                <button
                  type="button"
                  key={tpl.label}
                  className="pt-fragment"
                  title={`${tpl.elem} with ${tpl.h} hydrogen(s); click an atom to substitute, a bond to insert, or empty space to add`}
                  onClick={() => {
                    // The template is handed over before close resets the element and informs the
                    // parent.
                    onPick(tpl);
                    close();
                  }}
                >
                  <span className="pt-fragment-label">{tpl.label}</span>
                  <span className="pt-fragment-sub">
                    {tpl.elem} · {tpl.h} H
                  </span>
                </button>
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
