// What a shape is drawn as: one markup tree per shape, written into exported figures by
// `shapeToString` and drawn on screen by the overlay from the same tree, so both look alike.
import { arrowHeadGeometry, arrowHeadNode } from './arrowHeads';
import { runFontSize, runShift, textRuns } from './richText';
import { dashArray, drawnShape, type DrawnShape } from './safeShape';
import type { Shape } from './shapes';
import { node, nodeToString, type SvgNode } from './svgNode';

function strokeAttrs(shape: DrawnShape): [string, string | number][] {
  const attrs: [string, string | number][] = [
    ['stroke', shape.stroke],
    ['stroke-width', shape.strokeWidth],
  ];
  const dashes = dashArray(shape.dash, shape.strokeWidth);
  if (dashes) attrs.push(['stroke-dasharray', dashes]);
  attrs.push(['stroke-linecap', shape.lineCap]);
  return attrs;
}

const ANCHORS = { left: 'start', center: 'middle', right: 'end' } as const;

function textNode(shape: DrawnShape): SvgNode {
  const base = shape.fontSize;
  const x = shape.align === 'center' ? shape.x + shape.w / 2 : shape.align === 'right' ? shape.x + shape.w : shape.x;
  const runs =
    shape.text === ''
      ? ['Text']
      : textRuns(shape.text, shape.charStyles).map((run) =>
          node(
            'tspan',
            [
              ['font-size', runFontSize(run.style, base)],
              ['font-weight', run.style.fontWeight ?? shape.fontWeight],
              ['font-style', run.style.fontStyle ?? shape.fontStyle],
              ['text-decoration', run.style.underline || shape.underline ? 'underline' : 'none'],
              ['baseline-shift', runShift(run.style)],
            ],
            [run.text],
          ),
        );
  return node(
    'text',
    [
      ['x', x],
      ['y', shape.y + base],
      ['font-size', base],
      ['fill', shape.fill],
      ['font-family', 'sans-serif'],
      ['text-anchor', ANCHORS[shape.align]],
    ],
    runs,
  );
}

/** The element(s) of a shape without its group: the body, then an arrow's heads. */
function bodyNodes(shape: DrawnShape): SvgNode[] {
  const { x, y, w, h } = shape;
  switch (shape.type) {
    case 'rect': {
      // SVG refuses a negative width: a box dragged inside out is drawn as its normalised box.
      return [
        node('rect', [
          ['x', Math.min(x, x + w)],
          ['y', Math.min(y, y + h)],
          ['width', Math.abs(w)],
          ['height', Math.abs(h)],
          ['rx', shape.cornerRadius],
          ['ry', shape.cornerRadius],
          ['fill', shape.fill],
          ...strokeAttrs(shape),
        ]),
      ];
    }
    case 'ellipse':
      return [
        node('ellipse', [
          ['cx', x + w / 2],
          ['cy', y + h / 2],
          ['rx', Math.max(0.5, Math.abs(w) / 2)],
          ['ry', Math.max(0.5, Math.abs(h) / 2)],
          ['fill', shape.fill],
          ...strokeAttrs(shape),
        ]),
      ];
    case 'text':
      return [textNode(shape)];
    default: {
      const line = node('line', [['x1', x], ['y1', y], ['x2', x + w], ['y2', y + h], ...strokeAttrs(shape)]);
      if (shape.type !== 'arrow') return [line];
      const direction = Math.atan2(h, w);
      const heads = [
        arrowHeadGeometry(shape.arrowType, x, y, direction + Math.PI, shape.arrowStart, shape.strokeWidth),
        arrowHeadGeometry(shape.arrowType, x + w, y + h, direction, shape.arrowEnd, shape.strokeWidth),
      ]
        .map((head) => arrowHeadNode(head, shape.stroke))
        .filter((head): head is SvgNode => head !== null);
      return [line, ...heads];
    }
  }
}

/** The group attributes of a shape: its opacity and, when turned, its rotation about its box's centre. */
export function groupAttrs(shape: DrawnShape): [string, string | number][] {
  const attrs: [string, string | number][] = [['opacity', shape.opacity]];
  if (shape.angle !== 0) {
    const cx = shape.x + shape.w / 2;
    const cy = shape.y + shape.h / 2;
    attrs.push(['transform', `rotate(${String(shape.angle)} ${String(cx)} ${String(cy)})`]);
  }
  return attrs;
}

/** The shape's markup tree, or none when it is hidden. */
export function shapeNode(shape: Shape): SvgNode | null {
  const drawn = drawnShape(shape);
  if (!drawn.visible) return null;
  return node('g', groupAttrs(drawn), bodyNodes(drawn));
}

/** The shape as vector markup ("" when hidden). */
export function shapeToString(shape: Shape): string {
  const tree = shapeNode(shape);
  return tree ? nodeToString(tree) : '';
}

/** Every shape of a list as markup, in drawing order. */
export const shapesToString = (shapes: readonly Shape[]): string => shapes.map(shapeToString).join('');
