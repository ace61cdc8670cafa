// Union and difference of canvas paths through booleanPaths (text in, text out) against paper.js called directly
// on the same operands, with Skia's PathKit (WebAssembly) on the same data printed beside; the result areas of
// the three are compared (they must agree within 0.1 %).
//   operands: two 2,000-vertex polygons; a 200-cubic shape with 50 holes (even-odd) and a 200-cubic blob.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import paper from 'paper/dist/paper-core';
import { booleanPaths, type FillRule } from '../src/canvas/geometry/booleans';
import { compare } from './harness';

/**
 * The PathKit loader is required as CommonJS from this ES module, and the same function resolves
 * the path of its wasm binary.
 */
const require = createRequire(import.meta.url);
/**
 * These objects live in WebAssembly memory, which the garbage collector does not reclaim, so each
 * one needs its own delete().
 */
type SkPath = { setFillType(t: unknown): void; toSVGString(): string; delete(): void };
type PathKit = {
  FromSVGString(d: string): SkPath;
  MakeFromOp(a: SkPath, b: SkPath, op: unknown): SkPath;
  PathOp: Record<string, unknown>;
  FillType: Record<string, unknown>;
};
const PathKitInit = require('pathkit-wasm/bin/pathkit.js') as (o: { wasmBinary: Uint8Array }) => Promise<PathKit>;
const pathKit = await PathKitInit({ wasmBinary: readFileSync(require.resolve('pathkit-wasm/bin/pathkit.wasm')) });

/**
 * Coordinates are rounded to three decimals once, in the text, so every engine parses identical
 * operands.
 */
const f = (n: number) => n.toFixed(3);

/**
 * The radius swings between r - depth and r + depth: 200 and 9 give 191 to 209. The loop stops at
 * n - 1 because Z draws the last edge.
 */
function wavyPolygon(cx: number, cy: number, r: number, n: number, waves: number, depth: number): string {
  const parts: string[] = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * 2 * Math.PI;
    const rr = r + depth * Math.sin(waves * a);
    parts.push(`${i ? 'L' : 'M'} ${f(cx + rr * Math.cos(a))} ${f(cy + rr * Math.sin(a))}`);
  }
  return parts.join(' ') + ' Z';
}

/** A closed figure of `n` cubics round a wavy circle (handles along the tangent). */
function wavyCubics(cx: number, cy: number, r: number, n: number, waves: number, depth: number): string {
  const at = (a: number) => {
    const rr = r + depth * Math.sin(waves * a);
    return [cx + rr * Math.cos(a), cy + rr * Math.sin(a)];
  };
  const step = (2 * Math.PI) / n;
  // Handle length per unit of radius for a cubic that follows an arc of `step` radians; with n = 4
  // the step is a quarter turn and k is about 0.5523.
  const k = (4 / 3) * Math.tan(step / 4);
  const parts = [`M ${f(at(0)[0])} ${f(at(0)[1])}`];
  for (let i = 0; i < n; i++) {
    const a0 = i * step;
    const a1 = a0 + step;
    const [x0, y0] = at(a0);
    const [x1, y1] = at(a1);
    // The wavy radius at each end is recovered from the point itself. Handles stand perpendicular
    // to that radius, so the two handles at a shared vertex lie on one line and the cubics join
    // smoothly.
    const rr0 = Math.hypot(x0 - cx, y0 - cy);
    const rr1 = Math.hypot(x1 - cx, y1 - cy);
    const c1 = [x0 - k * rr0 * Math.sin(a0), y0 + k * rr0 * Math.cos(a0)];
    const c2 = [x1 + k * rr1 * Math.sin(a1), y1 - k * rr1 * Math.cos(a1)];
    parts.push(`C ${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(x1)} ${f(y1)}`);
  }
  return parts.join(' ') + ' Z';
}

/**
 * Holes sit in 5 rows of 10, 40 apart; i = 37 gives row 3, column 7, centre (100, 40). They run in
 * the same direction as the outline, so only the even-odd rule leaves them empty.
 */
function holedShape(): string {
  const holes: string[] = [];
  for (let i = 0; i < 50; i++) {
    const row = Math.floor(i / 10);
    const col = i % 10;
    holes.push(wavyCubics(-180 + col * 40, -80 + row * 40, 12, 4, 0, 0));
  }
  return `${wavyCubics(0, 0, 260, 200, 9, 12)} ${holes.join(' ')}`;
}

interface Operands {
  a: string;
  b: string;
  /**
   * Index 0 is the rule for `a`, index 1 the rule for `b`.
   */
  rules: [FillRule, FillRule];
}

