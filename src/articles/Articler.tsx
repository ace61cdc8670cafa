// The article view in page mode: the article on paper sheets of its page setup, edited as rich
// text, with the toolbar, the heading buttons, an outliner of pages and headings, the properties
// panel and a status bar. The editor's text goes to `mdText` a moment after an edit and at once
// before a save, a tab switch or a project undo; outside changes of `mdText` show in the editor, the
// caret kept where the text is the same.
import { Editor, getSchema } from '@tiptap/core';
import type { Schema } from '@tiptap/pm/model';
import 'katex/dist/katex.min.css';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { PanelSplit, ViewerFrame, ViewerStatusBar } from '../chrome/viewer';
import { useViewerLayout } from '../chrome/viewer/layoutMode';
import { viewerActions } from '../core/history';
import { getCurrentLanguage, translateFor, useT } from '../core/i18n';
import { registerPendingEdits } from '../core/persistence';
import { useProjectStore } from '../core/projectStore';
import { useWorkspaceStore } from '../core/workspace';
import { ArticleText, readArticle } from './articleDoc';
import { pageGeometry, readArticleLayout, type ArticleLayout } from './articleLayout';
import { ArticlerAsk, type AskRequest } from './ArticlerAsk';
import { ArticlerClipboardMenu, type ClipboardMenuAt } from './ArticlerClipboardMenu';
import { ArticleSync, OUTSIDE_CHANGE, replaceChangedRange } from './articleSync';
import './articler.css';
import { buildExtensions } from './buildExtensions';
import { canOpenAddress } from './dialect/addressCheck';
import type { ArticlerHost } from './host/articlerHost';
import { insertLiteralText } from './host/clipboard';
import { createPageHost } from './host/pageHost';
import type { ArticleHeading } from './pages/headings';
import { PAGE_GAP } from './pages/pageLayout';
import { PageSheets } from './pages/PageSheets';
import { PageSeams, Paginator, type PaginationView } from './pages/pagination';
import { ArticlerOutliner } from './panel/ArticlerOutliner';
import { ArticlerPanel } from './panel/ArticlerPanel';
import { PageSetup } from './panel/PageSetup';
import { ArticlerExportMenu } from './export/ArticlerExportMenu';
import { countDoc } from './textStats';
import { toast } from './toast';
import { ArticlerSource } from './source/ArticlerSource';
import { landingFrom, landingPos, modeOf, NO_LANDING, type Landing } from './source/modeSwitch';
import { ArticlerHeadingButtons, ArticlerToolbar, ArticlerViewToggle } from './toolbar/ArticlerToolbar';

/**
 * One open question: what the dialog shows, and the resolver of the promise its caller awaits. It
 * is settled with the text, or with null for no answer.
 */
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
  // Mark attributes are untyped, so a link whose address is not a string counts as no link.
  return typeof mark?.attrs.href === 'string' ? mark.attrs.href : null;
}

