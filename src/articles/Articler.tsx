// The article view in page mode: the article on one sheet, edited as rich text. The editor's text
// goes to `mdText` a moment after an edit and at once before a save, a tab switch or a project
// undo; outside changes of `mdText` show in the editor, the caret kept where the text is the same.
import { Editor, getSchema } from '@tiptap/core';
import 'katex/dist/katex.min.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { viewerActions } from '../core/history';
import { getCurrentLanguage, translateFor } from '../core/i18n';
import { registerPendingEdits } from '../core/persistence';
import { useProjectStore } from '../core/projectStore';
import { readArticle, writeArticle } from './articleDoc';
import { ArticlerAsk, type AskRequest } from './ArticlerAsk';
import { ArticleSync, OUTSIDE_CHANGE, replaceChangedRange } from './articleSync';
import './articler.css';
import { buildExtensions } from './buildExtensions';
import { canOpenAddress } from './dialect/addressCheck';
import { insertLiteralText } from './host/clipboard';

interface PendingAsk {
  req: AskRequest;
  resolve: (answer: string | null) => void;
}

/** The link address at a document position, when there is a link there. */
function linkHrefAt(editor: Editor, pos: number): string | null {
  const mark = editor.state.doc
    .resolve(pos)
    .marks()
    .find((candidate) => candidate.type.name === 'link');
  return typeof mark?.attrs.href === 'string' ? mark.attrs.href : null;
}

export function Articler({ docId }: { docId: string }) {
  const mount = useRef<HTMLDivElement>(null);
  const [pending, setPending] = useState<PendingAsk | null>(null);
  const pendingRef = useRef<PendingAsk | null>(null);

  const ask = useCallback(
    (title: string, value: string, placeholder?: string) =>
      new Promise<string | null>((resolve) => {
        pendingRef.current?.resolve(null);
        const next = { req: { title, value, placeholder }, resolve };
        pendingRef.current = next;
        setPending(next);
      }),
    [],
  );

  const answer = useCallback((text: string | null) => {
    const current = pendingRef.current;
    pendingRef.current = null;
    setPending(null);
    current?.resolve(text);
  }, []);

  useEffect(() => {
    const element = mount.current;
    if (!element) return;
    const extensions = buildExtensions(translateFor(getCurrentLanguage(), 'articler.placeholder'), { ask });
    const schema = getSchema(extensions);
    const readText = () => useProjectStore.getState().docs[docId]?.mdText;
    let editor: Editor | null = null;
    const sync = new ArticleSync({
      read: readText,
      write: (text) => useProjectStore.getState().setArticleText(docId, text),
      serialize: () => (editor ? writeArticle(editor.state.doc) : (readText() ?? '')),
      setTimer: (run, ms) => window.setTimeout(run, ms),
      clearTimer: (handle) => window.clearTimeout(handle as number),
    });
    editor = new Editor({
      element,
      extensions,
      content: readArticle(schema, readText()).toJSON(),
      editorProps: {
        attributes: { class: 'fvx-article-prose', 'data-testid': 'article-editor' },
        handlePaste(view, event) {
          const data = event.clipboardData;
          // HTML goes through the editor's own parse rules (which check every address).
          if (!data || data.types.includes('text/html') || data.files.length > 0) return false;
          const text = data.getData('text/plain');
          if (!text) return false;
          return insertLiteralText(view, text);
        },
        handleClick(_view, pos, event) {
          if (!(event.ctrlKey || event.metaKey) || !editor) return false;
          const href = linkHrefAt(editor, pos);
          if (!href || !canOpenAddress(href)) return false;
          window.open(href, '_blank', 'noopener,noreferrer');
          return true;
        },
      },
    });
    const live = editor;
    live.on('update', ({ transaction }) => {
      if (!transaction.getMeta(OUTSIDE_CHANGE)) sync.changed();
    });
    live.on('blur', () => sync.flush());

    const unsubscribe = useProjectStore.subscribe((state, previous) => {
      if (state.docs[docId]?.mdText === previous.docs[docId]?.mdText) return;
      const text = sync.takeOutsideChange();
      if (text === null) return;
      const tr = replaceChangedRange(live.state.tr, readArticle(live.schema, text));
      if (tr) live.view.dispatch(tr);
    });
    const unregister = registerPendingEdits(() => sync.flush());
    const undo = {
      undo: () => void live.chain().focus().undo().run(),
      redo: () => void live.chain().focus().redo().run(),
    };
    viewerActions.set(docId, undo);
    return () => {
      if (viewerActions.get(docId) === undo) viewerActions.delete(docId);
      unregister();
      unsubscribe();
      sync.dispose();
      live.destroy();
      pendingRef.current?.resolve(null);
      pendingRef.current = null;
    };
  }, [docId, ask]);

  return (
    <div className="fvx-articler" data-testid="articler" data-doc-id={docId}>
      <div className="fvx-articler-scroll">
        <div className="fvx-article-sheet" ref={mount} />
      </div>
      <ArticlerAsk req={pending?.req ?? null} onAnswer={answer} />
    </div>
  );
}
