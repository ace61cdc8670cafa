// The header of one data column: its name, unit and label bands, selected, navigated and edited
// like cells, and a grip that drags the column to another place. The grid listens on the header
// cell itself, so the bands take their keys and presses with listeners of their own, which run
// before the grid's.

import type { IHeaderParams } from 'ag-grid-community';
import { useEffect, useRef, type RefObject } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useT } from '../../core/i18n';
import { useDatasetStore } from '../datasetStore';
import { useBandEdit } from './bandEdit';
import { focusBand } from './bandFocus';
import { BAND_ORDER, HEADER_ROW, bandOfRow, cellRange, dragState, type Band } from './cellRange';
import type { SheetGridContext } from './gridContext';
import {
  bandClickActs,
  bandDragRow,
  bandEditKeyAction,
  bandKeyAction,
  droppedColumnOrder,
  type BandKeyAction,
} from './headerRules';
import { MixedTex } from './TexViews';
import { isLatexText } from './tex';

const HEADER_SELECTING_CLASS = 'fvx-header-box-selecting';

/** The data columns in display order, else the dataset's. */
function columnOrder(context: SheetGridContext | undefined): string[] {
  // Before the grid exists the context answers with an empty list, so the dataset's own order
  // stands in. With no dataset either, the result is empty and callers find no column at any
  // index.
  const order = context?.dataColumnOrder?.() ?? [];
  if (order.length > 0) return order;
  const dataset = useDatasetStore.getState().datasets[context?.sheetId ?? ''];
  return dataset ? dataset.columns.map((column) => column.id) : [];
}

/** Makes one band the box and gives it the keyboard focus. */
export function selectBand(context: SheetGridContext | undefined, colId: string, band: Band): void {
  cellRange.start({ row: HEADER_ROW[band], colId }, columnOrder(context));
  focusBand(colId, band);
}

/**
 * Carries out what the key and click rules decided. The band's click and keydown handlers and the
 * editor's commit all end here, so a new action type needs its case only once.
 */
function runBandAction(context: SheetGridContext | undefined, action: BandKeyAction, colId: string, band: Band): void {
  const order = columnOrder(context);
  switch (action.type) {
    case 'edit':
      // The text that came with the action replaces the stored one, and the caret goes behind it
      // so that further typing continues it.
      useBandEdit.getState().begin(colId, band, action.text, 'end');
      return;
    case 'editCurrent':
      // Opens the stored text wholly selected, so the first typed character replaces it.
      useBandEdit.getState().begin(colId, band, bandText(context?.sheetId, colId, band), 'all');
      return;
    case 'select':
      selectBand(context, colId, band);
      return;
    case 'move': {
      const target = order[action.col];
      // An index outside the order finds nothing and the move is dropped: index 3 in a sheet of
      // three columns leaves the box where it is.
      if (!target) return;
      // Scrolling comes first because the grid renders only the columns near the viewport; a
      // column far outside it may have no band element to focus yet.
      context?.getApi?.()?.ensureColumnVisible(target);
      selectBand(context, target, action.band);
      return;
    }
    case 'body': {
      const target = order[action.col];
      // Leaves the header for the first body row of the target column. The context scrolls there,
      // focuses the cell and starts the box on it.
      if (target) context?.focusBodyCell?.(0, target);
      return;
    }
    case 'stay':
      return;
  }
}

/**
 * Reads the store at the moment of the call, not the last render. A missing sheet, column or text
 * all give an empty string.
 */
function bandText(sheetId: string | undefined, colId: string, band: Band): string {
  const column = useDatasetStore.getState().datasets[sheetId ?? '']?.columns.find((c) => c.id === colId);
  return column ? (column[band] ?? '') : '';
}

function saveBand(sheetId: string | undefined, colId: string, band: Band, text: string): void {
  if (!sheetId) return;
  // An edit that changes nothing must not write: the dataset and the band's TeX flag stay as they
  // were.
  if (bandText(sheetId, colId, band) === text) return;
  // The keys are built from the band: for 'unit' this writes unit and unitIsLatex together, so the
  // flag is worked out anew from each saved text.
  useDatasetStore.getState().setColumnMeta(sheetId, colId, { [band]: text, [`${band}IsLatex`]: isLatexText(text) });
}

/** Ends a band drag's text-selection guard; the viewer calls it on every release of the button. */
export function endHeaderSelecting(): void {
  document.body.classList.remove(HEADER_SELECTING_CLASS);
}

/**
 * Attaches a DOM listener straight to the element, once per element and event type. The element
 * must be mounted when the effect first runs, because one that appears later changes neither ref
 * nor type and is not picked up.
 */
function useNative<K extends keyof HTMLElementEventMap>(
  ref: RefObject<HTMLElement | null>,
  type: K,
  handler: (event: HTMLElementEventMap[K]) => void,
): void {
  const latest = useRef(handler);
  // Runs after every render, so the listener attached once still calls the newest handler, with
  // its current props and editing state.
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const listener = (event: HTMLElementEventMap[K]) => latest.current(event);
    element.addEventListener(type, listener);
    return () => element.removeEventListener(type, listener);
  }, [ref, type]);
}

