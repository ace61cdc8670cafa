// The long article of the article benchmarks: about one A4 page per section, in the article dialect
// (a heading, prose with inline math and marks, nested lists, a table, display math and a figure).
const FIGURE =
  'data:image/svg+xml;base64,' +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160"><rect width="320" height="160" fill="#4f7cc9"/></svg>',
  );

/**
 * About one page of text per section: a heading, prose with inline math, a list, a table, display math, a figure;
 * `moreMath` adds a paragraph of two more inline formulas.
 */
function section(n: number, moreMath = false): string {
  return [
    `## ${n}. Rate constants at ${300 + n} K`,
    '',
    `The rate constant $k_${n} = A e^{-E_a/RT}$ follows the **Arrhenius** law; the *fitted* energy is ${40 + n} kJ/mol ` +
      'and the residuals stay within the scatter of the repeated runs, so the model holds over the whole range.',
    '',
    '- first series, three repeats',
    '- second series, with the catalyst',
    '  - nested: loading 5 %',
    '1. prepare the stock solution',
    '2. record the absorbance',
    '',
    '| T / K | k / s⁻¹ | σ |',
    '| --- | --- | --- |',
    `| ${300 + n} | 0.${n}12 | 0.003 |`,
    `| ${305 + n} | 0.${n}31 | 0.004 |`,
    '',
    '$$',
    `\\ln k = \\ln A - \\frac{E_a}{R}\\,\\frac{1}{T} + ${n}`,
    '$$',
    '',
    `![Figure ${n}](${FIGURE})`,
    '',
    ...(moreMath
      ? [`With $\\Delta G = \\Delta H - T\\Delta S$ and $K_{${n}} = e^{-\\Delta G/RT}$ the equilibrium follows.`, '']
      : []),
    'A closing paragraph of the section, long enough to wrap onto a second line at the page width of an A4 sheet.',
    '',
  ].join('\n');
}

export function article(sections: number, moreMath = false): string {
  return `# Kinetics report\n\n${Array.from({ length: sections }, (_, i) => section(i + 1, moreMath)).join('\n')}`;
}
