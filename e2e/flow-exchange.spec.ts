// The flow area's draw.io reader and path measuring with Chromium's own XML parser and SVG geometry.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { build } from 'vite';

/**
 * The folder comes from this module's own URL, so the fixtures and the bundle entry are found
 * whatever directory the test run starts in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fixture = (name: string) => readFileSync(join(root, 'src/flow/fixtures', name), 'utf8');

/**
 * Type only: `typeof import` is erased, so Node never loads the flow modules; they run in the page
 * alone.
 */
type FlowApi = typeof import('../src/flow');
declare global {
  interface Window {
    FvxFlow: FlowApi;
  }
}

/** The flow area's modules as one script that puts them on the page as `FvxFlow`. */
async function flowBundle(): Promise<string> {
  // Built in memory: with `write: false` the code comes back in the result instead of going to
  // disk. `define` replaces `process.env.NODE_ENV` in the text because a browser page has no
  // `process`.
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: false,
      lib: { entry: join(root, 'src/flow/index.ts'), name: 'FvxFlow', formats: ['iife'], fileName: () => 'flow.js' },
    },
  });
  // Vite may answer one result or an array of them; both become one flat list, and a result
  // without `output` adds nothing to it.
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
  const chunk = outputs.find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('no bundle');
  return chunk.code;
}

test('draw.io files read with the page’s XML parser, and paths measured with its SVG geometry', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  // Run as a classic script, the bundle's top-level `FvxFlow` variable becomes a property of
  // `window`, which the `evaluate` calls below depend on.
  await page.addScriptTag({ content: await flowBundle() });

  // The files are read here in Node and handed over as plain strings, since the page cannot reach
  // the disk.
  const files = Object.fromEntries(
    [
      'plain.drawio',
      'compressed.drawio',
      'two-pages.drawio',
      'group-swimlane.drawio',
      'edge-label.drawio',
      'embedded-png.drawio',
      'malformed.drawio',
      'not-deflate.drawio',
    ].map((name) => [name, fixture(name)]),
  );
  const read = await page.evaluate((texts) => {
    // One counter serves all files, so ids keep rising from file to file; the summaries leave ids
    // out for that reason.
    let n = 0;
    const newId = (prefix: 'n' | 'e') => `${prefix}${++n}`;
    const summary = (name: string) => {
      const { nodes, edges, skippedPages } = window.FvxFlow.drawioToFlow(texts[name], newId);
      return {
        nodes: nodes.map((node) => `${node.data.shape}:${node.data.label}@${node.position.x},${node.position.y}`),
        edges: edges.map((edge) => `${edge.data.pathType}:${edge.label ?? ''}`),
        skippedPages,
        images: nodes.map((node) => (node.data.image ?? '').slice(0, 22)),
      };
    };
    return Object.fromEntries(Object.keys(texts).map((name) => [name, summary(name)]));
  }, files);

  expect(read['plain.drawio'].nodes).toEqual(['ellipse:Begin here\nnow@40,20', 'roundedRect:Measure & log@240,30']);
  expect(read['plain.drawio'].edges).toEqual(['straight:']);
  // The whole summary is compared, so connectors, images and the skipped page count must match the
  // plain file too.
  expect(read['compressed.drawio']).toEqual(read['plain.drawio']);
  expect(read['two-pages.drawio']).toMatchObject({ nodes: ['rect:First page@10,10'], skippedPages: 1 });
  expect(read['group-swimlane.drawio'].nodes).toEqual([
    'text:@100,200',
    'rect:Left@100,200',
    'rect:Right@240,240',
    'container:Lab@400,100',
    'roundedRect:Titrate@420,140',
    'rect:Read pH@425,145',
  ]);
  expect(read['edge-label.drawio'].edges).toEqual(['smoothstep:heat > 40 °C']);
  expect(read['embedded-png.drawio'].images).toEqual(['data:image/png;base64,', 'https://example.org/sp', '', '']);
  // An exception in the reader would reject the `evaluate` call above, so both unreadable files
  // must come back as empty diagrams rather than throw.
  expect(read['malformed.drawio'].nodes).toEqual([]);
  expect(read['not-deflate.drawio'].nodes).toEqual([]);

  // Our own file comes back as the same diagram.
  const again = await page.evaluate(() => {
    let n = 0;
    const newId = (prefix: 'n' | 'e') => `${prefix}${++n}`;
    const { nodes, edges } = window.FvxFlow.FLOW_TEMPLATES[0].build(newId);
    // The same `newId` goes on counting here, so the nodes read back have other ids than the
    // template's. Hence only shape, label and position are compared, and connectors by number.
    const back = window.FvxFlow.drawioToFlow(window.FvxFlow.flowToDrawioFile({ nodes, edges }), newId);
    const view = (list: typeof nodes) =>
      list.map((node) => `${node.data.shape}:${node.data.label}@${node.position.x},${node.position.y}`);
    return [view(nodes), view(back.nodes), edges.length, back.edges.length];
  });
  expect(again[1]).toEqual(again[0]);
  expect(again[3]).toBe(again[2]);

  const measured = await page.evaluate(() => {
    const { measurePathPoint, orthoPathD } = window.FvxFlow;
    // Two legs of 100 make a path of length 200. A fraction of 0.25 is 50 along it, the point (50,
    // 0) on the first leg.
    const d = orthoPathD(
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
        { x: 100, y: 100 },
      ],
      0,
    );
    const measureElements = () => document.querySelectorAll('#__fvx_path_measure').length;
    return {
      quarter: measurePathPoint(d, 0.25),
      beyond: measurePathPoint(d, 2),
      before: measurePathPoint(d, -1),
      empty: measurePathPoint('M 5,5', 0.5),
      elements: measureElements(),
      leftover: document.querySelector('#__fvx_path_measure')?.childElementCount,
    };
  });
  expect(measured.quarter.x).toBeCloseTo(50, 3);
  expect(measured.quarter.y).toBeCloseTo(0, 3);
  // Fractions outside 0 to 1 are held at the ends of the path: 2 gives its last point and -1 its
  // first.
  expect(measured.beyond).toEqual({ x: 100, y: 100 });
  expect(measured.before).toEqual({ x: 0, y: 0 });
  // A path with only a move has no length; the answer is then the origin, not the (5, 5) it names.
  expect(measured.empty).toEqual({ x: 0, y: 0 });
  // Four measurements leave one shared measuring element on the page, with no children left in it.
  expect([measured.elements, measured.leftover]).toEqual([1, 0]);
  expect(problems).toEqual([]);
});