interface BandProps {
  band: Band;
  colId: string;
  context: SheetGridContext | undefined;
  text: string;
  /**
   * The stored flag. Text that looks like TeX by itself is drawn as TeX even when this is false.
   */
  latex: boolean;
  children?: React.ReactNode;
}

function HeaderBand({ band, colId, context, text, latex, children }: BandProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Where the main button went down on this band, kept until the click uses it.
  const press = useRef<{ x: number; y: number } | null>(null);
  // The selector yields a boolean, so typing in one band's editor does not render the other bands
  // again.
  const editing = useBandEdit((state) => state.colId === colId && state.band === band);
  const row = HEADER_ROW[band];

  useNative(ref, 'mousedown', (event) => {
    if (editing || event.button !== 0) return;
    if ((event.target as HTMLElement).closest('.fvx-col-grip')) return;
    press.current = { x: event.clientX, y: event.clientY };
    cellRange.beginHeaderDrag({ row, colId }, columnOrder(context), event.clientY);
    // Keep the grid from starting its own header drag or focus handling on this press.
    event.stopPropagation();
  });

  useNative(ref, 'click', (event) => {
    if (editing) return;
    event.stopPropagation();
    event.preventDefault();
    const selected = window.getSelection()?.toString() ?? '';
    const acts = bandClickActs(press.current, { x: event.clientX, y: event.clientY }, selected);
    // Cleared before the verdict is tested, so a refused click leaves no old press point for the
    // next one.
    press.current = null;
    if (!acts) return;
    // The first click makes the band the box; a click on a band that already is the whole box
    // opens it for editing.
    runBandAction(
      context,
      cellRange.isSingleCell(row, colId) ? { type: 'editCurrent' } : { type: 'select' },
      colId,
      band,
    );
  });

  useNative(ref, 'mousemove', (event) => {
    if (!cellRange.isDragActive() || cellRange.isEditing()) return;
    // The event comes from the band under the pointer, while pending holds the cell of the drag so
    // far. Without one, this band's own row stands in.
    const pending = cellRange.getDragPending();
    const overRow = bandDragRow(row, event.clientY, {
      row: pending?.row ?? row,
      y: cellRange.getDragPressY(),
      onBand: cellRange.isHeaderDragging() && !!pending && bandOfRow(pending.row) !== undefined,
      started: cellRange.isDragStarted(),
    });
    // Read before the drag is extended, since that call can start it. The class and the clearing
    // below then happen once, on the step from not started to started.
    const wasStarted = cellRange.isDragStarted();
    cellRange.extendDragTo(overRow, colId);
    if (!wasStarted && cellRange.isDragStarted()) {
      document.body.classList.add(HEADER_SELECTING_CLASS);
      window.getSelection()?.removeAllRanges();
    }
  });

  useNative(ref, 'keydown', (event) => {
    if (editing) return;
    const order = columnOrder(context);
    // A column missing from the order has index -1, which is raised to 0 and so treated as the
    // first.
    const action = bandKeyAction(
      event,
      band,
      Math.max(0, order.indexOf(colId)),
      order.length,
      cellRange.isSingleCell(row, colId),
    );
    if (!action) return;
    event.preventDefault();
    // Enter alone travels on to outer listeners, with its default already prevented; other handled
    // keys end here.
    if (event.key !== 'Enter') event.stopPropagation();
    runBandAction(context, action, colId, band);
  });

  useNative(ref, 'dragover', (event) => {
    // A row drag leaves dragColId null and so finds no target here. The dragged column's own bands
    // refuse it too: without preventDefault the browser allows no drop.
    if (!dragState.dragColId || dragState.dragColId === colId) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'move';
  });

  useNative(ref, 'drop', (event) => {
    const dragged = dragState.dragColId;
    const sheetId = context?.sheetId;
    if (!dragged || dragged === colId || !sheetId) return;
    event.preventDefault();
    // Cleared before the reorder, which may rebuild the headers and take the grip's dragend
    // listener with them.
    dragState.dragColId = null;
    // The new order is worked out from the dataset's columns, not from what the grid currently
    // displays.
    const ids = useDatasetStore.getState().datasets[sheetId]?.columns.map((column) => column.id) ?? [];
    useDatasetStore.getState().reorderColumns(sheetId, droppedColumnOrder(ids, dragged, colId));
  });

  return (
    <div
      ref={ref}
      className={`col-hdr-band col-hdr-band-${band}`}
      data-band-field={band}
      data-band-col={colId}
      tabIndex={-1}
    >
      {children}
      {editing ? (
        <BandEditor band={band} colId={colId} context={context} />
      ) : latex || isLatexText(text) ? (
        <MixedTex text={text} className="col-hdr-text" />
      ) : (
        <span className="col-hdr-text">{text}</span>
      )}
    </div>
  );
}

