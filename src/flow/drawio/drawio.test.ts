// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { mkTpl, styleEdge, type FlowEdge, type FlowEdgeData, type FlowNode, type NewId } from '../model';
import { drawioPagesToFlow, drawioToFlow, MAX_NESTING } from './read';
import { inflateBounded, MAX_DIAGRAM_BYTES } from './mxfile';
import { computeEdgeRoute, routeInputFor } from '../waypoints';
import { edgeStyle, parseEdgeStyle, parseStyle, shapeStyle, styleEntries } from './styles';
import { flowToDrawio, flowToDrawioFile } from './write';

/**
 * Resolved from the working directory, so the tests must be started at the project root.
 */
const fixture = (name: string) => readFileSync(join(process.cwd(), 'src/flow/fixtures', name), 'utf8');

/**
 * Ids depend only on the order of the calls, which lets two separate reads of the same content be
 * compared with their ids included.
 */
const counterIds = (): NewId => {
  let n = 0;
  return (prefix) => `${prefix}${++n}`;
};

/**
 * Starts a new counter each time; several tests below rely on two reads of one file giving
 * identical ids.
 */
const read = (xml: string) => drawioToFlow(xml, counterIds());

describe('reading draw.io files', () => {
  it('reads a saved file: places, shapes, HTML labels, UserObject ids and a bare edge as straight', () => {
    const { nodes, edges, skippedPages } = read(fixture('plain.drawio'));
    expect(skippedPages).toBe(0);
    expect(
      nodes.map((n) => [n.data.shape, n.data.label, n.position.x, n.position.y, n.data.width, n.data.height]),
    ).toEqual([
      ['ellipse', 'Begin here\nnow', 40, 20, 120, 80],
      ['roundedRect', 'Measure & log', 240, 30, 140, 60],
    ]);
    expect(nodes[0].data).toMatchObject({ fill: '#dae8fc', stroke: '#6c8ebf', strokeWidth: 2, fontSize: 13 });
    expect(nodes[1].data).toMatchObject({ bold: true, italic: true, fontSize: 16, fill: '#f8fafc' });
    expect(edges).toHaveLength(1);
    expect(edges[0]).toMatchObject({ source: nodes[0].id, target: nodes[1].id, type: 'fvxWaypoint' });
    expect(edges[0].data).toMatchObject({ pathType: 'straight', arrow: true, startArrow: false, dashed: false });
  });

  it('reads the compressed form of the same page to the same diagram', () => {
    // Full equality, ids included, holds only because both reads count from one and meet the cells
    // in the same order.
    expect(read(fixture('compressed.drawio'))).toEqual(read(fixture('plain.drawio')));
  });

  it('reads the first page only and counts the others', () => {
    const { nodes, skippedPages } = read(fixture('two-pages.drawio'));
    expect(nodes.map((n) => n.data.label)).toEqual(['First page']);
    expect(skippedPages).toBe(1);
  });

  it.each([
    [
      'two-pages.drawio',
      [
        ['Overview', ['First page']],
        ['Details', ['Second page']],
      ],
    ],
    ['plain.drawio', [['Page-1', ['Begin here\nnow', 'Measure & log']]]],
    ['malformed.drawio', []],
  ])('reads every page of %s in order, named as in the file', (name, pages) => {
    // This local list of pages hides the outer read function inside the test. A malformed file
    // gives an empty list instead of a throw.
    const read = drawioPagesToFlow(fixture(name), counterIds());
    expect(read.map((page) => [page.name, page.nodes.map((n) => n.data.label)])).toEqual(pages);
  });

  it('keeps wires with a loose end where the file puts the end, and writes them back so', () => {
    const { nodes, edges, looseEdges } = read(fixture('loose-ends.drawio'));
    expect(nodes.map((n) => n.data.label)).toEqual(['R1', 'C1']);
    const [r, c] = nodes.map((n) => n.id);
    // Replaces node ids by their position in the list, so diagrams with different ids can be
    // compared. An end that is on no listed node shows as -1.
    const view = (list: FlowEdge[], ids: string[]) =>
      list.map((e) => [
        ids.indexOf(e.source),
        ids.indexOf(e.target),
        e.data.sourcePoint ?? null,
        e.data.targetPoint ?? null,
        e.data.points ?? [],
      ]);
    // The second row starts at C1, bends at (420, 115) and ends loose at (460, 115); the third is
    // loose at both ends. A loose end has a point of its own, while an attached end has null
    // there.
    expect(view(edges, [r, c])).toEqual([
      [0, 1, null, null, []],
      [1, -1, null, { x: 460, y: 115 }, [{ x: 420, y: 115 }]],
      [-1, -1, { x: 40, y: 200 }, { x: 360, y: 200 }, []],
    ]);
    expect(looseEdges).toBe(0);
    // Writing and reading again must keep the loose points, not only the attached ends.
    const back = read(flowToDrawioFile({ nodes, edges }));
    expect(
      view(
        back.edges,
        back.nodes.map((n) => n.id),
      ),
    ).toEqual(view(edges, [r, c]));
  });

  it('leaves out a connector whose end is on no shape and has no point, and counts it', () => {
    const xml =
      '<mxGraphModel><root><mxCell id="0"/><mxCell id="1" parent="0"/>' +
      '<mxCell id="a" vertex="1" parent="1"><mxGeometry width="10" height="10" as="geometry"/></mxCell>' +
      '<mxCell id="w" edge="1" parent="1" source="a"><mxGeometry relative="1" as="geometry"/></mxCell></root></mxGraphModel>';
    // The source is known, but the target has neither a shape nor a point, so nothing says where
    // the line ends. It is counted instead of being placed at a made-up position.
    expect(read(xml)).toMatchObject({ edges: [], looseEdges: 1 });
  });

  /** A chain of groups, each inside the one before and 10 to the right and 5 down of it, the last holding a box. */
  const nested = (levels: number) => {
    // Group 0 hangs on the default layer "1" and every later group on the one before it, so the
    // depth equals the number of levels.
    const groups = Array.from(
      { length: levels },
      (_, i) =>
        `<mxCell id="g${i}" style="group" vertex="1" parent="${i === 0 ? '1' : `g${i - 1}`}"><mxGeometry x="10" y="5" width="50" height="50" as="geometry"/></mxCell>`,
    );
    const box = `<mxCell id="box" value="deep" vertex="1" parent="g${levels - 1}"><mxGeometry x="1" y="1" width="20" height="20" as="geometry"/></mxCell>`;
    return `<mxGraphModel><root><mxCell id="0"/><mxCell id="1" parent="0"/>${groups.join('')}${box}</root></mxGraphModel>`;
  };

  // One level on either side of the bound, plus 5000 as a depth far beyond typical files.
  it.each([
    [MAX_NESTING - 1, false],
    [MAX_NESTING + 1, true],
    [5000, true],
  ])('places %i nested groups once each, refusing nesting past the bound: %s', (levels, tooDeep) => {
    const result = read(nested(levels));
    expect(result.tooDeep).toBe(tooDeep);
    // Each group adds (10, 5) and the box itself (1, 1), so three levels would put the box at (31,
    // 16). A group counted twice on the way down would shift this sum. Past the bound no node is
    // returned at all, not even the outer groups.
    if (tooDeep) expect(result.nodes).toEqual([]);
    else expect(result.nodes.at(-1)!.position).toEqual({ x: 10 * levels + 1, y: 5 * levels + 1 });
  });

  it('places members of groups and swimlanes absolutely and keeps their container', () => {
    const { nodes, edges } = read(fixture('group-swimlane.drawio'));
    // The group has no label, so it is listed under its shape; the others are found by their
    // label.
    const at = Object.fromEntries(nodes.map((n) => [n.data.label || n.data.shape, n]));
    expect(at.Left.position).toEqual({ x: 100, y: 200 });
    expect(at.Right.position).toEqual({ x: 240, y: 240 });
    expect(at.Titrate.position).toEqual({ x: 420, y: 140 });
    // Five right and five down of Titrate, the plain vertex that holds it.
    expect(at['Read pH'].position).toEqual({ x: 425, y: 145 });
    const group = nodes[0];
    expect(group.data).toMatchObject({ shape: 'text', label: '', container: true });
    // Both members carry the new id that the reader gave the group, not the id from the file.
    expect([at.Left.data.parent, at.Right.data.parent]).toEqual([group.id, group.id]);
    expect(at.Lab.data).toMatchObject({ shape: 'container', container: true });
    expect(at.Titrate.data.parent).toBe(at.Lab.id);
    // A vertex inside a plain vertex is placed relative to it but has no container to belong to.
    expect(at['Read pH'].data.parent).toBeUndefined();
    expect(edges[0].data).toMatchObject({ pathType: 'step', points: [{ x: 200, y: 220 }] });
  });

  it('takes a vertex on an edge as that edge’s label and drops edges that end on an edge', () => {
    const { nodes, edges } = read(fixture('edge-label.drawio'));
    // The text on the connector must not show up as a third node; it comes back as the edge's
    // label below.
    expect(nodes.map((n) => n.data.label)).toEqual(['Sample', 'Result']);
    expect(edges).toHaveLength(1);
    expect(edges[0].label).toBe('heat > 40 °C');
    expect(edges[0].data).toMatchObject({ pathType: 'smoothstep', dashed: true, startArrow: true });
    // The dash pattern is checked on the edge's style as well as the flag in its data, because the
    // style is what the view draws with.
    expect(edges[0].style?.strokeDasharray).toBe('6 4');
  });

  it('keeps embedded pictures and web addresses and drops every other scheme', () => {
    const { nodes } = read(fixture('embedded-png.drawio'));
    expect(nodes.map((n) => n.data.shape)).toEqual(['image', 'image', 'image', 'image']);
    expect(nodes[0].data.image).toMatch(/^data:image\/png;base64,iVBORw0KGgo[A-Za-z0-9+/]+==$/);
    expect(nodes[1].data.image).toBe('https://example.org/spectra/ellipse.png');
    // A picture with another scheme stays as an image node in its place and loses only its
    // address.
    expect([nodes[2].data.image, nodes[3].data.image]).toEqual([undefined, undefined]);
  });

  // The fixtures are read while the tests are being collected, so a missing file fails the whole
  // suite rather than one case.
  it.each([
    ['malformed XML', fixture('malformed.drawio')],
    ['a page that does not inflate', fixture('not-deflate.drawio')],
    [
      'a document type with entities',
      '<!DOCTYPE m [<!ENTITY a "aaaaaaaa">]><mxGraphModel><root><mxCell id="2" value="&a;" vertex="1"/></root></mxGraphModel>',
    ],
    ['an empty file', ''],
    ['plain text', 'not a diagram'],
    ['an mxfile without pages', '<mxfile/>'],
  ])('gives no nodes for %s', (_, text) => {
    // An empty array in toMatchObject matches only an empty array, so a single stray node would
    // fail here.
    expect(read(text)).toMatchObject({ nodes: [], edges: [] });
  });

  it('refuses text longer than the limit without parsing it', () => {
    // The model in front is valid and trailing spaces are legal XML, so without the length check
    // it would give one node. The padding alone has the length of the limit, and the model pushes
    // the text past it.
    const padding = ' '.repeat(MAX_DIAGRAM_BYTES);
    expect(read(`<mxGraphModel><root><mxCell id="2" vertex="1"/></root></mxGraphModel>${padding}`).nodes).toEqual([]);
  });

  it('reads vertices without geometry size as 120 × 60 and without geometry at (0, 0)', () => {
    const { nodes } = read(
      '<mxGraphModel><root><mxCell id="a" vertex="1"><mxGeometry x="7" y="8" as="geometry"/></mxCell>' +
        '<mxCell id="b" vertex="1"/><mxCell id="c" vertex="1"><mxGeometry x="oops" width="-5" as="geometry"/></mxCell></root></mxGraphModel>',
    );
    // The third vertex has an x that is no number and a negative width: both fall back, to 0 and
    // to 120, without affecting the other fields.
    expect(nodes.map((n) => [n.position.x, n.position.y, n.width, n.height])).toEqual([
      [7, 8, 120, 60],
      [0, 0, 120, 60],
      [0, 0, 120, 60],
    ]);
    expect(nodes[0].data).toMatchObject({ shape: 'rect', fill: '#f8fafc', stroke: '#334155', textColor: '#1e293b' });
  });

  it('cleans rich text when it reads it', () => {
    // Escaped once for the XML attribute, so the reader gets real tags. The image and the script
    // go together with the script's text, and only the bold part remains.
    const value = '&lt;b&gt;ok&lt;/b&gt;&lt;img src=x onerror=alert(1)&gt;&lt;script&gt;bad()&lt;/script&gt;';
    const { nodes } = read(
      `<mxGraphModel><root><mxCell id="r" value="${value}" style="fvx=richtext;whiteSpace=wrap;html=1;" vertex="1"/></root></mxGraphModel>`,
    );
    expect(nodes[0].data).toMatchObject({ shape: 'richtext', label: '', richText: '<b>ok</b>' });
  });
});

