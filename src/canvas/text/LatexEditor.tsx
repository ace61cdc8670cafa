// The formula editor of a selected formula: its TeX source, size and font. The source is written into
// the object at every keystroke; the picture is typeset again a moment after the last change.
import { useEffect, useRef, useState } from 'react';
import { ClearableNumber } from '../../chrome/viewer';
import { FORMULA_DEFAULTS, LATEX_FONTS, setFormulaProps, type FormulaObject } from './objects';

/** Typing and size changes are typeset this long after the last one; font changes sooner. */
export const RERENDER_DELAY_MS = 700;
export const FONT_RERENDER_DELAY_MS = 300;

export interface LatexEditorProps {
  obj: FormulaObject;
  onRerender(object: FormulaObject): void;
  t(key: string): string;
  /** Raised when an already selected formula is clicked again: the source field takes the focus. */
  focusSignal?: number;
}

export function LatexEditor({ obj, onRerender, t, focusSignal = 0 }: LatexEditorProps) {
  const [source, setSource] = useState(obj.latex ?? '');
  const [size, setSize] = useState(obj.latexFontSize ?? FORMULA_DEFAULTS.latexFontSize);
  const [font, setFont] = useState(obj.latexFont ?? FORMULA_DEFAULTS.latexFont);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const latest = useRef({ obj, onRerender });
  useEffect(() => {
    latest.current = { obj, onRerender };
  });

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const rerenderNow = () => {
    cancel();
    latest.current.onRerender(latest.current.obj);
  };
  const rerenderIn = (ms: number) => {
    cancel();
    timer.current = setTimeout(rerenderNow, ms);
  };

  // Another formula: the fields take its settings.
  const [shown, setShown] = useState(obj);
  if (shown !== obj) {
    setShown(obj);
    setSource(obj.latex ?? '');
    setSize(obj.latexFontSize ?? FORMULA_DEFAULTS.latexFontSize);
    setFont(obj.latexFont ?? FORMULA_DEFAULTS.latexFont);
  }

  // A pending typeset of the previous formula is done when another is given or the editor closes.
  useEffect(() => {
    return () => {
      if (timer.current !== null) {
        clearTimeout(timer.current);
        timer.current = null;
        latest.current.onRerender(obj);
      }
    };
  }, [obj]);

  useEffect(() => {
    if (focusSignal > 0) field.current?.focus();
  }, [focusSignal]);

  return (
    <div className="fvx-canvas-latex">
      <label className="fvx-canvas-row">
        <span>LaTeX</span>
        <textarea
          ref={field}
          className="fvx-canvas-latex-source"
          rows={3}
          spellCheck={false}
          value={source}
          placeholder={'E = mc^{2}    \\frac{a}{b}'}
          onChange={(event) => {
            const next = event.target.value;
            setSource(next);
            setFormulaProps(obj, { latex: next });
            rerenderIn(RERENDER_DELAY_MS);
          }}
          onBlur={rerenderNow}
        />
        <span className="fvx-canvas-hint">可以省略两侧的 $ 符号</span>
      </label>
      <div className="fvx-canvas-row fvx-canvas-size-row">
        <label>
          <span>{t('canvas.fontSize')}</span>
          <ClearableNumber
            value={Math.round(size)}
            min={4}
            max={400}
            aria-label={t('canvas.fontSize')}
            onChange={(value) => {
              setSize(value);
              setFormulaProps(obj, { latexFontSize: value });
              rerenderIn(RERENDER_DELAY_MS);
            }}
          />
        </label>
        <label>
          <span>{t('canvas.fontFamily')}</span>
          <select
            value={font}
            aria-label={t('canvas.fontFamily')}
            onChange={(event) => {
              setFont(event.target.value);
              setFormulaProps(obj, { latexFont: event.target.value });
              rerenderIn(FONT_RERENDER_DELAY_MS);
            }}
          >
            {LATEX_FONTS.map((entry) => (
              <option key={entry.value} value={entry.value}>
                {entry.label}
              </option>
            ))}
          </select>
        </label>
      </div>
    </div>
  );
}
