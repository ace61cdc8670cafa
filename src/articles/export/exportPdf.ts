// The PDF export: the print document built in the page, printed by the desktop host in a window
// without scripts and saved, or, in the web build on a desktop browser, printed from a sandboxed frame
// through the browser's own dialog.
import { getHTMLFromFragment, getSchema } from '@tiptap/core';
import { getHostBridge, isWebBuild } from '../../bridge/hostBridge';
import { isTouchWeb } from '../../chrome/export/touch';
import type { HostBridge } from '../../shared/bridge';
import type { FileFilter, PrintToPdfRequest } from '../../shared/payloads';
import { base64ToBytes } from '../../chrome/export/svgText';
import { readArticle } from '../articleDoc';
import type { ArticleLayout } from '../articleLayout';
import { buildExtensions } from '../buildExtensions';
import { exportBaseName, type ArticleDocInput } from './exportDocx';
import { assembleHtml, printTemplate } from './printHtml';
import { saveBytes } from './saveBytes';

export const PDF_MIME = 'application/pdf';
export const PDF_FILTER: FileFilter[] = [{ name: 'PDF', extensions: ['pdf'] }];
export const NOT_ON_DEVICE = 'PDF export is not supported on this device';
export const NOT_AVAILABLE = 'PDF export is not available in this environment';
export const PRINT_FAILED = 'printToPDF failed';
/** The print frame is removed at the latest this long after it loaded. */
export const PRINT_FRAME_MS = 60_000;
/** What the web print frame may do: be reached by the page to print, and open the print dialog. No scripts. */
export const PRINT_FRAME_SANDBOX = 'allow-same-origin allow-modals';

let schema: ReturnType<typeof getSchema> | null = null;

/** The article's prose as the editor renders it (formulas as their TeX, figures as data URLs). */
export function articleProseHtml(mdText: string | null | undefined): string {
  schema ??= getSchema(buildExtensions(''));
  return getHTMLFromFragment(readArticle(schema, mdText ?? '').content, schema);
}

export function buildPrintHtml(doc: ArticleDocInput, layout: ArticleLayout): string {
  return assembleHtml(articleProseHtml(doc.mdText), doc, layout.pageBreakOnHr, layout.columns || 1);
}

/** The host's print request: margins in inches, templates only when they hold more than blanks. */
export function printRequest(html: string, doc: ArticleDocInput, layout: ArticleLayout): PrintToPdfRequest {
  const inches = (mm: number) => mm / 25.4;
  const request: PrintToPdfRequest = {
    html,
    pageSize: layout.pageSize,
    marginsIn: {
      top: inches(layout.margins.top),
      right: inches(layout.margins.right),
      bottom: inches(layout.margins.bottom),
      left: inches(layout.margins.left),
    },
  };
  if (layout.headerTpl.trim()) request.headerTemplate = printTemplate(layout.headerTpl, doc);
  if (layout.footerTpl.trim()) request.footerTemplate = printTemplate(layout.footerTpl, doc);
  return request;
}

/** Prints the document from a hidden sandboxed frame; the frame goes when printing ends or after a minute. */
export function printViaBrowser(html: string): void {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', PRINT_FRAME_SANDBOX);
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.dataset.testid = 'fvx-print-frame';
  Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0' });
  let removed = false;
  let timer: number | undefined;
  const remove = () => {
    if (removed) return;
    removed = true;
    window.clearTimeout(timer);
    frame.remove();
  };
  frame.addEventListener('load', () => {
    const view = frame.contentWindow;
    timer = window.setTimeout(remove, PRINT_FRAME_MS);
    try {
      view?.addEventListener('afterprint', remove);
      view?.focus();
      view?.print();
    } catch (error) {
      console.warn('[FVX pdf] the print dialog could not be opened', error);
      remove();
    }
  });
  frame.srcdoc = html;
  document.body.appendChild(frame);
}

export interface PdfDeps {
  bridge(): HostBridge | null;
  isWebBuild(): boolean;
  isTouchWeb(): boolean;
  printViaBrowser(html: string): void;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

const pageDeps: PdfDeps = {
  bridge: getHostBridge,
  isWebBuild,
  isTouchWeb,
  printViaBrowser,
  save: async (name, bytes) => {
    await saveBytes(name, bytes, PDF_MIME, PDF_FILTER);
  },
};

export async function exportArticlePdf(doc: ArticleDocInput, layout: ArticleLayout, deps: PdfDeps = pageDeps): Promise<void> {
  const html = buildPrintHtml(doc, layout);
  const name = `${exportBaseName(doc)}.pdf`;
  if (deps.isWebBuild()) {
    if (deps.isTouchWeb()) throw new Error(NOT_ON_DEVICE);
    deps.printViaBrowser(html);
    return;
  }
  const bridge = deps.bridge();
  if (!bridge) throw new Error(NOT_AVAILABLE);
  const reply = await bridge.invoke('export:printToPdf', printRequest(html, doc, layout));
  if (!reply || !reply.ok) {
    const error = (reply as { error?: unknown } | null)?.error;
    throw new Error(typeof error === 'string' && error ? error : PRINT_FAILED);
  }
  await deps.save(name, base64ToBytes(reply.base64));
}