describe('inflateBounded', () => {
  it('inflates within the limit and refuses output beyond it', () => {
    const packed = deflateSync(new Uint8Array(100_000).fill(65));
    expect(inflateBounded(packed)?.length).toBe(100_000);
    // One byte too many gives null rather than the first 99,999 bytes, so a caller never gets a
    // page cut short.
    expect(inflateBounded(packed, 99_999)).toBeNull();
  });
});

describe('draw.io styles', () => {
  // Several rows hold competing hints: an ellipse perimeter wins over rounded=1, the fvx key wins
  // over a later "text", and the word rhombus inside a picture's address does not make a diamond.
  it.each([
    ['rounded=1;whiteSpace=wrap;', 'roundedRect'],
    ['whiteSpace=wrap;perimeter=ellipsePerimeter;rounded=1;', 'ellipse'],
    ['whiteSpace=wrap;html=1;', 'rect'],
    ['fvx=richtext;whiteSpace=wrap;html=1;text;html=1;', 'richtext'],
    ['fvx=table;html=1;', 'table'],
    ['rhombus;', 'diamond'],
    ['shape=parallelogram;', 'parallelogram'],
    ['shape=hexagon;perimeter=hexagonPerimeter2;', 'hexagon'],
    ['shape=cylinder3;boundedLbl=1;', 'cylinder'],
    ['text;html=1;strokeColor=none;', 'text'],
    ['swimlane;startSize=24;', 'container'],
    ['shape=image;image=https://example.org/rhombus.png;', 'image'],
  ])('reads %j as %s', (style, shape) => {
    expect(parseStyle(style).shape).toBe(shape);
  });

  // A width that is no number becomes 2 and a font size of 0 becomes 13. In fontStyle bold is 1
  // and italic 2, so the value 2 means italic only, and 3 would be both.
  it('reads look values by their keys and numbers with fallbacks', () => {
    expect(
      parseStyle('fillColor=#ff0000;strokeColor=#00ff00;strokeWidth=abc;fontSize=0;fontColor=#333;fontStyle=2;').data,
    ).toEqual({
      fill: '#ff0000',
      stroke: '#00ff00',
      strokeWidth: 2,
      fontSize: 13,
      textColor: '#333',
      bold: false,
      italic: true,
    });
  });

  // curved=1 decides first, whatever the edge style says. Without a routing style the path is
  // straight, and an orthogonal one needs an explicit rounded=1 to count as smoothstep.
  it.each([
    ['edgeStyle=none;curved=1;', 'smooth'],
    ['edgeStyle=orthogonalEdgeStyle;curved=1;rounded=0;', 'smooth'],
    ['edgeStyle=none;', 'straight'],
    ['endArrow=classic;html=1;', 'straight'],
    ['edgeStyle=orthogonalEdgeStyle;rounded=0;', 'step'],
    ['edgeStyle=orthogonalEdgeStyle;', 'step'],
    ['edgeStyle=elbowEdgeStyle;rounded=1;', 'smoothstep'],
  ])('reads the path of %j as %s', (style, pathType) => {
    expect(parseEdgeStyle(style).pathType).toBe(pathType);
  });

  it('reads arrows, dashes and colours of connectors', () => {
    expect(parseEdgeStyle('endArrow=none;startArrow=classic;dashed=1;strokeColor=#f00;strokeWidth=0;')).toEqual({
      pathType: 'straight',
      arrow: false,
      startArrow: true,
      dashed: true,
      stroke: '#f00',
      strokeWidth: 2,
    });
    // A missing endArrow means an arrow, as in draw.io itself, so only an explicit "none" removes
    // it. At the start it is the other way round: no entry means no head.
    expect(parseEdgeStyle('edgeStyle=none;startArrow=none;')).toMatchObject({ arrow: true, startArrow: false });
  });

  it('writes node and connector styles with their fallbacks', () => {
    // An empty fill and a width of 0 count as unset, just like the missing stroke, and take the
    // writer's fallbacks.
    expect(shapeStyle('hexagon', { fill: '', strokeWidth: 0, bold: true, italic: true })).toBe(
      'hexagon;whiteSpace=wrap;html=1;fillColor=#ffffff;strokeColor=#000000;strokeWidth=2;fontSize=13;fontColor=#000000;fontStyle=3;',
    );
    expect(
      edgeStyle({ data: { pathType: 'step', arrow: false, startArrow: true, dashed: true, stroke: '#123' } }),
    ).toBe(
      'edgeStyle=orthogonalEdgeStyle;rounded=0;endArrow=none;startArrow=classic;html=1;dashed=1;strokeColor=#123;strokeWidth=2;',
    );
    // Without data the path is written as a rounded orthogonal one. No strokeColor is written,
    // which keeps an uncoloured connector uncoloured when it is read back.
    expect(edgeStyle({ data: {} })).toBe(
      'edgeStyle=orthogonalEdgeStyle;rounded=1;endArrow=classic;html=1;strokeWidth=2;',
    );
  });

  it('writes embedded pictures in draw.io’s form, which a ";" cannot cut short', () => {
    // Style entries are separated by ";", so the usual ";base64," would end the image entry too
    // early. The writer leaves that part out and the reader puts it back.
    const style = shapeStyle('image', { image: 'data:image/png;base64,AAAA/+==' });
    expect(style).toContain('image=data:image/png,AAAA/+==;');
    expect(parseStyle(style).data.image).toBe('data:image/png;base64,AAAA/+==');
    // A percent-encoded picture also holds a ";" before its data. It is decoded and comes back as
    // base64 of the same SVG text.
    const svg = shapeStyle('image', { image: 'data:image/svg+xml;utf8,%3Csvg%3E%3C/svg%3E' });
    expect(parseStyle(svg).data.image).toBe(`data:image/svg+xml;base64,${btoa('<svg></svg>')}`);
    // Files written with ";base64," inside the style still read whole.
    expect(parseStyle('shape=image;image=data:image/png;base64,QUJD;html=1;').data.image).toBe(
      'data:image/png;base64,QUJD',
    );
    // An address with another scheme is written as an empty image entry, so the shape itself is
    // still saved as an image.
    expect(shapeStyle('image', { image: 'javascript:alert(1)' })).toContain('image=;');
  });
});

