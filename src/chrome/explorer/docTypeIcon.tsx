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

// A letter on a tinted tile: drawn as SVG so it shows without any icon or emoji font.
const LETTER: Readonly<Record<string, string>> = {
  sheet: 'W',
  graph: 'G',
  sketch: 'S',
  molecule: 'M',
  canvas: 'C',
  flowviewer: 'F',
  article: 'A',
  image: 'I',
};

/** The translation key naming a document type. */
export const docTypeLabelKey = (type: string): string => (type === 'flowviewer' ? 'menubar.flow' : `menubar.${type}`);

export function docTypeIcon(type: string, size = 14, title?: string) {
  const color = DOC_TYPE_COLOR[type] ?? 'var(--fvx-text-muted)';
  const letter = LETTER[type] ?? (type.charAt(0).toUpperCase() || '?');
  return (
    <span className="fvx-doc-icon" title={title} aria-hidden={title ? undefined : true}>
      <svg width={size} height={size} viewBox="0 0 16 16" style={{ color }}>
        <rect
          x="0.5"
          y="0.5"
          width="15"
          height="15"
          rx="3"
          fill="currentColor"
          fillOpacity="0.16"
          stroke="currentColor"
        />
        <text
          x="8"
          y="11.5"
          textAnchor="middle"
          fontSize="9"
          fontWeight="700"
          fill="currentColor"
          fontFamily="sans-serif"
        >
          {letter}
        </text>
      </svg>
    </span>
  );
}

/** The folder glyph of folder rows and the root row. */
export function FolderIcon({ open = false, size = 14 }: { open?: boolean; size?: number }) {
  return (
    <svg className="fvx-folder-icon" width={size} height={size} viewBox="0 0 16 16" aria-hidden>
      <path
        d={open ? 'M1 4.5h5l1.5 1.5H15v7.5H1z' : 'M1 3.5h5l1.5 1.5H15v8.5H1z'}
        fill="#e0b44c"
        fillOpacity={open ? 0.55 : 0.85}
        stroke="#b8892a"
      />
    </svg>
  );
}
