// The TeX typesetter without a live page: TeX input with its extension packages, SVG output with
// every glyph shape defined inside its own picture. Loaded on first use, in a chunk of its own.
import { liteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js';
import { RegisterHTMLHandler } from 'mathjax-full/js/handlers/html.js';
import { TeX } from 'mathjax-full/js/input/tex.js';
import { AllPackages } from 'mathjax-full/js/input/tex/AllPackages.js';
import { mathjax } from 'mathjax-full/js/mathjax.js';
import { SVG } from 'mathjax-full/js/output/svg.js';
import { arialMathFont, type ArialGlyph } from './arialMathFont';

/**
 * Left out: `html` (\href, \style, \class, \cssId would put links, styles and ids from project
 * files into the pictures); `require` and `autoload` are not in the list, so nothing is fetched.
 */
export const LEFT_OUT_PACKAGES = ['html'];

export interface TexConverter {
  /** The SVG element's text for a TeX text; throws when it cannot be converted. */
  toSvg(tex: string, display: boolean): string;
}

const adaptor = liteAdaptor();
RegisterHTMLHandler(adaptor);

/** What the glyph adaptation needs of the typesetter's output font. */
export interface OutputFont {
  variant: Record<string, { chars: Record<number, unknown> } | undefined>;
  defineChars(name: string, chars: Record<number, ArialGlyph>): void;
}

const ARIAL_VARIANTS = ['normal', 'italic', 'bold', 'bold-italic'];

/** Gives the output font Arial's glyphs; italic ones also for the letters of formulas. */
export function applyArialFont(font: OutputFont): void {
  for (const name of ARIAL_VARIANTS) {
    const glyphs = arialMathFont[name];
    if (glyphs && font.variant[name]) font.defineChars(name, glyphs);
  }
  if (arialMathFont.italic && font.variant['-tex-mathit']) font.defineChars('-tex-mathit', arialMathFont.italic);
}

/** A converter; the font key "arial" draws in Arial's shapes, every other key in the TeX fonts. */
export function createConverter(fontKey = 'arial'): TexConverter {
  const input = new TeX({
    packages: AllPackages.filter((name) => !LEFT_OUT_PACKAGES.includes(name)),
    // A TeX error throws instead of drawing the error message as the picture.
    formatError: (_jax: unknown, error: Error) => {
      throw error;
    },
  });
  const output = new SVG({ fontCache: 'local' });
  if (fontKey === 'arial') applyArialFont(output.font as unknown as OutputFont);
  const document = mathjax.document('', { InputJax: input, OutputJax: output });
  return {
    toSvg(tex, display) {
      const node = document.convert(tex, { display });
      const svg = adaptor.firstChild(node) as Parameters<typeof adaptor.outerHTML>[0];
      return adaptor.outerHTML(svg);
    },
  };
}