function BandEditor({ band, colId, context }: { band: Band; colId: string; context: SheetGridContext | undefined }) {
  const ref = useRef<HTMLInputElement>(null);
  const text = useBandEdit((state) => state.text);

  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    // Runs once, when the editor appears. The caret choice is read from the store here because it
    // matters only at opening.
    input.focus({ preventScroll: true });
    if (useBandEdit.getState().caret === 'all') input.select();
    else input.setSelectionRange(input.value.length, input.value.length);
  }, []);

  useNative(ref, 'keydown', (event) => {
    // Nothing typed into the field reaches the grid.
    event.stopPropagation();
    // These keys belong to an input method's composition. An Enter that confirms a candidate must
    // not save the edit.
    if (event.isComposing || event.keyCode === 229) return;
    const order = columnOrder(context);
    const action = bandEditKeyAction(event, band, Math.max(0, order.indexOf(colId)), order.length);
    if (!action || action.type === 'keep') return;
    event.preventDefault();
    const edit = useBandEdit.getState();
    // The edit ends before anything else, so the blur that follows when the input goes away finds
    // no edit of this band and saves nothing, which keeps a cancelled text out of the dataset. The
    // snapshot taken above still holds the typed text.
    edit.end();
    if (action.type === 'cancel') {
      selectBand(context, colId, band);
      return;
    }
    saveBand(context?.sheetId, colId, band, edit.text);
    if (action.then.type === 'stay') selectBand(context, colId, band);
    else runBandAction(context, action.then, colId, band);
  });

  const onBlur = () => {
    const edit = useBandEdit.getState();
    // A blur after a commit or cancel is ignored. Only one that interrupts a running edit, such as
    // a press elsewhere, saves the text.
    if (edit.colId !== colId || edit.band !== band) return;
    edit.end();
    saveBand(context?.sheetId, colId, band, edit.text);
  };

  return (
    <input
      ref={ref}
      className="col-hdr-input"
      value={text}
      spellCheck={false}
      onChange={(event) => useBandEdit.getState().setText(event.target.value)}
      onBlur={onBlur}
      onMouseDown={(event) => event.stopPropagation()}
    />
  );
}

export function ColumnHeader(props: IHeaderParams) {
  const t = useT();
  const context = props.context as SheetGridContext | undefined;
  const colId = props.column.getColId();
  // The selector builds a new object each time. The shallow comparison keeps the header from
  // rendering again until one of these fields really differs.
  const meta = useDatasetStore(
    useShallow((state) => {
      const column = state.datasets[context?.sheetId ?? '']?.columns.find((c) => c.id === colId);
      return {
        name: column?.name ?? '',
        unit: column?.unit ?? '',
        label: column?.label ?? '',
        nameIsLatex: column?.nameIsLatex === true,
        unitIsLatex: column?.unitIsLatex === true,
        labelIsLatex: column?.labelIsLatex === true,
        derived: column?.derivedExpr ?? '',
        type: column?.type ?? 'number',
      };
    }),
  );
  const gripRef = useRef<HTMLSpanElement>(null);
  // The grid keeps drag events inside its header to itself: the grip listens before it.
  useNative(gripRef, 'mousedown', (event) => event.stopPropagation());
  useNative(gripRef, 'dragstart', (event) => {
    event.stopPropagation();
    // The bands read the dragged column from this shared state, since a browser does not reveal
    // the transferred data during dragover.
    dragState.dragColId = colId;
    if (event.dataTransfer) {
      event.dataTransfer.effectAllowed = 'move';
      event.dataTransfer.setData('text/plain', colId);
    }
  });
  // Also fires when a drag is given up, so a later drag of something else is not taken for this
  // column.
  useNative(gripRef, 'dragend', () => (dragState.dragColId = null));

  return (
    <div className={`col-hdr col-hdr-${meta.type}`} data-col-id={colId}>
      {BAND_ORDER.map((band) => (
        <HeaderBand
          key={band}
          band={band}
          colId={colId}
          context={context}
          text={meta[band]}
          latex={meta[`${band}IsLatex`]}
        >
          {band === 'name' && (
            <span ref={gripRef} className="fvx-col-grip" draggable title={t('dataviewer.dragReorderCol')}>
              ⠿
            </span>
          )}
          {band === 'name' && meta.derived !== '' && (
            <span className="col-hdr-derived" title={meta.derived}>
              ƒ
            </span>
          )}
        </HeaderBand>
      ))}
    </div>
  );
}

/**
 * The band titles over the row numbers. Their order is written out here, whereas the data columns
 * follow BAND_ORDER, so a change of one must be matched in the other.
 */
export function RowHeader() {
  const t = useT();
  return (
    <div className="row-hdr">
      <div className="row-hdr-band">{t('dataviewer.colHdr.title')}</div>
      <div className="row-hdr-band">{t('dataviewer.colHdr.unit')}</div>
      <div className="row-hdr-band">{t('dataviewer.colHdr.label')}</div>
    </div>
  );
}
