// Small glyph icons of the document types and their colours in the tree.

/** One colour per document type; the order is also the type order of the relation graph. */
export const DOC_TYPE_COLOR: Readonly<Record<string, string>> = {
  sheet: '#2f8f4e',
  graph: '#2f6fd0',
  sketch: '#b5651d',
  molecule: '#8a3ab9',
  canvas: '#c2417a',
  flowviewer: '#1f8a8a',
  article: '#6b6b2f',
  image: '#6a6a6a',
};

const GLYPH: Readonly<Record<string, string>> = {
  sheet: '▦',
  graph: '📈',
  sketch: '⬡',
  molecule: '⚛',
  canvas: '🎨',
  flowviewer: '⇄',
  article: '📄',
  image: '🖼',
};

/** The translation key naming a document type. */
export const docTypeLabelKey = (type: string): string => (type === 'flowviewer' ? 'menubar.flow' : `menubar.${type}`);

export function docTypeIcon(type: string, size = 14, title?: string) {
  const color = DOC_TYPE_COLOR[type];
  return (
    <span
      className="fvx-doc-icon"
      aria-hidden={title ? undefined : true}
      title={title}
      style={{ fontSize: size, width: size, color: color ?? 'var(--fvx-text-tertiary, #8a8a8a)' }}
    >
      {GLYPH[type] ?? '□'}
    </span>
  );
}
