// TeX labels: 200 distinct labels drawn as pictures through latexToImage (the Arial converter,
// colour, size in px, cache) against the same conversions with bare mathjax-full (lite adaptor,
// the same TeX packages, SVG output with local glyphs). Each timed run draws labels not drawn
// before, so the cache never answers. Then prints how many new pictures a rebuild with unchanged
// labels makes.
//
//   npm run bench -- texLabels
import { liteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js';
import { RegisterHTMLHandler } from 'mathjax-full/js/handlers/html.js';
import { TeX } from 'mathjax-full/js/input/tex.js';
import { AllPackages } from 'mathjax-full/js/input/tex/AllPackages.js';
import { mathjax } from 'mathjax-full/js/mathjax.js';
import { SVG } from 'mathjax-full/js/output/svg.js';
import { getTexDocument, labelToTex, latexToImage } from '../src/graphs/build/texLabels';
import { compare } from './harness';

const LABELS = 200;

/** 200 labels of the kinds charts carry, made distinct by the run number. */
function labels(run: number): string[] {
  return Array.from({ length: LABELS }, (_, i) => {
    const n = run * LABELS + i;
    switch (i % 4) {
      case 0:
        return labelToTex(`$k_{${n}}$ (s$^{-1}$)`);
      case 1:
        return labelToTex(`$\\Delta G_{${n}}$ (kJ/mol)`);
      case 2:
        return labelToTex(`Rate $\\frac{d[A]}{dt}$ at ${n} K`);
      default:
        return labelToTex(`$\\alpha^{${n}} + \\beta_{i}$`);
    }
  });
}

interface Input {
  run: number;
  bare: (tex: string) => string;
}

function bareMathjax(): (tex: string) => string {
  const adaptor = liteAdaptor();
  RegisterHTMLHandler(adaptor);
  const document = mathjax.document('', {
    InputJax: new TeX({ packages: AllPackages.filter((name) => name !== 'html') }),
    OutputJax: new SVG({ fontCache: 'local' }),
  });
  return (tex) => {
    const node = document.convert(tex, { display: false });
    return adaptor.outerHTML(adaptor.firstChild(node) as Parameters<typeof adaptor.outerHTML>[0]);
  };
}

await compare<Input>(
  `${LABELS} distinct TeX labels to SVG pictures`,
  {
    latexToImage: async (input) => {
      const pictures = [];
      for (const tex of labels(input.run++)) pictures.push(await latexToImage(tex, '#000000', 14, false));
      return pictures;
    },
    'bare mathjax-full': (input) => labels(input.run++).map(input.bare),
  },
  {
    setup: async () => {
      await getTexDocument('arial');
      return { run: 0, bare: bareMathjax() };
    },
    runs: 7,
  },
);

if (!process.env.FVX_BENCH_CASE) {
  const unchanged = labels(1000);
  const first = await Promise.all(unchanged.map((tex) => latexToImage(tex, '#000000', 14, false)));
  const again = await Promise.all(unchanged.map((tex) => latexToImage(tex, '#000000', 14, false)));
  const made = again.filter((picture, i) => picture !== first[i]).length;
  process.stdout.write(`  new pictures on a rebuild with ${LABELS} unchanged labels: ${made}\n`);
}
