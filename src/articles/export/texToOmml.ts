// TeX as Office Math for Word: TeX → MathML by the TeX typesetter, MathML → Office Math, checked to be
// well-formed before Word sees it. Anything that does not convert stays readable as monospace TeX.
import { ImportedXmlComponent, TextRun, type XmlComponent } from 'docx';
import { liteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js';
import { STATE } from 'mathjax-full/js/core/MathItem.js';
import type { MmlNode } from 'mathjax-full/js/core/MmlTree/MmlNode.js';
import { SerializedMmlVisitor } from 'mathjax-full/js/core/MmlTree/SerializedMmlVisitor.js';
import { RegisterHTMLHandler } from 'mathjax-full/js/handlers/html.js';
import { TeX } from 'mathjax-full/js/input/tex.js';
import { AllPackages } from 'mathjax-full/js/input/tex/AllPackages.js';
import { mathjax } from 'mathjax-full/js/mathjax.js';
import { mml2omml } from 'mathml2omml';
import { MONO } from './docxStyle';

export const OMML_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/math';
/**
 * Links, styles and ids from project files stay out of the document (`html`); proof trees need an
 * output's measurements, which a conversion to MathML has not (`bussproofs`).
 */
const LEFT_OUT_PACKAGES = ['html', 'bussproofs'];

type MathJaxDocument = ReturnType<typeof mathjax.document>;
let texDocument: MathJaxDocument | null = null;
const visitor = new SerializedMmlVisitor();

function mathDocument(): MathJaxDocument {
  if (!texDocument) {
    RegisterHTMLHandler(liteAdaptor());
    const input = new TeX({ packages: AllPackages.filter((name) => !LEFT_OUT_PACKAGES.includes(name)) });
    texDocument = mathjax.document('', { InputJax: input });
  }
  return texDocument;
}

/** The TeX as MathML; TeX errors come back as MathML error elements, not exceptions. */
export function texToMathml(tex: string, display: boolean): string {
  // Stopped before output: the internal MathML tree only.
  const node = mathDocument().convert(tex, { display, end: STATE.CONVERT }) as MmlNode;
  return visitor.visitTree(node);
}

export function mathFallbackRun(tex: string, display: boolean): TextRun {
  const fence = display ? '$$' : '$';
  return new TextRun({ text: `${fence}${tex}${fence}`, font: MONO });
}

/** True when the text parses as one well-formed XML element. */
export function isWellFormedXml(xml: string): boolean {
  if (typeof DOMParser === 'undefined') return true;
  const parsed = new DOMParser().parseFromString(xml, 'application/xml');
  return parsed.getElementsByTagName('parsererror').length === 0 && parsed.documentElement !== null;
}

/**
 * For each text, whether it is one well-formed XML element. All are read in one parse, each in a
 * wrapper of its own; only when that parse finds a fault is each read alone to find which.
 */
export function wellFormedEach(fragments: readonly string[]): boolean[] {
  if (typeof DOMParser === 'undefined') return fragments.map(() => true);
  if (fragments.length > 1) {
    const joined = `<all>${fragments.map((fragment) => `<one>${fragment}</one>`).join('')}</all>`;
    const parsed = new DOMParser().parseFromString(joined, 'application/xml');
    const wrappers = parsed.getElementsByTagName('parsererror').length === 0 ? Array.from(parsed.documentElement.children) : [];
    // Each wrapper holds exactly one element and no text beside it, as a document of its own would.
    const alone = (wrapper: Element) =>
      wrapper.children.length === 1 &&
      Array.from(wrapper.childNodes).every((node) => node.nodeType !== 3 || !node.textContent?.trim());
    if (wrappers.length === fragments.length && wrappers.every(alone)) return fragments.map(() => true);
  }
  return fragments.map(isWellFormedXml);
}

/** The Office Math of the TeX as XML text before the well-formedness check; null when it does not convert. */
function ommlCandidate(tex: string, display: boolean): string | null {
  const trimmed = tex.trim();
  if (!trimmed) return null;
  const mathml = texToMathml(trimmed, display);
  // TeX the typesetter cannot read stays TeX: more use to the reader than an error box.
  if (mathml.includes('<merror')) return null;
  // Entities stay entities: decoded, a "<" or "&" of the formula would be written raw.
  let omml = mml2omml(mathml, { disableDecode: true });
  if (!omml || !omml.includes('<m:oMath')) return null;
  omml = omml.replace(/<m:e\s*\/>|<m:e>\s*<\/m:e>/g, '<m:e><m:r><m:t>\u200b</m:t></m:r></m:e>');
  return display
    ? `<m:oMathPara xmlns:m="${OMML_NS}">${omml}</m:oMathPara>`
    : omml.replace(/^<m:oMath(?![^>]*xmlns:m=)/, `<m:oMath xmlns:m="${OMML_NS}"`);
}

/** The Office Math of the TeX as XML text, or null when it does not convert. */
export function texToOmmlXml(tex: string, display: boolean): string | null {
  const xml = ommlCandidate(tex, display);
  return xml && isWellFormedXml(xml) ? xml : null;
}

/** The formulas of one document, converted ahead: key of `formulaKey` → Office Math XML, or null. */
export type FormulaTable = ReadonlyMap<string, string | null>;

export const formulaKey = (tex: string, display: boolean): string => `${display ? 'D' : 'I'}${tex}`;

/** Converts every distinct formula once and checks them all in one parse. */
export function prepareFormulas(formulas: Iterable<{ tex: string; display: boolean }>): FormulaTable {
  const table = new Map<string, string | null>();
  const pending: Array<[string, string]> = [];
  for (const { tex, display } of formulas) {
    const key = formulaKey(tex, display);
    if (table.has(key)) continue;
    let xml: string | null = null;
    try {
      xml = ommlCandidate(tex, display);
    } catch (error) {
      console.warn('[FVX docx] a formula stays TeX', error);
    }
    table.set(key, null);
    if (xml) pending.push([key, xml]);
  }
  const wellFormed = wellFormedEach(pending.map(([, xml]) => xml));
  pending.forEach(([key, xml], index) => wellFormed[index] && table.set(key, xml));
  return table;
}

/** An Office Math element for the TeX, or the monospace fallback run; `formulas` holds it converted ahead. */
export function texToOmml(tex: string, display: boolean, formulas?: FormulaTable): XmlComponent {
  try {
    const key = formulaKey(tex, display);
    const xml = formulas?.has(key) ? formulas.get(key) : texToOmmlXml(tex, display);
    if (xml) {
      const imported = ImportedXmlComponent.fromXmlString(xml);
      if (imported) return imported;
    }
  } catch (error) {
    console.warn('[FVX docx] a formula stays TeX', error);
  }
  return mathFallbackRun(tex, display);
}
