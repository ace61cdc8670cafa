// The five format buttons of a selected text; they keep the focus in the text being edited.
import type { ReactNode } from 'react';
import { ToolButton } from '../../chrome/viewer';
import { textFormatState, TEXT_FORMATS, type TextFormat } from './format';

/**
 * The Record type makes the compiler demand an entry for each TextFormat, here and in LABELS.
 */
const GLYPHS: Record<TextFormat, ReactNode> = {
  bold: <b>B</b>,
  italic: <i>I</i>,
  underline: <u>U</u>,
  superscript: (
    <span>
      x<sup>2</sup>
    </span>
  ),
  subscript: (
    <span>
      x<sub>2</sub>
    </span>
  ),
};

const LABELS: Record<TextFormat, string> = {
  bold: 'canvas.formatBold',
  italic: 'canvas.formatItalic',
  underline: 'canvas.formatUnderline',
  superscript: 'canvas.formatSuperscript',
  subscript: 'canvas.formatSubscript',
};

export interface TextFormatButtonsProps {
  /**
   * May be anything, null included: textFormatState answers all five off for what is not rich
   * text.
   */
  object: unknown;
  onFormat(kind: TextFormat): void;
  t(key: string): string;
}

/**
 * The states are read afresh on each render and nothing here subscribes to the object, so the
 * parent must render again after a selection or style change. Preventing the default of mouse down
 * stops the browser from moving the focus, while the click still arrives.
 */
export function TextFormatButtons({ object, onFormat, t }: TextFormatButtonsProps) {
  const state = textFormatState(object);
  return (
    <div className="fvx-canvas-format" role="toolbar" aria-label={t('canvas.textFormat')}>
      {TEXT_FORMATS.map((kind) => (
        <ToolButton
          key={kind}
          icon={<span className="fvx-canvas-format-glyph">{GLYPHS[kind]}</span>}
          title={t(LABELS[kind])}
          active={state[kind]}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onFormat(kind)}
        />
      ))}
    </div>
  );
}