/** The heading element of the editor that the outliner's n-th heading stands for. */
function headingElement(content: HTMLElement, index: number, heading: ArticleHeading): HTMLElement | null {
  const all = Array.from(content.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6'));
  const matching = all.filter((element) => element.tagName === `H${heading.level}`);
  const byText = matching.filter((element) => (element.textContent ?? '').trim() === heading.text);
  // Level and trimmed text decide first. The index, which counts headings of all levels in
  // document order, serves only when no heading has that text; null comes back when it is past the
  // end too.
  return byText[0] ?? all[index] ?? null;
}

/** The document position of a landing: in the first text block that holds its piece, or null. */
function findLanding(editor: Editor, landing: Landing): number | null {
  // Returning false only keeps the walk out of a node's children, its siblings still come, so a
  // position already found must be checked for at each node.
  let found: number | null = null;
  if (!landing.text) return null;
  editor.state.doc.descendants((node, pos) => {
    if (found !== null) return false;
    if (!node.isTextblock) return true;
    const at = landingPos(node.textContent, landing);
    // `pos` lies before the block, so one more step enters it: a block at 10 with the piece at
    // character 4 gives 10 + 1 + 4 = 15.
    if (at >= 0) found = pos + 1 + at;
    return false;
  });
  return found;
}

/**
 * Built at the first count in source mode and then shared by all article views, as building a
 * schema from the full extension list for each count would be wasteful.
 */
let countingSchema: Schema | null = null;
/** The schema the source mode reads its text with to count it as the pages do. */
const statsSchema = () => (countingSchema ??= getSchema(buildExtensions('')));

const SCROLL_MARGIN = 16;
/** How long typing pauses before the pages, the counts and the outliner's page list follow. */
const PAGINATE_PAUSE_MS = 250;
/**
 * Stands in until the paginator reports for the first time: one sheet, nothing overflowing, no
 * measured column height.
 */
const NO_SHEETS: PaginationView = { pages: 1, overflowPages: [], columnSheetH: null };

/**
 * Page mode runs an editor of its own, created and destroyed by the effect below; source mode is
 * left to `ArticlerSource`. Both share the ask dialog, the host for the toolbar and the refs
 * through which a mode switch passes the caret and flushes the text.
 */
export function Articler({ docId }: { docId: string }) {
  const t = useT();
  const mount = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [pending, setPending] = useState<PendingAsk | null>(null);
  // Holds the same question as the state, but readable at once, so `ask` and `answer` can keep a
  // stable identity and still reach the current resolver. `ask` must stay stable because the
  // editor effect depends on it.
  const pendingRef = useRef<PendingAsk | null>(null);
  const [editor, setEditor] = useState<Editor | null>(null);
  const [host, setHost] = useState<ArticlerHost | null>(null);
  const [sheets, setSheets] = useState<PaginationView>(NO_SHEETS);
  const [stats, setStats] = useState({ words: 0, characters: 0 });
  const [menuAt, setMenuAt] = useState<ClipboardMenuAt | null>(null);
  const storedLayout = useProjectStore((state) => state.docs[docId]?.articleLayout);
  const markdown = useProjectStore((state) => state.docs[docId]?.mdText ?? '');
  const layout = useMemo(() => readArticleLayout(storedLayout), [storedLayout]);
  const geometry = useMemo(() => pageGeometry(layout), [layout]);
  const layoutRef = useRef(layout);
  // The paginator reads the page setup through this ref, so a new setup needs no new editor. A
  // layout effect runs before the plain effects, so the ref is current when the effect on `layout`
  // starts a new run.
  useLayoutEffect(() => {
    layoutRef.current = layout;
  }, [layout]);
  // The live paginator and its scheduler, or null while no page editor exists.
  const paginate = useRef<{ paginator: Paginator; schedule: () => void } | null>(null);
  const mode = useWorkspaceStore((state) => modeOf(state.viewports[docId]));
  const pageZoom = useNarrowPageZoom(scroller, geometry.pageW, mode);
  // Where the caret was in the mode just left. It is a ref so that it outlives the switch and the
  // next mode can read it while it starts, without an extra render.
  const landing = useRef<Landing>(NO_LANDING);
  // The page editor fills the page refs and `ArticlerSource` is given the source refs.
  // `toggleMode` and `flushEdits` choose by the current mode, and an empty ref means there is
  // nothing to flush or no caret to carry over.
  const pageFlush = useRef<(() => void) | null>(null);
  const pageCaret = useRef<(() => Landing) | null>(null);
  const sourceFlush = useRef<(() => void) | null>(null);
  const sourceCaret = useRef<(() => Landing) | null>(null);
  const sourceJump = useRef<((level: number, text: string) => void) | null>(null);

  const ask = useCallback(
    (title: string, value: string, placeholder?: string) =>
      new Promise<string | null>((resolve) => {
        // A newer question replaces the open one, whose caller gets null instead of waiting
        // forever.
        pendingRef.current?.resolve(null);
        const next = { req: { title, value, placeholder }, resolve };
        pendingRef.current = next;
        setPending(next);
      }),
    [],
  );

  const answer = useCallback((text: string | null) => {
    const current = pendingRef.current;
    // Cleared before resolving, so a second answer to the same question finds nothing and has no
    // effect.
    pendingRef.current = null;
    setPending(null);
    current?.resolve(text);
  }, []);

  // The whole life of the page editor. It is rebuilt for another document or mode, but not for a
  // new layout, which would throw away the undo history and the caret.
  useEffect(() => {
    const element = mount.current;
    if (mode !== 'page' || !element) return;
    const extensions = [
      ...buildExtensions(translateFor(getCurrentLanguage(), 'articler.placeholder'), {
        ask,
        onCellRefused: () => toast(translateFor(getCurrentLanguage(), 'articler.cellRefused')),
      }),
      PageSeams,
    ];
    // The schema is needed before the editor exists, because the text is parsed first and handed
    // to the editor as JSON.
    const schema = getSchema(extensions);
    const readText = () => useProjectStore.getState().docs[docId]?.mdText;
    // The sync object is made before the editor, so its `serialize` falls back to the stored text
    // until this is set.
    let live: Editor | null = null;
    const articleText = new ArticleText(schema, readText() ?? '');
    const sync = new ArticleSync({
      read: readText,
      write: (text) => useProjectStore.getState().setArticleText(docId, text),
      serialize: () => (live ? articleText.write(live.state.doc) : (readText() ?? '')),
      setTimer: (run, ms) => window.setTimeout(run, ms),
      clearTimer: (handle) => window.clearTimeout(handle as number),
    });
    live = new Editor({
      element,
      extensions,
      content: articleText.doc.toJSON(),
      editorProps: {
        attributes: { class: 'fvx-article-prose', 'data-testid': 'article-editor' },
        // False leaves the paste to the editor's usual handling. Only plain text without HTML or
        // files is taken over here and inserted literally.
        handlePaste(view, event) {
          const data = event.clipboardData;
          // HTML goes through the editor's own parse rules (which check every address).
          if (!data || data.types.includes('text/html') || data.files.length > 0) return false;
          const text = data.getData('text/plain');
          if (!text) return false;
          return insertLiteralText(view, text);
        },
        // A plain click just places the caret; a link opens only with Ctrl or Cmd held, and only
        // when `canOpenAddress` accepts its address.
        handleClick(_view, pos, event) {
          if (!(event.ctrlKey || event.metaKey) || !live) return false;
          const href = linkHrefAt(live, pos);
          if (!href || !canOpenAddress(href)) return false;
          window.open(href, '_blank', 'noopener,noreferrer');
          return true;
        },
        handleDOMEvents: {
          // Keeps the browser's own menu away and records the pointer position, which is what
          // makes the clipboard menu appear.
          contextmenu(_view, event) {
            event.preventDefault();
            setMenuAt({ x: event.clientX, y: event.clientY });
            return true;
          },
        },
      },
    });
    const editorNow = live;
    // The editor builds a schema of its own, and nodes of different schemas are never equal.
    // Without this step no block would match the one first read, and the first write would rewrite
    // the whole text instead of just the edited blocks.
    articleText.adopt(editorNow.state.doc);

    const paginator = new Paginator(
      editorNow,
      () => {
        // Asked for through a callback, so a layout changed since the editor was made is taken
        // into account.
        const current = pageGeometry(layoutRef.current);
        return {
          pageH: current.pageH,
          contentH: current.contentH,
          columns: layoutRef.current.columns,
          pageBreakOnHr: layoutRef.current.pageBreakOnHr,
        };
      },
      setSheets,
    );
    let frame = 0;
    // Many requests within one frame end in a single run. The handle is cleared before the run, so
    // a request made during it gets a new frame instead of being lost.
    const schedule = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        paginator.run();
        setStats(countDoc(editorNow.state.doc));
      });
    };
    // While the user types, the pages are laid out again only once the typing pauses.
    let pause = 0;
    const scheduleAfterPause = () => {
      window.clearTimeout(pause);
      pause = window.setTimeout(schedule, PAGINATE_PAUSE_MS);
    };
    paginate.current = { paginator, schedule };
    schedule();
    // Text measured with a fallback font can wrap differently, so the pages are laid out again
    // once the web fonts are ready.
    void document.fonts?.ready.then(schedule);
    const content = editorNow.view.dom as HTMLElement;
    // Pictures change the flow when they arrive.
    const onLoad = () => schedule();
    // Load events do not bubble, so the content element can only see those of its pictures in the
    // capture phase.
    content.addEventListener('load', onLoad, true);
    let lastWidth = content.clientWidth;
    const resize = new ResizeObserver(() => {
      // Only a new width wraps the lines differently. Height changes are ignored, as typing alone
      // causes them and already asks for a new layout through `update`.
      if (content.clientWidth === lastWidth) return;
      lastWidth = content.clientWidth;
      schedule();
    });
    resize.observe(content);

    editorNow.on('update', ({ transaction }) => {
      // A transaction marked as an outside change is not reported as an edit, so text that came
      // from the store is not written back to it. The pages follow in both cases.
      if (!transaction.getMeta(OUTSIDE_CHANGE)) sync.changed();
      scheduleAfterPause();
    });
    editorNow.on('blur', () => sync.flush());

    const unsubscribe = useProjectStore.subscribe((state, previous) => {
      // The store calls this for changes anywhere in the project, so other documents and fields
      // are sorted out first by a cheap comparison.
      if (state.docs[docId]?.mdText === previous.docs[docId]?.mdText) return;
      const text = sync.takeOutsideChange();
      // Null means there is no outside text to show, so the editor is left alone.
      if (text === null) return;
      const tr = replaceChangedRange(editorNow.state.tr, articleText.read(text));
      if (tr) editorNow.view.dispatch(tr);
    });
    const unregister = registerPendingEdits(() => sync.flush());
    const undo = {
      undo: () => void editorNow.chain().focus().undo().run(),
      redo: () => void editorNow.chain().focus().redo().run(),
    };
    // The same object is compared in the cleanup: the entry is removed only while it is still this
    // editor's, so one set since by another view of the document survives.
    viewerActions.set(docId, undo);
    const pageHost = createPageHost(editorNow, {
      ask,
      t: (key) => translateFor(getCurrentLanguage(), key),
      onPageBreak: () => void editorNow.chain().focus().setHorizontalRule().run(),
    });
    // After a mode switch the caret returns to the text it was in. When the piece is not found the
    // caret stays where it is, and without a landing text the editor does not take the focus.
    const landAt = findLanding(editorNow, landing.current);
    if (landAt !== null) editorNow.chain().setTextSelection(landAt).scrollIntoView().run();
    if (landing.current.text) editorNow.commands.focus();
    pageFlush.current = () => sync.flush();
    // Read on demand, so the switch gets the selection of that moment: the text of the block
    // around its start and the offset inside that block.
    pageCaret.current = () => {
      const { $from } = editorNow.state.selection;
      return landingFrom($from.parent.textContent, $from.parentOffset);
    };
    setEditor(editorNow);
    setHost(pageHost);
    // Refs, timers, observers and subscriptions go first and the editor last, so that none of them
    // can reach a destroyed editor while the others are taken down.
    return () => {
      pageFlush.current = null;
      pageCaret.current = null;
      if (frame) cancelAnimationFrame(frame);
      window.clearTimeout(pause);
      paginate.current = null;
      resize.disconnect();
      content.removeEventListener('load', onLoad, true);
      if (viewerActions.get(docId) === undo) viewerActions.delete(docId);
      unregister();
      unsubscribe();
      sync.dispose();
      pageHost.dispose?.();
      setHost(null);
      setEditor(null);
      editorNow.destroy();
      // A question still open belongs to this editor, so its caller is released with null.
      pendingRef.current?.resolve(null);
      pendingRef.current = null;
    };
  }, [docId, ask, mode]);

  // A new page setup lays the pages out again.
  useEffect(() => {
    // Old results are dropped before the new run is scheduled. In source mode there is no
    // paginator and both calls do nothing.
    paginate.current?.paginator.reset();
    paginate.current?.schedule();
  }, [layout]);

  const toggleMode = useCallback(() => {
    const leaving = mode === 'page' ? pageFlush.current : sourceFlush.current;
    // Order matters: the text is flushed first so the other mode starts from the latest version,
    // then the caret is read while the old view still exists, and only then does the viewport
    // change replace the view.
    leaving?.();
    landing.current = (mode === 'page' ? pageCaret.current : sourceCaret.current)?.() ?? NO_LANDING;
    const workspace = useWorkspaceStore.getState();
    const viewport = workspace.viewports[docId];
    // The stored viewport may be missing or not an object; otherwise its other fields are kept.
    const base = typeof viewport === 'object' && viewport !== null ? viewport : {};
    workspace.setViewport(docId, { ...base, articleMode: mode === 'page' ? 'source' : 'page' });
  }, [docId, mode]);

  // Ctrl or Cmd with Tab is caught on the way down, before the text field or editor inside can
  // treat it as a Tab of its own.
  const onKeyDownCapture = (event: React.KeyboardEvent) => {
    if (event.key !== 'Tab' || !(event.ctrlKey || event.metaKey) || event.altKey) return;
    event.preventDefault();
    event.stopPropagation();
    toggleMode();
  };

  const setLayout = useCallback(
    (next: ArticleLayout) => useProjectStore.getState().setArticleLayout(docId, next),
    [docId],
  );

  // `offset` counts from the top of the page flow. With the flow 24 down in the scroller, offset 0
  // scrolls to 24 - 16 = 8; results below zero become 0.
  const scrollTo = (offset: number) => {
    const box = scroller.current;
    const pagesTop = mount.current?.offsetTop ?? 0;
    box?.scrollTo({ top: Math.max(0, pagesTop + offset - SCROLL_MARGIN) });
  };
  // Each sheet takes its height plus one gap, so with sheets of 1000 and a gap of 20 the third
  // page, index 2, starts at 2040.
  const onPage = (index: number) => scrollTo(index * (geometry.pageH + PAGE_GAP));
  const onHeading = (index: number, heading: ArticleHeading) => {
    if (mode === 'source') return sourceJump.current?.(heading.level, heading.text);
    const content = editor?.view.dom as HTMLElement | undefined;
    const target = content && headingElement(content, index, heading);
    if (!target || !mount.current) return;
    // The difference of the two tops does not depend on how far the view is scrolled at the
    // moment.
    scrollTo(target.getBoundingClientRect().top - mount.current.getBoundingClientRect().top);
  };

  // With several columns the article is one sheet that takes the measured height, or the plain
  // page height until there is a measurement.
  const columnMode = layout.columns > 1;
  const sheetCount = columnMode ? 1 : sheets.pages;
  const sheetH = columnMode ? (sheets.columnSheetH ?? geometry.pageH) : geometry.pageH;
  // Gaps lie only between sheets, so the last one is taken off: three sheets of 1000 with a gap of
  // 20 give 3 * 1020 - 20 = 3040.
  const flowH = columnMode ? sheetH : sheetCount * (geometry.pageH + PAGE_GAP) - PAGE_GAP;
  const pageStyle = {
    width: geometry.pageW,
    minHeight: flowH,
    '--fvx-page-pad-top': `${geometry.pad.top}px`,
    '--fvx-page-pad-right': `${geometry.pad.right}px`,
    '--fvx-page-pad-bottom': `${geometry.pad.bottom}px`,
    '--fvx-page-pad-left': `${geometry.pad.left}px`,
    '--fvx-page-flow-h': `${flowH}px`,
    '--fvx-page-columns': layout.columns,
  } as React.CSSProperties;

  // Source mode has no page editor to count, so the stored text is parsed and counted the same
  // way. In page mode this stays null, which saves the parsing and lets the editor's own counts
  // show.
  const sourceStats = useMemo(
    () => (mode === 'source' ? countDoc(readArticle(statsSchema(), markdown)) : null),
    [mode, markdown],
  );
  // Exactly one has a phrase of its own; zero uses the phrase for many.
  const counted = (count: number, many: string, one: string) =>
    count === 1 ? t(one) : t(many).replace('{count}', String(count));
  const shown = sourceStats ?? stats;
  const status = [
    ...(mode === 'page' ? [counted(sheetCount, 'articler.statusPages', 'articler.statusOnePage')] : []),
    counted(shown.words, 'articler.statusWords', 'articler.statusOneWord'),
    counted(shown.characters, 'articler.statusChars', 'articler.statusOneChar'),
  ].join(' · ');
  const closeMenu = () => setMenuAt(null);
  const flushEdits = () => (mode === 'page' ? pageFlush.current : sourceFlush.current)?.();

  return (
    <ViewerFrame
      region="articler"
      toolbar={
        <>
          <ArticlerToolbar host={host} />
          <ArticlerExportMenu docId={docId} layout={layout} flush={flushEdits} />
        </>
      }
      toolbox={
        <>
          <ArticlerViewToggle mode={mode} onToggle={toggleMode} />
          <ArticlerHeadingButtons host={host} />
        </>
      }
      panel={
        <PanelSplit
          top={
            <ArticlerOutliner
              markdown={markdown}
              pages={mode === 'page' ? sheetCount : 0}
              onPage={onPage}
              onHeading={onHeading}
            />
          }
          bottom={
            <div className="fvx-art-side">
              <ArticlerPanel host={host} />
              <PageSetup layout={layout} onChange={setLayout} />
            </div>
          }
        />
      }
      bottomBar={<ViewerStatusBar left={<span data-testid="articler-status">{status}</span>} hideZoom />}
    >
      <div
        className="fvx-articler"
        data-testid="articler"
        data-doc-id={docId}
        data-mode={mode}
        data-pages={sheetCount}
        onKeyDownCapture={onKeyDownCapture}
      >
        {mode === 'source' ? (
          <ArticlerSource
            docId={docId}
            ask={ask}
            landingRef={landing}
            onHost={setHost}
            flushRef={sourceFlush}
            caretRef={sourceCaret}
            jumpRef={sourceJump}
          />
        ) : (
          <div className="fvx-articler-scroll" ref={scroller}>
            <div className="fvx-article-pages" style={{ width: geometry.pageW, height: flowH, zoom: pageZoom }}>
              <PageSheets
                pages={sheetCount}
                pageW={geometry.pageW}
                pageH={geometry.pageH}
                pad={geometry.pad}
                overflowPages={columnMode ? [] : sheets.overflowPages}
                columnSheetH={columnMode ? sheetH : null}
              />
              <div
                className={columnMode ? 'fvx-article-flow is-columns' : 'fvx-article-flow'}
                ref={mount}
                style={pageStyle}
              />
            </div>
          </div>
        )}
        <ArticlerAsk req={pending?.req ?? null} onAnswer={answer} />
        {menuAt && editor && <ArticlerClipboardMenu at={menuAt} editor={editor} onClose={closeMenu} />}
      </div>
    </ViewerFrame>
  );
}

/** In the narrow layout the page is scaled down to the width of its scroller; elsewhere it shows at 100 %. */
function useNarrowPageZoom(scroller: RefObject<HTMLDivElement | null>, pageW: number, mode: string): number | undefined {
  const { isMobile } = useViewerLayout();
  const [zoom, setZoom] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const box = scroller.current;
    // The scroller exists only in page mode, so `mode` is a dependency: coming back from source
    // mode must measure and observe the new element.
    if (!isMobile || !box) return;
    const fit = () => {
      const style = getComputedStyle(box);
      const room = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // Rounded down to three decimals so the scaled page never exceeds the room: 350 for a page
      // of 816 gives 0.428, about 349.2 wide. A page that fits, or a box without room, gets no
      // zoom.
      setZoom(room > 0 && room < pageW ? Math.floor((room / pageW) * 1000) / 1000 : undefined);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [isMobile, pageW, scroller, mode]);
  // A zoom left from the narrow layout is ignored once the layout is wide again.
  return isMobile ? zoom : undefined;
}
