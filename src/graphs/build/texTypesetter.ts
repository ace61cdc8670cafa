// The TeX typesetter without a live page: TeX input with its extension packages, SVG output with
// every glyph shape defined inside its own picture. Loaded on first use, in a chunk of its own.
import { liteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js';
import { RegisterHTMLHandler } from 'mathjax-full/js/handlers/html.js';
import { TeX } from 'mathjax-full/js/input/tex.js';
import { AllPackages } from 'mathjax-full/js/input/tex/AllPackages.js';
import { mathjax } from 'mathjax-full/js/mathjax.js';
import { SVG } from 'mathjax-full/js/output/svg.js';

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

export function createConverter(): TexConverter {
  const input = new TeX({
    packages: AllPackages.filter((name) => !LEFT_OUT_PACKAGES.includes(name)),
    // A TeX error throws instead of drawing the error message as the picture.
    formatError: (_jax: unknown, error: Error) => {
      throw error;
    },
  });
  const output = new SVG({ fontCache: 'local' });
  const document = mathjax.document('', { InputJax: input, OutputJax: output });
  return {
    toSvg(tex, display) {
      const node = document.convert(tex, { display });
      const svg = adaptor.firstChild(node) as Parameters<typeof adaptor.outerHTML>[0];
      return adaptor.outerHTML(svg);
    },
  };
}
