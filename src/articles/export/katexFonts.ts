// The TeX typesetter's style sheet with its twenty faces inlined as data URLs, built once: the print
// window loads nothing from outside. References to other font files (WOFF, TTF) stay as they are;
// the print engine takes the first source it can use.
import katexCss from 'katex/dist/katex.min.css?raw';

const FONT_URLS = import.meta.glob<string>('/node_modules/katex/dist/fonts/*.woff2', {
  eager: true,
  query: '?inline',
  import: 'default',
});

/** File name → data URL of every embedded face. */
export function embeddedKatexFonts(): Map<string, string> {
  const fonts = new Map<string, string>();
  for (const [path, url] of Object.entries(FONT_URLS)) fonts.set(path.slice(path.lastIndexOf('/') + 1), url);
  return fonts;
}

let built: string | null = null;

export function katexCssWithFonts(): string {
  if (built === null) {
    const fonts = embeddedKatexFonts();
    built = katexCss.replace(/url\((['"]?)(?:[^'")]*\/)?([^/'")]+)\1\)/g, (whole, _quote: string, file: string) => {
      const url = fonts.get(file);
      return url ? `url(${url})` : whole;
    });
  }
  return built;
}
