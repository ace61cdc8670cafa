// The in-place editor of a body cell. Enter and Tab commit and move the box on (the next cell is
// selected, not edited); Escape drops the edit; any
// other close of the editor by the grid (a click elsewhere, the grid losing focus) commits too.
// While the text is a formula, cells pointed at in the grid go into it as references, and a list
// of functions follows the word being typed.

import type { ICellEditorParams } from 'ag-grid-community';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { cellText } from '../cells';
import { useDatasetStore } from '../datasetStore';
import { isEmptyCell } from './cellDisplay';
import { commitCell } from './commit';
import {
  insertReference,
  startFormulaPointing,
  stopFormulaPointing,
  type FormulaPointingHandle,
} from './formulaPointing';
import { acceptFunction, functionMatches } from './functionList';
import type { SheetGridContext } from './gridContext';
import type { PortalEditorProps } from './gridPortals';
import type { RowRecord } from './gridRows';
import { isPrintableKey } from './headerRules';
import { nextBoxCell, showBoxCell } from './boxMove';
import type { Direction } from './navigate';

/** The text an edit of a cell starts from: its formula, else its value (empty for an empty cell). */
export function editStartText(
  sheetId: string | undefined,
  colId: string,
  row: number,
): { text: string; latex: boolean } {
  const column = useDatasetStore.getState().datasets[sheetId ?? '']?.columns.find((c) => c.id === colId);
  if (!column || !(row >= 0)) return { text: '', latex: false };
  const formula = column.cellFormulas?.[row];
  const value = column.values[row];
  return {
    text: formula ?? (isEmptyCell(value) ? '' : cellText(value)),
    latex: column.valuesIsLatex?.[row] === true,
  };
}

export type TexCellEditorProps = PortalEditorProps<ICellEditorParams<RowRecord, unknown, SheetGridContext>>;

