// The diagram model inside what draw.io saves: a bare `mxGraphModel`, or an `mxfile` whose first
// `diagram` holds the model as XML or as compressed text. The text comes from outside, so it is
// parsed without a document type (no entity definitions to expand) and within fixed sizes.
import { Inflate } from 'fflate';

/** The largest diagram text read, and the largest a compressed page may inflate to. */
export const MAX_DIAGRAM_BYTES = 16 * 1024 * 1024;

export interface DiagramModel {
  /** The element whose mxCell elements are the diagram; null when nothing readable was found. */
  root: Element | null;
  /** Pages of the file after the first, which are not read. */
  skippedPages: number;
}

/** An XML document from untrusted text, or null for text that is too long, declares a type or does not parse. */
export function parseXmlSafely(text: string): Document | null {
  if (typeof text !== 'string' || text.length > MAX_DIAGRAM_BYTES) return null;
  if (/<!DOCTYPE|<!ENTITY/i.test(text)) return null;
  if (typeof DOMParser === 'undefined') return null;
  let doc: Document;
  try {
    doc = new DOMParser().parseFromString(text, 'application/xml');
  } catch {
    return null;
  }
  if (!doc.documentElement || doc.getElementsByTagName('parsererror').length > 0) return null;
  return doc;
}

function base64ToBytes(text: string): Uint8Array | null {
  try {
    const binary = atob(text.replace(/\s+/g, ''));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** Raw deflate data inflated, or null when it does not inflate or grows beyond the limit. */
export function inflateBounded(data: Uint8Array, limit = MAX_DIAGRAM_BYTES): Uint8Array | null {
  const chunks: Uint8Array[] = [];
  let size = 0;
  let ended = false;
  const stream = new Inflate((chunk, final) => {
    size += chunk.length;
    if (size > limit) throw new RangeError('inflated diagram too large');
    chunks.push(chunk);
    if (final) ended = true;
  });
  try {
    // Small input pieces bound what one push can produce (deflate expands at most about 1,000-fold).
    const step = 4096;
    for (let at = 0; at < data.length; at += step) {
      stream.push(data.subarray(at, at + step), at + step >= data.length);
    }
    if (data.length === 0) stream.push(data, true);
  } catch {
    return null;
  }
  if (!ended) return null;
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** The XML text of a compressed draw.io page: base64 of raw deflate of the URI-encoded XML. */
export function decompressDiagram(text: string): string | null {
  const bytes = base64ToBytes(text);
  if (!bytes || bytes.length === 0) return null;
  const inflated = inflateBounded(bytes);
  if (!inflated) return null;
  let encoded = '';
  for (let i = 0; i < inflated.length; i += 0x8000) {
    encoded += String.fromCharCode(...inflated.subarray(i, i + 0x8000));
  }
  try {
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
}

const childElements = (el: Element, name: string) => Array.from(el.children).filter((c) => c.localName === name);

function modelOfDiagram(diagram: Element): Element | null {
  const inline = childElements(diagram, 'mxGraphModel')[0];
  if (inline) return inline;
  const text = (diagram.textContent ?? '').trim();
  if (text === '') return null;
  const xml = decompressDiagram(text);
  const doc = xml === null ? null : parseXmlSafely(xml);
  return doc ? doc.documentElement : null;
}

/** One page of a draw.io file: its name and its model (null when the page does not read). */
export interface DiagramPage {
  name: string;
  root: Element | null;
}

/** Every page of a draw.io text in file order; a bare model is one page without a name. */
export function readDiagramPages(text: string): DiagramPage[] {
  const doc = parseXmlSafely(text);
  if (!doc) return [];
  const top = doc.documentElement;
  const page = (diagram: Element) => ({ name: diagram.getAttribute('name') ?? '', root: modelOfDiagram(diagram) });
  if (top.localName === 'mxfile') return childElements(top, 'diagram').map(page);
  if (top.localName === 'diagram') return [page(top)];
  return [{ name: '', root: top }];
}

/** Finds the diagram model of a draw.io text: its first page. */
export function readDiagramModel(text: string): DiagramModel {
  const pages = readDiagramPages(text);
  return { root: pages[0]?.root ?? null, skippedPages: Math.max(0, pages.length - 1) };
}