describe('round trip', () => {
  // Shared by the nodes and edges of this block, so no id occurs twice between them.
  const newId = counterIds();
  const shapes = [
    'rect',
    'roundedRect',
    'ellipse',
    'diamond',
    'parallelogram',
    'hexagon',
    'cylinder',
    'container',
    'text',
    'image',
    'richtext',
    'table',
  ] as const;
  // Place, size, fill and font size vary with the index, so a mix-up between two nodes shows as a
  // difference. The first y is -40.5, which covers negative and fractional places, and the labels
  // hold markup characters, quotes and a line break.
  const nodes = shapes.map((shape, i) =>
    mkTpl(
      newId,
      shape,
      i * 150,
      (i % 3) * 90 - 40.5,
      100 + i,
      50 + i,
      shape === 'richtext' ? '' : `${shape} <${i}> & "q"\nline 2`,
      {
        fill: `#${(i + 1).toString(16).padStart(2, '0')}aabb`,
        stroke: '#102030',
        strokeWidth: 1 + (i % 3),
        fontSize: 10 + i,
        bold: i % 2 === 0,
        italic: i % 3 === 0,
        textColor: '#445566',
        ...(shape === 'image' ? { image: 'data:image/png;base64,iVBORw0KGgo=' } : {}),
        ...(shape === 'richtext' ? { richText: '<p><b>Yield</b> 92&nbsp;%</p><p><i>dry</i></p>' } : {}),
      },
    ),
  );
  // One connector for each path type, with options set unevenly so that both given values and
  // defaults make the trip.
  const edgeData: FlowEdgeData[] = [
    {
      pathType: 'smoothstep',
      points: [
        { x: 10, y: 20.5 },
        { x: 30, y: 40 },
      ],
      label: 'Yes',
    },
    { pathType: 'step', dashed: true, arrow: false, startArrow: true, stroke: '#ff0000', strokeWidth: 3 },
    { pathType: 'smooth', label: 'a & b' },
    { pathType: 'straight', dashed: true },
  ];
  // Connector i joins node i to node i + 1, a rule the check of the ends further down uses again.
  const edges = edgeData.map((data, i) =>
    styleEdge({ id: newId('e'), source: nodes[i].id, target: nodes[i + 1].id, type: 'default', data }),
  );

  it('reads back shapes, labels, rich text, looks, places, waypoints, path types, dashes and arrows with new ids', () => {
    let k = 0;
    // These ids end in "r" while those from counterIds end in a digit, so an old id that leaked
    // through the file could not pass for a new one.
    const back = drawioToFlow(flowToDrawioFile({ nodes, edges }), (prefix) => `${prefix}${++k}r`);
    const nodeView = (n: FlowNode) => {
      // The layer is left out of the comparison; every other data field has to come back equal.
      const { layer: _layer, ...data } = n.data;
      return { position: n.position, width: n.width, height: n.height, data };
    };
    expect(back.nodes.map(nodeView)).toEqual(
      nodes.map((n) => {
        // For the container, index 7, the height is 57 and 0.28 × 57 = 15.96, so its expected
        // title band is 16. The cap of 28 applies only from a height of 100.
        const view = nodeView(n);
        // A container also comes back with the depth of the title band it was drawn with.
        const container = { container: true, titleSize: Math.round(Math.min(28, 0.28 * n.data.height)) };
        return { ...view, data: { ...view.data, ...(n.data.shape === 'container' ? container : {}) } };
      }),
    );
    // The file states every connector's look but its colour; unset ones come back with draw.io's defaults.
    const expected = edges.map((e) =>
      styleEdge({
        ...e,
        data: {
          label: '',
          dashed: false,
          arrow: true,
          startArrow: false,
          strokeWidth: 2,
          ...e.data,
        },
      }),
    );
    const edgeView = (e: FlowEdge) => ({
      data: e.data,
      style: e.style,
      label: e.label,
      ends: [e.markerStart, e.markerEnd],
    });
    // In the expected data the edge's own values are spread last and win over the defaults: the
    // second connector keeps arrow false and width 3, while the first gets arrow true and width 2.
    expect(back.edges.map(edgeView)).toEqual(expected.map(edgeView));
    const oldIds = new Set([...nodes, ...edges].map((r) => r.id));
    expect([...back.nodes, ...back.edges].some((r) => oldIds.has(r.id))).toBe(false);
    // Matched by position, so this also requires that nodes and connectors come back in the order
    // in which they were written.
    expect(back.edges.map((e) => [e.source, e.target])).toEqual(
      edges.map((_, i) => [back.nodes[i].id, back.nodes[i + 1].id]),
    );
  });

  it('writes a bare model with the fixed attributes and escaped values', () => {
    const xml = flowToDrawio({ nodes: nodes.slice(0, 1), edges: [] });
    expect(xml.startsWith('<mxGraphModel dx="800" dy="600" grid="1" gridSize="10"')).toBe(true);
    expect(xml).toContain('<mxCell id="0"/><mxCell id="1" parent="0"/>');
    // The label is escaped twice, first as HTML and then as an attribute: "<" becomes "&lt;" and
    // then "&amp;lt;". The line break turns into a br tag after the first step, so it is escaped
    // only once.
    expect(xml).toContain('value="rect &amp;lt;0&amp;gt; &amp;amp; &amp;quot;q&amp;quot;&lt;br&gt;line 2"');
    expect(xml).toContain('<mxGeometry x="0" y="-40.5" width="100" height="50" as="geometry"/>');
  });
});

