// @vitest-environment jsdom
// Mutated and hostile draw.io files: the reader gives nodes and connectors with finite geometry or nothing, never
// a throw; deflate bombs and entity definitions give nothing.
import { deflateSync, strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { FUZZ_TIMEOUT_MS, fuzzReader, mutatedText, nesting } from '../../testing/fuzz';
import type { NewId } from '../model';
import { drawioToFlow } from './read';

/**
 * One counter serves all prefixes, so ids stay unique across nodes and connectors: asking for "n"
 * and then "e" gives n1 and e2.
 */
const counterIds = (): NewId => {
  let n = 0;
  return (prefix) => `${prefix}${++n}`;
};

/**
 * Small, but it covers a swimlane with a child, an escaped HTML label, and a connector with a
 * waypoint that joins shapes of different parents.
 */
const MODEL =
  '<mxGraphModel><root><mxCell id="0"/><mxCell id="1" parent="0"/>' +
  '<mxCell id="lane" value="Pool" style="swimlane;" vertex="1" parent="1"><mxGeometry x="10" y="10" width="300" height="200" as="geometry"/></mxCell>' +
  '<mxCell id="a" value="Start" style="rounded=1;fillColor=#dae8fc;" vertex="1" parent="lane"><mxGeometry x="20" y="40" width="80" height="40" as="geometry"/></mxCell>' +
  '<mxCell id="b" value="&lt;b&gt;End&lt;/b&gt;" style="ellipse;html=1;" vertex="1" parent="1"><mxGeometry x="200" y="60" width="60" height="60" as="geometry"/></mxCell>' +
  '<mxCell id="e" value="go" style="edgeStyle=orthogonalEdgeStyle;endArrow=block;exitX=1;exitY=0.5;" edge="1" parent="1" source="a" target="b">' +
  '<mxGeometry relative="1" as="geometry"><Array as="points"><mxPoint x="150" y="60"/></Array></mxGeometry></mxCell>' +
  '</root></mxGraphModel>';

/**
 * Percent-encoding first leaves only ASCII characters, which are then deflated without a zlib
 * header and written as base64. btoa accepts only characters up to 255, hence one character per
 * byte.
 */
const compressed = (xml: string) => {
  const bytes = deflateSync(strToU8(encodeURIComponent(xml)));
  return btoa(String.fromCharCode(...bytes));
};

/**
 * The three forms a mutation can start from: a bare model, a file with two plain pages and a file
 * with a compressed page.
 */
const SEEDS = [
  MODEL,
  `<mxfile><diagram name="One">${MODEL}</diagram><diagram name="Two">${MODEL}</diagram></mxfile>`,
  `<mxfile><diagram name="Packed">${compressed(MODEL)}</diagram></mxfile>`,
];

/**
 * A fresh counter per call keeps the ids of one input independent of the inputs read before it.
 */
const read = (xml: string) => drawioToFlow(xml, counterIds());

describe('draw.io files under mutation', () => {
  it(
    'give finite nodes and connectors or nothing',
    () => {
      fuzzReader({
        inputs: mutatedText(SEEDS, [nesting('<mxCell id="g" style="group" vertex="1" parent="1">', '</mxCell>', 500)]),
        read,
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  // The inputs are functions, so the 40 MiB block is built only when its case runs. In the second
  // case eight references to a 1000-character entity would expand to 8000 characters.
  it.each([
    [
      'a compressed page that inflates past the limit',
      () =>
        `<mxfile><diagram name="Bomb">${btoa(String.fromCharCode(...deflateSync(new Uint8Array(40 * 1024 * 1024).fill(65))))}</diagram></mxfile>`,
    ],
    [
      'entity definitions that expand',
      () =>
        `<!DOCTYPE m [<!ENTITY a "${'x'.repeat(1000)}"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;">]><mxGraphModel><root><mxCell id="0" value="&b;"/></root></mxGraphModel>`,
    ],
  ])('reads nothing from %s', (_case, make) => {
    // A throw fails the test as well: refusal has to come back as an empty result.
    const result = read(make());
    expect(result.nodes).toEqual([]);
    expect(result.edges).toEqual([]);
  });

  // Reading time is measured in the browser (bench/): the test DOM's element lists are slower than linear.
});
