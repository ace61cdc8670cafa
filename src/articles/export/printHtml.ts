// The print document of an article: the prose as the editor renders it, every formula typeset and
// callout headers and page breaks made in the page, with the typesetter's fonts embedded, so a print
// window without scripts and without outside files draws it whole.
import { calloutHeader } from '../dialect/callout';
import { typeset } from '../dialect/math';
import { escapeHtml } from '../../shared/escapeHtml';
import { katexCssWithFonts } from './katexFonts';
import { PROSE_CSS } from './proseCss';

export interface PrintDocInput {
  name?: string | null;
}

/** What the print document may load: nothing but its own data URLs and inline styles. */
export const PRINT_CSP = "default-src 'none'; img-src data:; font-src data:; style-src 'unsafe-inline'";

/**
 * The prose with formulas typeset, callout headers added, pictures without data as their alt text and,
 * when asked, rules turned into page breaks.
 */
export function postProcessPrintBody(html: string, pageBreakOnHr: boolean): string {
  const parsed = new DOMParser().parseFromString(`<!doctype html><html><body>${html}</body></html>`, 'text/html');
  const body = parsed.body;
  for (const [selector, display] of [
    ['[data-math-inline]', false],
    ['[data-math-block]', true],
  ] as const) {
    for (const element of Array.from(body.querySelectorAll(selector))) {
      const tex = element.getAttribute('data-tex') ?? '';
      element.removeAttribute('data-tex');
      // The typesetter escapes every text it writes.
      element.innerHTML = typeset(tex, display);
    }
  }
  for (const callout of Array.from(body.querySelectorAll('[data-callout]'))) {
    const type = callout.getAttribute('data-type') || 'note';
    const title = callout.getAttribute('data-title') ?? '';
    callout.removeAttribute('data-title');
    if (!title) continue;
    callout.insertBefore(calloutHeader(parsed, type, title), callout.firstChild);
  }
  // The print document loads nothing from outside: a picture without data of its own (a missing
  // figure, a web address) prints its alt text, as in the Word export.
  for (const image of Array.from(body.querySelectorAll('img'))) {
    if (/^data:/i.test(image.getAttribute('src')?.trim() ?? '')) continue;
    const alt = parsed.createElement('p');
    alt.className = 'fvx-print-image-alt';
    alt.textContent = image.getAttribute('alt') ?? '';
    const align = image.getAttribute('data-textalign');
    if (align) alt.style.textAlign = align;
    image.replaceWith(alt);
  }
  if (pageBreakOnHr) {
    for (const rule of Array.from(body.querySelectorAll('hr'))) {
      const pageBreak = parsed.createElement('div');
      pageBreak.className = 'fvx-print-pagebreak';
      rule.replaceWith(pageBreak);
    }
  }
  return body.innerHTML;
}

/** The whole print document around the processed prose. */
export function assembleHtml(prose: string, doc: PrintDocInput, pageBreakOnHr: boolean, columns: number): string {
  const title = escapeHtml(doc.name || 'article');
  const columnCss =
    columns > 1 ? `<style>.fvx-print-prose{column-count:${Math.round(columns)};column-gap:12.7mm}</style>` : '';
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${PRINT_CSP}">` +
    `<title>${title}</title>` +
    `<style>${katexCssWithFonts()}</style>` +
    `<style>${PROSE_CSS}</style>` +
    columnCss +
    `</head><body><article class="fvx-print-prose">${postProcessPrintBody(prose, pageBreakOnHr)}</article></body></html>`
  );
}

const PLACEHOLDER = (name: string) => new RegExp(`\\{\\{\\s*${name}\\s*\\}\\}`, 'gi');

/**
 * A header or footer template for the host's print facility. The user's text is escaped first, so it
 * stays text; then the page mark becomes the facility's page-number element and title and date are put in.
 */
export function printTemplate(template: string, doc: PrintDocInput, date = new Date().toLocaleDateString()): string {
  const text = escapeHtml(template)
    .replace(PLACEHOLDER('page'), '<span class="pageNumber"></span>')
    .replace(PLACEHOLDER('title'), () => escapeHtml(doc.name ?? ''))
    .replace(PLACEHOLDER('date'), () => escapeHtml(date));
  return `<div style="width:100%;font-size:9px;color:#555;text-align:center;">${text}</div>`;
}