describe('attachment points', () => {
  const { nodes, edges } = read(fixture('attachments.drawio'));
  // One entry per connector in file order, so the index in the cases below selects both the edge
  // and its route input.
  const routed = edges.map((edge) => routeInputFor(edge, nodes, edges)!);

  // The first rows describe a node from (200, 200) to (300, 260), 100 wide and 60 high. A quarter
  // down its left side is y = 200 + 0.25 × 60 = 215. A corner belongs to two sides, and the
  // "corners" row pins down which one is taken: top at the start, bottom at the end.
  it.each([
    ['up', 0, { x: 250, y: 200 }, 'top', { x: 250, y: 100 }, 'bottom'],
    ['right', 1, { x: 300, y: 230 }, 'right', { x: 420, y: 230 }, 'left'],
    ['down', 2, { x: 250, y: 260 }, 'bottom', { x: 250, y: 360 }, 'top'],
    ['a quarter down the left side', 3, { x: 200, y: 215 }, 'left', { x: 100, y: 230 }, 'right'],
    ['corners', 4, { x: 100, y: 200 }, 'top', { x: 200, y: 100 }, 'bottom'],
    // None given: off a corner, the end at the node with more connectors leaves sideways, the other from the top.
    ['none', 5, { x: 300, y: 70 }, 'right', { x: 470, y: 200 }, 'top'],
  ])('attaches %s where draw.io shows it', (_name, i, start, startSide, end, endSide) => {
    expect(routed[i]).toMatchObject({ start, startSide, end, endSide });
  });

  it('keeps an attachment point off the middle of a side as a connection point of its node', () => {
    const centre = nodes.find((n) => n.data.label === 'Centre')!;
    // Connection points are kept in the node's own units, not as fractions: 0.25 of the height 60
    // is 15. The handle is this id with "cp_" in front.
    expect(centre.data.connectPoints).toEqual([{ id: expect.any(String), x: 0, y: 15 }]);
    expect(edges[3].sourceHandle).toBe(`cp_${centre.data.connectPoints![0].id}`);
    // With no attachment in the file both handles stay undefined, which leaves the choice of sides
    // to the routing.
    expect([edges[5].sourceHandle, edges[5].targetHandle]).toEqual([undefined, undefined]);
  });

  it('writes the attachment points back, and none for a connector without', () => {
    const doc = new DOMParser().parseFromString(flowToDrawio({ nodes, edges }), 'application/xml');
    const points = Array.from(doc.querySelectorAll('mxCell[edge="1"]')).map((cell) => {
      const entries = styleEntries(cell.getAttribute('style') ?? '');
      // The key is looked up first because 0 is a real coordinate; null stands only for an entry
      // that is absent from the style.
      return ['exitX', 'exitY', 'entryX', 'entryY'].map((key) => (entries.has(key) ? Number(entries.get(key)) : null));
    });
    // The fourth row proves the way back from node units to fractions: 15 / 60 = 0.25.
    expect(points).toEqual([
      [0.5, 0, 0.5, 1],
      [1, 0.5, 0, 0.5],
      [0.5, 1, 0.5, 0],
      [0, 0.25, 1, 0.5],
      [1, 0, 0, 1],
      [null, null, null, null],
    ]);
  });
});

