// The article in source mode: its markdown text, written to `mdText` a moment after an edit and at
// once before a save, a mode switch or a project undo; outside changes of `mdText` replace only the
// changed part of the text.
import { undo, redo } from '@codemirror/commands';
import { EditorSelection, Transaction } from '@codemirror/state';
import { EditorView } from '@codemirror/view';
import { useEffect, useRef } from 'react';
import { viewerActions } from '../../core/history';
import { getCurrentLanguage, translateFor } from '../../core/i18n';
import { registerPendingEdits } from '../../core/persistence';
import { useProjectStore } from '../../core/projectStore';
import { ArticleSync } from '../articleSync';
import type { ArticlerHost, HostDeps } from '../host/articlerHost';
import { HEADING_RE } from '../pages/headings';
import { createSourceEditor, minimalChange, outsideChange } from './sourceEditor';
import { landingFrom, landingPos, type Landing } from './modeSwitch';
import { livePreview } from './preview';
import { refreshImages } from './preview/support';
import { createSourceHost } from './sourceHost';
import { insertBlock } from './textOps';

export interface ArticlerSourceProps {
  docId: string;
  ask: HostDeps['ask'];
  /** Where the caret was before the switch: it lands at the first match of that text. */
  landingRef: { current: Landing };
  onHost: (host: ArticlerHost | null) => void;
  /** Writes a pending edit now (set while the editor lives). */
  flushRef: { current: (() => void) | null };
  /** The caret as a landing for the other mode (set while the editor lives). */
  caretRef: { current: (() => Landing) | null };
  /** Puts the caret on the n-th heading line of that level and text and scrolls there (set while the editor lives). */
  jumpRef: { current: ((level: number, text: string) => void) | null };
}

export function ArticlerSource(props: ArticlerSourceProps) {
  const { docId, ask, landingRef, onHost, flushRef, caretRef, jumpRef } = props;
  const mount = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const parent = mount.current;
    if (!parent) return;
    const readText = () => useProjectStore.getState().docs[docId]?.mdText;
    let view: EditorView | null = null;
    const sync = new ArticleSync({
      read: readText,
      write: (text) => useProjectStore.getState().setArticleText(docId, text),
      serialize: () => view?.state.doc.toString() ?? readText() ?? '',
      setTimer: (run, ms) => window.setTimeout(run, ms),
      clearTimer: (handle) => window.clearTimeout(handle as number),
    });
    const deps: HostDeps = {
      ask,
      t: (key) => translateFor(getCurrentLanguage(), key),
      // The page break of the text: a rule on a line of its own.
      onPageBreak: () => view && view.dispatch(insertBlock(view.state, '---')),
    };
    const live = createSourceEditor({
      parent,
      text: readText() ?? '',
      deps,
      onChange: () => sync.changed(),
      onBlur: () => sync.flush(),
      extensions: livePreview(),
    });
    view = live;
    const at = landingPos(live.state.doc.toString(), landingRef.current);
    live.dispatch({ selection: EditorSelection.cursor(Math.max(0, at)), scrollIntoView: true });
    live.focus();

    const unsubscribe = useProjectStore.subscribe((state, previous) => {
      if (state.figures !== previous.figures) live.dispatch({ effects: refreshImages.of(null) });
      if (state.docs[docId]?.mdText === previous.docs[docId]?.mdText) return;
      const next = sync.takeOutsideChange();
      if (next === null) return;
      const change = minimalChange(live.state.doc.toString(), next);
      if (change) {
        live.dispatch({ changes: change, annotations: [outsideChange.of(true), Transaction.addToHistory.of(false)] });
      }
    });
    const unregister = registerPendingEdits(() => sync.flush());
    const actions = { undo: () => void undo(live), redo: () => void redo(live) };
    viewerActions.set(docId, actions);
    const host = createSourceHost(live, deps);
    flushRef.current = () => sync.flush();
    caretRef.current = () => {
      const from = live.state.selection.main.from;
      const line = live.state.doc.lineAt(from);
      return landingFrom(line.text, from - line.from);
    };
    jumpRef.current = (level, heading) => {
      const doc = live.state.doc;
      for (let n = 1; n <= doc.lines; n++) {
        const line = doc.line(n);
        const match = HEADING_RE.exec(line.text.trim());
        if (!match || match[1].length !== level || (match[2] ?? '').trim() !== heading) continue;
        live.dispatch({
          selection: EditorSelection.cursor(line.to),
          effects: EditorView.scrollIntoView(line.from, { y: 'start', yMargin: 16 }),
        });
        live.focus();
        return;
      }
    };
    onHost(host);
    return () => {
      flushRef.current = null;
      caretRef.current = null;
      jumpRef.current = null;
      if (viewerActions.get(docId) === actions) viewerActions.delete(docId);
      unregister();
      unsubscribe();
      sync.dispose();
      onHost(null);
      host.dispose?.();
      live.destroy();
    };
  }, [docId, ask, onHost, flushRef, caretRef, jumpRef, landingRef]);

  return <div className="fvx-article-source" ref={mount} data-testid="article-source-mode" />;
}
