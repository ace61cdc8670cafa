// TeX in views: `Latex` typesets one TeX text, `MixedTex` a text with "$…$" and "$$…$$" segments.

import { useMemo } from 'react';
import { isLatexText, splitMixedTex, typesetTex } from './tex';

export interface LatexProps {
  tex: string;
  displayMode?: boolean;
  className?: string;
}

export function Latex({ tex, displayMode = false, className }: LatexProps) {
  const trimmed = tex.trim();
  const html = useMemo(() => (trimmed === '' ? null : typesetTex(trimmed, displayMode)), [trimmed, displayMode]);
  if (trimmed === '' || html === null) return <span className={className}>{tex}</span>;
  const classes = ['fvx-tex', displayMode ? 'fvx-tex-display' : '', className ?? ''].filter(Boolean).join(' ');
  // The typesetter's own output for a text it was told not to trust.
  return <span className={classes} dangerouslySetInnerHTML={{ __html: html }} />;
}

export interface MixedTexProps {
  text: string | null | undefined;
  className?: string;
}

export function MixedTex({ text, className }: MixedTexProps) {
  const parts = splitMixedTex(text);
  if (parts.length === 0) return <span className={className} />;
  if (parts.length === 1 && parts[0].kind === 'text') return <span className={className}>{parts[0].text}</span>;
  return (
    <span className={className}>
      {parts.map((part, i) =>
        part.kind === 'text' ? (
          <span key={i}>{part.text}</span>
        ) : (
          <Latex key={i} tex={part.text} displayMode={part.kind === 'display'} />
        ),
      )}
    </span>
  );
}

/** A column's display name for pickers: the label, else the name, typeset when it holds TeX. */
export function renderColName(column: { name: string; label?: string; nameIsLatex?: boolean; labelIsLatex?: boolean }) {
  const useLabel = !!column.label && column.label !== '';
  const text = useLabel ? column.label! : column.name;
  const flagged = useLabel ? column.labelIsLatex : column.nameIsLatex;
  return flagged || isLatexText(text) ? <MixedTex text={text} /> : text;
}