describe('connector colours and heads', () => {
  const { edges } = read(fixture('uncoloured-heads.drawio'));
  // The nodes come from a second read of the file. They fit the edges of the first one only
  // because every read numbers its ids afresh.
  const written = new DOMParser().parseFromString(
    flowToDrawio({ nodes: read(fixture('uncoloured-heads.drawio')).nodes, edges }),
    'application/xml',
  );
  // In the order of the connectors, so styles[i] belongs to edges[i].
  const styles = Array.from(written.querySelectorAll('mxCell[edge="1"]')).map((c) => c.getAttribute('style') ?? '');

  it.each([
    [
      'an uncoloured block head with an open start',
      0,
      { stroke: undefined, arrow: true, endHead: 'block', startArrow: true, startHead: 'open' },
      ['endArrow=block;', 'startArrow=open;'],
    ],
    [
      'a hollow block head in red',
      1,
      { stroke: '#b85450', endHead: 'block', endFill: false, startArrow: false },
      ['endArrow=block;', 'endFill=0;', 'strokeColor=#b85450;'],
    ],
    [
      'a bare connector',
      2,
      { stroke: undefined, arrow: true, endHead: undefined, startArrow: false },
      ['endArrow=classic;'],
    ],
    [
      'a head the editor draws as classic',
      3,
      { endHead: 'ERmandOne', startArrow: true, startHead: 'oval', startFill: false },
      ['endArrow=ERmandOne;', 'startArrow=oval;', 'startFill=0;'],
    ],
  ])('reads and writes back %s', (_name, i, data, pieces) => {
    // Narrows the data to the fields a case names. A field listed as undefined is still checked:
    // any real value there would fail.
    const pick = (from: Record<string, unknown>) => Object.fromEntries(Object.keys(data).map((k) => [k, from[k]]));
    expect(pick(edges[i].data)).toEqual(data);
    for (const piece of pieces) expect(styles[i]).toContain(piece);
    // Cases that leave the stroke out are held to this too, so no colour may be made up for a
    // connector without one.
    if (!('stroke' in data) || data.stroke === undefined) expect(styles[i]).not.toContain('strokeColor');
    // Reading the written style again has to give the same fields, which catches a head that is
    // written under a name the reader does not map back.
    expect(pick(parseEdgeStyle(styles[i]))).toEqual(data);
  });
});