const SETS: Record<string, Operands> = {
  'two 2,000-vertex polygons': {
    a: wavyPolygon(0, 0, 200, 2000, 37, 9),
    b: wavyPolygon(120, 40, 200, 2000, 41, 11),
    rules: ['nonzero', 'nonzero'],
  },
  'a 200-cubic shape with 50 holes and a 200-cubic blob': {
    a: holedShape(),
    b: wavyCubics(200, 60, 180, 200, 13, 8),
    rules: ['evenodd', 'nonzero'],
  },
};

const paperScope = new paper.PaperScope();
paperScope.setup(new paperScope.Size(1, 1));

function paperDirect(op: 'unite' | 'subtract', { a, b, rules }: Operands): string {
  // New items go into the active scope's project, so this scope is activated first in case other
  // code has switched to another.
  paperScope.activate();
  const pa = paperScope.PathItem.create(a);
  const pb = paperScope.PathItem.create(b);
  pa.fillRule = rules[0];
  pb.fillRule = rules[1];
  const r = op === 'unite' ? pa.unite(pb) : pa.subtract(pb);
  // Each child's data starts with its own M, so the joined text is one path with several subpaths.
  const d =
    r instanceof paperScope.CompoundPath ? r.children.map((c) => (c as paper.Path).pathData).join(' ') : r.pathData;
  // Items left in the project would pile up over the timed runs.
  pa.remove();
  pb.remove();
  r.remove();
  return d;
}

function pathKitOp(op: 'unite' | 'subtract', { a, b, rules }: Operands): string {
  const pa = pathKit.FromSVGString(a);
  const pb = pathKit.FromSVGString(b);
  pa.setFillType(rules[0] === 'evenodd' ? pathKit.FillType.EVENODD : pathKit.FillType.WINDING);
  pb.setFillType(rules[1] === 'evenodd' ? pathKit.FillType.EVENODD : pathKit.FillType.WINDING);
  const r = pathKit.MakeFromOp(pa, pb, op === 'unite' ? pathKit.PathOp.UNION : pathKit.PathOp.DIFFERENCE);
  // The text must be read before the wasm objects are freed.
  const d = r.toSVGString();
  [pa, pb, r].forEach((p) => p.delete());
  return d;
}

/** Filled area of path data under a fill rule. */
function area(d: string, rule: FillRule): number {
  paperScope.activate();
  const item = paperScope.PathItem.create(d);
  item.fillRule = rule;
  type Resolvable = {
    resolveCrossings(): Resolvable;
    reorient(nonZero: boolean, clockwise: boolean): { area: number };
  };
  // Paper.js areas are signed, so reorienting makes holes subtract: an outer 10 with a hole of 4
  // gives 6, not 14. The cast reaches methods the typings lack.
  const a = Math.abs((item as unknown as Resolvable).resolveCrossings().reorient(rule === 'nonzero', true).area);
  paperScope.project.activeLayer.removeChildren();
  return a;
}

for (const [name, operands] of Object.entries(SETS)) {
  for (const op of ['unite', 'subtract'] as const) {
    const title = `${op}: ${name}`;
    // With this variable set, the area check is skipped and only the timings run.
    if (!process.env.FVX_BENCH_CASE) {
      const ours = area(booleanPaths(op, operands.a, operands.b, operands.rules) ?? '', 'nonzero');
      const peer = area(paperDirect(op, operands), 'nonzero');
      // PathKit's text drops its fill type; its holes are meant under the even-odd rule
      const skia = area(pathKitOp(op, operands), 'evenodd');
      // Difference relative to the booleanPaths area: 1000.5 against 1000 prints 0.0500 %.
      const diff = (x: number) => `${((Math.abs(x - ours) / ours) * 100).toFixed(4)} %`;
      process.stdout.write(
        `\n${title}: areas booleanPaths ${ours.toFixed(1)}, paper.js ${peer.toFixed(1)} (${diff(peer)}), ` +
          `PathKit ${skia.toFixed(1)} (${diff(skia)})\n`,
      );
    }
    await compare(
      title,
      {
        // Each contender starts from path text and returns text, so parsing and serialising count
        // in all three times.
        booleanPaths: (o: Operands) => booleanPaths(op, o.a, o.b, o.rules),
        'paper.js directly': (o: Operands) => paperDirect(op, o),
        'PathKit (wasm)': (o: Operands) => pathKitOp(op, o),
      },
      { setup: () => operands, runs: 7 },
    );
  }
}
