// The find and replace bar over the grid: the term, match case and whole cell, the replacement,
// the count and the current match, and the cells it searches (the box of several cells, else the
// whole sheet). Each change of the term, the options, the box or the data searches again.
import type { GridApi } from 'ag-grid-community';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { useT } from '../../../core/i18n';
import { useDatasetStore } from '../../datasetStore';
import { cellRange } from '../cellRange';
import { boundsReference, selectionBounds } from '../selection';
import { findHighlight } from './findHighlight';
import { replacementWrites, searchSheet, wrapIndex, type FindMatches, type FindOptions } from './findMatches';

/**
 * The grid is asked for through a function, so each jump gets the grid of that moment; null means
 * there is none to scroll.
 */
export interface FindBarProps {
  sheetId: string;
  getApi(): GridApi | null;
  onClose(): void;
  /** Changes each time the bar is asked for again, to take the focus back. */
  focusRequest: number;
}

/** Typing in a large sheet waits this long for the next key before searching. */
const SEARCH_DELAY_MS = 120;

/**
 * Typing changes the term, which rebuilds `search`, which restarts the delay timer. The result
 * goes into `matches`; `current` is a zero-based index into it, and the highlight, status text,
 * jumps and replacements are derived from that pair.
 */
export function FindBar({ sheetId, getApi, onClose, focusRequest }: FindBarProps) {
  const t = useT();
  const [term, setTerm] = useState('');
  const [replacement, setReplacement] = useState('');
  const [options, setOptions] = useState<FindOptions>({ matchCase: false, wholeCell: false });
  const [matches, setMatches] = useState<FindMatches | null>(null);
  const [current, setCurrent] = useState(0);
  // The key holds the inputs the refusal was counted for, so the message needs no reset when they
  // change.
  const [refused, setRefused] = useState<{ count: number; key: string } | null>(null);
  const dataset = useDatasetStore((state) => state.datasets[sheetId]);
  const termRef = useRef<HTMLInputElement>(null);
  // The selection lives outside React. Subscribing to its version number makes the bar render
  // again when the version changes.
  const boxVersion = useSyncExternalStore(cellRange.subscribe, cellRange.getVersion);
  // The cells the search and Replace all touch, as the bar names them.
  const scope = useMemo(() => {
    // Testing boxVersion makes the memo really read its dependency. Bounds that boundsReference
    // cannot name for this sheet are dropped too, so the search never uses a box the scope hint
    // does not show.
    const bounds = boxVersion >= 0 ? selectionBounds() : null;
    const reference = bounds && boundsReference(sheetId, bounds);
    return { bounds: reference ? bounds : null, reference };
  }, [boxVersion, sheetId]);

  // Runs on mount and whenever the request number changes. Selecting the old term lets the next
  // key typed replace it.
  useEffect(() => {
    termRef.current?.focus();
    termRef.current?.select();
  }, [focusRequest]);

  // The dataset is read from the store at call time, not taken from the render. `replace` calls
  // this right after writing, when the rendered dataset is still the one from before the write.
  const search = useCallback(() => {
    const found = searchSheet(useDatasetStore.getState().datasets[sheetId], term, options, scope.bounds);
    setMatches(found);
    // The index is kept while it still fits. With matches 0, 1 and 2 and current 1, a replaced
    // cell that stops matching leaves old match 2 at index 1, so the bar already stands on the
    // next one. Had current been 2, the new count of 2 would send it back to 0.
    setCurrent((index) => (index >= found.count ? 0 : index));
  }, [sheetId, term, options, scope]);
  // A refusal is said until the term, the replacement, the options or the scope change.
  const refusalKey = [term, replacement, options.matchCase, options.wholeCell, scope.reference].join('\u0000');
  // The message shows only while the inputs equal those of the last replace, and comes back if
  // they are typed back. The NUL separator in the key keeps "ab" with "c" apart from "a" with
  // "bc".
  const refusedNow = refused && refused.key === refusalKey ? refused.count : 0;

  // `dataset` is not used in the body; it is a dependency so that edits to the sheet search again.
  // Each change cancels the waiting timer, so three keys typed 50 ms apart cause one search, 120
  // ms after the last.
  useEffect(() => {
    const timer = setTimeout(search, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [search, dataset]);

  // Null before the first search and when the index has no match.
  const currentMatch = useMemo(() => matches?.at(current) ?? null, [matches, current]);
  useEffect(() => {
    if (matches) findHighlight.set(sheetId, matches, currentMatch);
  }, [sheetId, matches, currentMatch]);
  // Kept apart from the effect above, so stepping between matches does not clear the highlight
  // first. The cleanup runs on unmount and when the sheet changes, with the old sheet's id.
  useEffect(() => () => findHighlight.clear(sheetId), [sheetId]);

  // Callers pass current - 1 or current + 1 unchecked, so the index may be -1 or equal to the
  // count; wrapIndex must run before the lookup.
  const gotoMatch = (index: number) => {
    if (!matches || matches.count === 0) return;
    const next = wrapIndex(index, matches.count);
    setCurrent(next);
    const match = matches.at(next);
    const api = getApi();
    // The current match has already moved by now, so the status stays right even if there is no
    // grid to scroll. A destroyed grid must not be called.
    if (!match || !api || api.isDestroyed()) return;
    api.ensureIndexVisible(match.row, 'middle');
    api.ensureColumnVisible(match.colId);
  };

  // Shared by Replace and Replace All. Targets come from the last search, while the cell contents
  // come from the store as it is now.
  const replace = (all: boolean) => {
    const store = useDatasetStore.getState();
    const sheet = store.datasets[sheetId];
    if (!sheet || !matches || matches.count === 0) return;
    const targets = all ? matches.all() : currentMatch ? [currentMatch] : [];
    const { writes, refused: left } = replacementWrites(sheet, targets, term, replacement, options);
    // Stored even when the count is 0, which takes away the message of an earlier replace.
    setRefused({ count: left, key: refusalKey });
    // One write for all of them: Replace All is one undo step.
    if (writes.length > 0) store.fillCells(sheetId, writes);
    else if (!all) return gotoMatch(current + 1);
    // Searches at once instead of waiting for the timer, so the next Replace works on matches
    // found after the write. The step to the next match above returns early because no cell
    // changed.
    search();
  };
  // The wrapper drops its arguments. Passed directly to fieldKeys, `replace` would take the shift
  // flag as `all`, and Shift+Enter would replace everything.
  const replaceCurrent = () => replace(false);

  const closeFind = () => {
    findHighlight.clear(sheetId);
    onClose();
  };

  /** Enter (Shift+Enter) and Escape in a field of the bar; their defaults are suppressed. */
  const fieldKeys = (onEnter: (shift: boolean) => void) => (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter and Escape belong to it, for example to accept a
    // candidate.
    if (event.nativeEvent.isComposing) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      onEnter(event.shiftKey);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      closeFind();
    }
  };

  const count = matches?.count ?? 0;
  // The index is zero-based and the text one-based: current 0 of 5 matches is given to the
  // template as 1 and 5.
  const status =
    term === ''
      ? ''
      : count === 0
        ? t('dataviewer.find.none')
        : formatStatus(t('dataviewer.find.status'), current + 1, count);
  // A new options object gives `search` a new identity, and that starts the delayed search.
  const check = (key: keyof FindOptions, label: string) => (
    <label className="fvx-sheet-check">
      <input
        type="checkbox"
        checked={options[key]}
        onChange={(event) => setOptions({ ...options, [key]: event.target.checked })}
      />
      {label}
    </label>
  );

  // Key and mouse events stop at the root, so React handlers further up, such as those around the
  // grid, do not act on typing or clicks in the bar.
  return (
    <div
      className="fvx-find-bar"
      role="search"
      data-testid="sheet-find-bar"
      onKeyDown={(event) => event.stopPropagation()}
      onMouseDown={(event) => event.stopPropagation()}
    >
      <div className="fvx-find-row">
        <input
          ref={termRef}
          value={term}
          placeholder={t('dataviewer.find.term')}
          aria-label={t('dataviewer.find.term')}
          onChange={(event) => setTerm(event.target.value)}
          onKeyDown={fieldKeys((shift) => gotoMatch(shift ? current - 1 : current + 1))}
        />
        <span
          className={count === 0 && term !== '' ? 'fvx-find-status is-none' : 'fvx-find-status'}
          data-testid="sheet-find-status"
        >
          {status}
        </span>
        <button
          type="button"
          className="fvx-sheet-btn"
          title={t('dataviewer.find.previous')}
          aria-label={t('dataviewer.find.previous')}
          onClick={() => gotoMatch(current - 1)}
        >
          ↑
        </button>
        <button
          type="button"
          className="fvx-sheet-btn"
          title={t('dataviewer.find.next')}
          aria-label={t('dataviewer.find.next')}
          onClick={() => gotoMatch(current + 1)}
        >
          ↓
        </button>
        <button
          type="button"
          className="fvx-sheet-btn"
          title={t('dataviewer.find.close')}
          aria-label={t('dataviewer.find.close')}
          onClick={closeFind}
        >
          ✕
        </button>
      </div>
      <div className="fvx-find-row">
        <input
          value={replacement}
          placeholder={t('dataviewer.find.replacement')}
          aria-label={t('dataviewer.find.replacement')}
          onChange={(event) => setReplacement(event.target.value)}
          onKeyDown={fieldKeys(replaceCurrent)}
        />
        <button type="button" className="fvx-sheet-btn" disabled={count === 0} onClick={replaceCurrent}>
          {t('dataviewer.find.replace')}
        </button>
        <button type="button" className="fvx-sheet-btn" disabled={count === 0} onClick={() => replace(true)}>
          {t('dataviewer.find.replaceAll')}
        </button>
      </div>
      <div className="fvx-find-row">
        {check('matchCase', t('dataviewer.find.matchCase'))}
        {check('wholeCell', t('dataviewer.find.wholeCell'))}
        <span className="fvx-sheet-hint" data-testid="sheet-find-scope">
          {scope.reference
            ? t('dataviewer.find.scopeBox').replace('{range}', scope.reference)
            : t('dataviewer.find.scopeSheet')}
        </span>
      </div>
      {refusedNow > 0 && (
        <div className="fvx-find-row fvx-find-refused" role="status" data-testid="sheet-find-refused">
          {t('dataviewer.find.refused').replace('{count}', String(refusedNow))}
        </div>
      )}
    </div>
  );
}

/**
 * A string pattern replaces the first occurrence only, so a translated template should hold each
 * placeholder once.
 */
const formatStatus = (template: string, index: number, count: number) =>
  template.replace('{index}', String(index)).replace('{count}', String(count));