describe('a plain flowchart without attachment points', () => {
  const { nodes, edges } = read(fixture('flowchart.drawio'));
  const routed = edges.map((edge) => routeInputFor(edge, nodes, edges)!);
  // Finds a node's id by its label, so the expected table does not depend on the numbering. A
  // label that is missing throws here.
  const label = (text: string) => nodes.find((n) => n.data.label === text)!.id;

  it('fans a decision out over its sides and brings the branches into different sides of the end', () => {
    const sides = edges.map((e, i) => [e.source, e.target, routed[i].startSide, routed[i].endSide]);
    // The decision's top is taken by the incoming connector, so its three branches leave left,
    // right and bottom. At the end node they arrive left, right and top, which keeps the three
    // arrowheads apart.
    expect(sides).toEqual([
      [label('Start'), label('Sample ok?'), 'bottom', 'top'],
      [label('Sample ok?'), label('Measure'), 'left', 'top'],
      [label('Sample ok?'), label('Repeat'), 'right', 'top'],
      [label('Sample ok?'), label('Log'), 'bottom', 'top'],
      [label('Measure'), label('End'), 'bottom', 'left'],
      [label('Repeat'), label('End'), 'bottom', 'right'],
      [label('Log'), label('End'), 'bottom', 'top'],
    ]);
  });

  it('puts no two arrowheads and no two labels on one spot', () => {
    // Compares every pair of different points by straight distance; a distance of exactly the
    // given minimum still passes.
    const apart = (points: { x: number; y: number }[], by: number) =>
      points.every((p, i) => points.every((q, j) => i === j || Math.hypot(p.x - q.x, p.y - q.y) >= by));
    expect(
      apart(
        routed.map((r) => r.end),
        20,
      ),
    ).toBe(true);
    // The label position belongs to the computed route, not to the route input. Connectors without
    // text are dropped, since nothing is drawn at their label point.
    const labels = edges
      .map((e, i) => [e.data.label, computeEdgeRoute(routed[i]).label] as const)
      .filter(([text]) => text)
      .map(([, at]) => at);
    // Guards the next check, which would pass on an empty list without comparing anything.
    expect(labels).toHaveLength(3);
    expect(apart(labels, 30)).toBe(true);
  });
});
