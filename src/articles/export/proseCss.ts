// The print style sheet of the prose, made from the page view's own rules: the same look on paper
// without a second copy of it. The light paper colours go onto the print prose, editing-only rules
// stay out, and a page break starts a new page.
import articlerCss from '../articler.css?raw';

const PAGE_PROSE = '.fvx-article-prose';
const PRINT_PROSE = '.fvx-print-prose';
/** Rules of the page view that belong in print. */
const PRINTED = /\.fvx-article-prose|\.fvx-callout|\.fvx-math-|\.fvx-wikilink(?![-\w])/;
/** Rules of the editing surface only. */
const EDITING =
  /ProseMirror|is-editor-empty|selectedCell|fvx-page-seam|is-columns|fvx-wikilink-flash|fvx-wikilink-missing/;

interface CssRule {
  selector: string;
  body: string;
}

/** The top-level rules of a style sheet without comments; at-rules are left out. */
export function topLevelRules(css: string): CssRule[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const rules: CssRule[] = [];
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf('{', at);
    if (open < 0) break;
    let depth = 1;
    let close = open + 1;
    while (close < text.length && depth > 0) {
      if (text[close] === '{') depth += 1;
      else if (text[close] === '}') depth -= 1;
      close += 1;
    }
    const selector = text.slice(at, open).trim();
    if (!selector.startsWith('@')) rules.push({ selector, body: text.slice(open + 1, close - 1).trim() });
    at = close;
  }
  return rules;
}

export function printProseCss(css: string): string {
  const rules = topLevelRules(css);
  const paper = rules.find((rule) => rule.selector === '.fvx-article-flow');
  const variables = (paper?.body.match(/--fvx-[\w-]+\s*:[^;]+;/g) ?? []).join('');
  const printed = rules
    .filter((rule) => PRINTED.test(rule.selector) && !EDITING.test(rule.selector))
    .map((rule) => `${rule.selector.split(PAGE_PROSE).join(PRINT_PROSE)}{${rule.body}}`);
  return [
    `${PRINT_PROSE}{${variables}color:var(--fvx-text);}`,
    // The page's margins are the print margins; the prose fills the text area.
    `${PRINT_PROSE}{padding:0;min-height:0;}`,
    'html,body{margin:0;background:#ffffff;-webkit-print-color-adjust:exact;print-color-adjust:exact;}',
    ...printed,
    '.fvx-print-pagebreak{break-after:page;page-break-after:always;height:0;margin:0;padding:0;border:0;}',
    `${PRINT_PROSE} img{max-width:100%;}`,
    // Half of a collapsed table border lies outside the table: a full-width table would lose its right edge
    // to the printable area.
    `${PRINT_PROSE} table{width:calc(100% - 1px);}`,
    `${PRINT_PROSE} :is(h1,h2,h3,h4,h5,h6){break-after:avoid;}`,
    `${PRINT_PROSE} :is(pre,tr,img,.fvx-math-block){break-inside:avoid;}`,
  ].join('\n');
}

export const PROSE_CSS = printProseCss(articlerCss);