export function TexCellEditor({ params, register }: TexCellEditorProps) {
  const { api, column, node, eventKey, context } = params;
  const sheetId = context?.sheetId;
  const colId = column.getColId();
  const row = node.data?.__row ?? node.rowIndex ?? -1;
  const start = useMemo(() => editStartText(sheetId, colId, row), [sheetId, colId, row]);
  const [text, setText] = useState(() => (eventKey && isPrintableKey({ key: eventKey }) ? eventKey : start.text));
  const [caret, setCaret] = useState(text.length);
  const [highlight, setHighlight] = useState(-1);
  const [listClosed, setListClosed] = useState(false);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const [inputElement, setInputElement] = useState<HTMLInputElement | null>(null);
  const takeInput = useCallback((element: HTMLInputElement | null) => {
    inputRef.current = element;
    setInputElement(element);
  }, []);
  const rootRef = useRef<HTMLDivElement>(null);
  const textRef = useRef(text);
  const done = useRef({ committed: false, cancelled: false });
  const lastReference = useRef<{ start: number; end: number } | null>(null);

  // Where the caret goes after the text was changed by the editor itself, not by typing.
  const placeCaret = useRef<number | null>(text.length);

  const change = (next: string, nextCaret: number, typed = false) => {
    if (!typed) placeCaret.current = nextCaret;
    textRef.current = next;
    setText(next);
    setCaret(nextCaret);
    setListClosed(false);
    setHighlight(-1);
  };

  const commit = () => {
    const flags = done.current;
    if (flags.committed || flags.cancelled) return;
    flags.committed = true;
    commitCell({ sheetId, colId, row }, textRef.current, start.latex);
    try {
      api.refreshCells({ rowNodes: [node], columns: [colId], force: true });
    } catch {
      // A grid that is going away has nothing to redraw.
    }
  };

  // The grid closing the editor by itself goes through the same commit; the grid writes nothing.
  const commitRef = useRef(commit);
  useLayoutEffect(() => {
    commitRef.current = commit;
  });
  useLayoutEffect(() => {
    register({
      isCancelAfterEnd: () => {
        commitRef.current();
        return true;
      },
      getValue: () => textRef.current,
    });
  }, [register]);

  // The commit already wrote: the editor closes and the box moves on, to be typed over or edited.
  const navigate = (direction: Direction) => {
    const target = nextBoxCell(api, context, { row: node.rowIndex ?? 0, colId }, direction);
    if (!target) return;
    api.stopEditing(true);
    showBoxCell(context, target);
  };

  const cancel = () => {
    done.current.cancelled = true;
    stopFormulaPointing(handle);
    api.stopEditing(true);
    try {
      if (node.rowIndex !== null) api.setFocusedCell(node.rowIndex, colId);
    } catch {
      // Nothing to focus in a grid that is going away.
    }
  };

  // Formula pointing: a handle that puts references at the caret.
  const handle = useMemo<FormulaPointingHandle>(
    () => ({
      insertRange(a1: string) {
        const input = inputRef.current;
        const current = textRef.current;
        const selection = input
          ? { start: input.selectionStart ?? current.length, end: input.selectionEnd ?? current.length }
          : { start: current.length, end: current.length };
        const result = insertReference(current, selection, a1, lastReference.current);
        lastReference.current = result.inserted;
        change(result.text, result.caret);
      },
    }),
    // The handle lives as long as the editor.
    [],
  );
  const isFormula = text.trimStart().startsWith('=');
  useEffect(() => {
    if (isFormula) startFormulaPointing(handle);
    else stopFormulaPointing(handle);
  }, [isFormula, handle]);
  useEffect(() => () => stopFormulaPointing(handle), [handle]);

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    if (document.activeElement !== input) input.focus({ preventScroll: true });
    const at = placeCaret.current;
    placeCaret.current = null;
    if (at !== null) input.setSelectionRange(at, at);
  }, [text, inputElement]);

  const match = listClosed ? null : functionMatches(text, caret);

  const accept = (index: number) => {
    if (!match) return;
    const entry = match.entries[Math.max(0, index)];
    const next = acceptFunction(text, match, entry);
    lastReference.current = null;
    change(next.text, next.caret);
  };

  const keyState = useRef({ match, highlight, accept, commit, navigate, cancel });
  useLayoutEffect(() => {
    keyState.current = { match, highlight, accept, commit, navigate, cancel };
  });

  // Keys reach the editor before the grid: the grid's listener sits on the cell around it. It is
  // in place as soon as the editor is, so no key typed right after the first one slips past it.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.isComposing || event.keyCode === 229) {
        event.stopPropagation();
        return;
      }
      const list = keyState.current.match;
      if (list) {
        const last = list.entries.length - 1;
        const handled = ['ArrowDown', 'ArrowUp', 'Enter', 'Tab', 'Escape'].includes(event.key);
        if (handled) {
          event.preventDefault();
          event.stopPropagation();
          if (event.key === 'ArrowDown') setHighlight((h) => Math.min(last, h + 1));
          else if (event.key === 'ArrowUp') setHighlight((h) => Math.max(0, h - 1));
          else if (event.key === 'Escape') setListClosed(true);
          else keyState.current.accept(keyState.current.highlight);
          return;
        }
      }
      if (event.key === 'Enter' || event.key === 'Tab') {
        event.preventDefault();
        event.stopPropagation();
        stopFormulaPointing(handle);
        keyState.current.commit();
        if (event.key === 'Enter') keyState.current.navigate(event.shiftKey ? 'up' : 'down');
        else keyState.current.navigate(event.shiftKey ? 'left' : 'right');
        return;
      }
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        keyState.current.cancel();
        return;
      }
      if (['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End'].includes(event.key)) {
        event.stopPropagation();
        lastReference.current = null;
      }
    };
    root.addEventListener('keydown', onKeyDown);
    return () => root.removeEventListener('keydown', onKeyDown);
  }, [handle]);

  return (
    <div ref={rootRef} className="tex-cell-editor">
      <input
        ref={takeInput}
        className="tex-cell-editor-input"
        value={text}
        spellCheck={false}
        onChange={(event) => {
          lastReference.current = null;
          change(event.target.value, event.target.selectionStart ?? event.target.value.length, true);
        }}
        onSelect={(event) => setCaret(event.currentTarget.selectionStart ?? 0)}
      />
      {match && inputElement && (
        <FunctionList
          anchor={inputElement}
          entries={match.entries}
          highlight={highlight}
          onPick={(index) => accept(index)}
        />
      )}
    </div>
  );
}

function FunctionList({
  anchor,
  entries,
  highlight,
  onPick,
}: {
  anchor: HTMLElement;
  entries: { name: string; args: string; desc: string }[];
  highlight: number;
  onPick(index: number): void;
}) {
  const box = anchor.getBoundingClientRect();
  const below = box.bottom + 220 < window.innerHeight;
  const style = below
    ? { left: box.left, top: box.bottom + 2 }
    : { left: box.left, bottom: window.innerHeight - box.top + 2 };
  return createPortal(
    <ul className="fvx-function-list" style={style} role="listbox">
      {entries.map((entry, i) => (
        <li
          key={entry.name}
          role="option"
          aria-selected={i === highlight}
          className={i === highlight ? 'is-highlighted' : undefined}
          // The press must not take the focus from the formula.
          onMouseDown={(event) => {
            event.preventDefault();
            onPick(i);
          }}
        >
          <span className="fvx-function-name">
            {entry.name.toUpperCase()}({entry.args})
          </span>
          <span className="fvx-function-desc">{entry.desc}</span>
        </li>
      ))}
    </ul>,
    document.body,
  );
}
