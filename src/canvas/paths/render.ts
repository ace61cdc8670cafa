// The drawing of every path object: arrowheads, shafts shortened under them and strokes lying outside the outline,
// on screen and in the SVG writer. Strokes and heads are drawn in a frame of scene units (the object's scale undone
// per axis, as the kit does for uniform strokes), so they keep their width under any scaling.
import { Color, Path } from 'fabric';
import {
  absScale,
  arrowTypeOf,
  hasHeads,
  HEAD_COLOR_FALLBACK,
  placedHeadCmds,
  placeHeads,
  shaftCmds,
  type ArrowSource,
} from '../geometry/arrows';
import { cmdsToText, type PathCmd, type Pt } from '../geometry/commands';

/** A path object as the drawing reads it. */
export type ArrowPath = Path & ArrowSource & { strokeLineCap?: CanvasLineCap; strokeDashArray?: number[] | null };

type Traceable = Pick<CanvasPath, 'moveTo' | 'lineTo' | 'bezierCurveTo' | 'quadraticCurveTo' | 'closePath'>;

const CLIP = 100000;

/** Adds commands to a context or a Path2D, each point shifted by (dx, dy). */
export function traceCmds(target: Traceable, cmds: readonly PathCmd[], dx = 0, dy = 0): void {
  for (const c of cmds) {
    const n = c as number[];
    switch (c[0]) {
      case 'M':
        target.moveTo(n[1] + dx, n[2] + dy);
        break;
      case 'L':
        target.lineTo(n[1] + dx, n[2] + dy);
        break;
      case 'C':
        target.bezierCurveTo(n[1] + dx, n[2] + dy, n[3] + dx, n[4] + dy, n[5] + dx, n[6] + dy);
        break;
      case 'Q':
        target.quadraticCurveTo(n[1] + dx, n[2] + dy, n[3] + dx, n[4] + dy);
        break;
      case 'Z':
      case 'z':
        target.closePath();
        break;
    }
  }
}

/** The command list as a drawing-surface path in the local frame (shifted by −pathOffset). */
export function buildShapePath2D(o: Path): Path2D {
  const p = new Path2D();
  traceCmds(p, o.path as PathCmd[], -o.pathOffset.x, -o.pathOffset.y);
  return p;
}

/** The shaft shortened where heads sit, as a path in the frame of scene units, with its shortened ends; or null. */
export function buildShaftPath2D(o: ArrowPath): { path: Path2D; endPt: Pt; startPt: Pt } | null {
  const shaft = shaftCmds(o);
  if (!shaft) return null;
  const path = new Path2D();
  traceCmds(path, shaft.cmds);
  return { path, endPt: shaft.endPt, startPt: shaft.startPt };
}

/** One head with its tip at the origin pointing along +x; open heads are stroked with width sw. */
export function drawArrowhead(ctx: CanvasRenderingContext2D, size: number, type: unknown, color: string, sw: number) {
  const { cmds, paint } = placedHeadCmds(type, { at: { x: 0, y: 0 }, angle: 0, size });
  paintHead(ctx, cmds, paint, color, sw);
}

function paintHead(
  ctx: CanvasRenderingContext2D,
  cmds: PathCmd[],
  paint: 'fill' | 'stroke',
  color: string,
  sw: number,
) {
  ctx.beginPath();
  traceCmds(ctx, cmds);
  if (paint === 'fill') {
    ctx.fillStyle = color;
    ctx.fill();
  } else {
    ctx.strokeStyle = color;
    ctx.lineWidth = sw;
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    ctx.setLineDash([]);
    ctx.stroke();
  }
}

const headColor = (o: ArrowPath) => (typeof o.stroke === 'string' && o.stroke ? o.stroke : HEAD_COLOR_FALLBACK);

/** Both heads of a path in its local frame; endPt and startPt are the shaft's ends in the frame of scene units. */
export function drawArrowheads(o: ArrowPath, ctx: CanvasRenderingContext2D, endPt?: Pt | null, startPt?: Pt | null) {
  const heads = placeHeads(o, endPt, startPt);
  if (!heads.length) return;
  ctx.save();
  ctx.scale(1 / absScale(o.scaleX), 1 / absScale(o.scaleY));
  const type = arrowTypeOf(o.arrowType);
  for (const head of heads) {
    const { cmds, paint } = placedHeadCmds(type, head);
    paintHead(ctx, cmds, paint, headColor(o), o.strokeWidth ?? 0);
  }
  ctx.restore();
}

function strokeInSceneUnits(o: ArrowPath, ctx: CanvasRenderingContext2D, cmds: readonly PathCmd[], width: number) {
  ctx.save();
  ctx.scale(1 / absScale(o.scaleX), 1 / absScale(o.scaleY));
  (o as unknown as { _setStrokeStyles(c: CanvasRenderingContext2D, d: unknown): void })._setStrokeStyles(ctx, o);
  ctx.lineWidth = width;
  ctx.lineCap = o.strokeLineCap ?? 'butt';
  ctx.setLineDash(o.strokeDashArray ?? []);
  ctx.beginPath();
  traceCmds(ctx, cmds);
  ctx.stroke();
  ctx.restore();
}

/** The full command list in the frame of scene units. */
function scaledCmds(o: ArrowPath): PathCmd[] {
  const sx = absScale(o.scaleX);
  const sy = absScale(o.scaleY);
  const { x: ox, y: oy } = o.pathOffset;
  return (o.path as PathCmd[]).map((c) =>
    c.map((v, i) => (i === 0 ? v : i % 2 ? ((v as number) - ox) * sx : ((v as number) - oy) * sy)),
  );
}

function fillKitWay(o: ArrowPath, ctx: CanvasRenderingContext2D) {
  if (!o.fill) return;
  o._renderPathCommands(ctx);
  (o as unknown as { _renderFill(c: CanvasRenderingContext2D): void })._renderFill(ctx);
}

let _origPathRender: ((ctx: CanvasRenderingContext2D) => void) | null = null;
let _origPathSVG: (() => string[]) | null = null;

function renderPath(this: ArrowPath, ctx: CanvasRenderingContext2D) {
  const heads = hasHeads(this);
  if (!this.__outwardStroke && !heads) {
    _origPathRender!.call(this, ctx);
    return;
  }
  ctx.save();
  ctx.beginPath();
  ctx.rect(-CLIP, -CLIP, 2 * CLIP, 2 * CLIP);
  ctx.clip();
  const shaft = heads ? shaftCmds(this) : null;
  const sw = this.strokeWidth ?? 0;
  if (this.__outwardStroke) {
    fillKitWay(this, ctx);
    if (sw > 0 && this.stroke) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(-CLIP, -CLIP, 2 * CLIP, 2 * CLIP);
      traceCmds(ctx, this.path as PathCmd[], -this.pathOffset.x, -this.pathOffset.y);
      ctx.clip('evenodd');
      const cmds = heads ? shaft?.cmds : scaledCmds(this);
      if (cmds) strokeInSceneUnits(this, ctx, cmds, 2 * sw);
      ctx.restore();
    }
  } else {
    fillKitWay(this, ctx);
    if (shaft && sw > 0 && this.stroke) strokeInSceneUnits(this, ctx, shaft.cmds, sw);
  }
  if (heads) drawArrowheads(this, ctx, shaft?.endPt, shaft?.startPt);
  ctx.restore();
}

// ---- SVG ------------------------------------------------------------------------------------

let clipSeq = 0;
const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

/**
 * The frame of scene units as an SVG transform inside the path's own space (the space of its `d`): a stroke drawn
 * in it keeps its width under any scaling, in every SVG reader (none of them needs a non-scaling stroke).
 */
function sceneUnitFrame(o: ArrowPath): string {
  const { x: ox, y: oy } = o.pathOffset;
  return `transform="translate(${ox} ${oy}) scale(${1 / absScale(o.scaleX)} ${1 / absScale(o.scaleY)})"`;
}

/** A colour as SVG paint: an rgb() colour and its opacity, which every SVG reader understands. */
export function headPaint(color: string): { color: string; opacity: string } {
  const parsed = new Color(color);
  return { color: parsed.toRgb(), opacity: String(parsed.getAlpha()) };
}

/** Paths with heads or an outward stroke are written (and drawn) here rather than the kit's way. */
const drawsOwnWay = (o: ArrowPath) => !!o.__outwardStroke || hasHeads(o);

/** No fill, or a colour with no opacity; a gradient or pattern counts as a fill. */
const isClear = (fill: ArrowPath['fill']) => !fill || (typeof fill === 'string' && new Color(fill).getAlpha() === 0);

/**
 * The path's SVG: the kit's own markup when it draws the kit's way; otherwise a group carrying the kit's style and
 * transform with the fill, the (shortened, or outward and clipped) stroke and the heads as path elements.
 */
function pathToSVG(this: ArrowPath): string[] {
  const heads = hasHeads(this);
  if (!drawsOwnWay(this)) return _origPathSVG!.call(this);
  const full = cmdsToText(this.path as PathCmd[], fmt);
  const sw = this.strokeWidth ?? 0;
  const stroked = sw > 0 && !!this.stroke;
  const strokeStyle = (width: number) =>
    `fill="none" style="fill: none; stroke-width: ${fmt(width)}; stroke-linecap: ${this.strokeLineCap ?? 'butt'}; ` +
    `stroke-dasharray: ${this.strokeDashArray?.length ? this.strokeDashArray.join(' ') : 'none'}"`;
  const frame = `<g ${sceneUnitFrame(this)}>\n`;
  const out: string[] = ['<g ', 'COMMON_PARTS', '>\n'];
  if (!isClear(this.fill)) out.push(`<path d="${full}" style="stroke: none" />\n`);
  const shaft = heads ? shaftCmds(this) : null;
  if (stroked && this.__outwardStroke) {
    const id = `fvx-outward-${++clipSeq}`;
    const { x: ox, y: oy } = this.pathOffset;
    const square = `M ${fmt(ox - CLIP)} ${fmt(oy - CLIP)} L ${fmt(ox + CLIP)} ${fmt(oy - CLIP)} L ${fmt(ox + CLIP)} ${fmt(oy + CLIP)} L ${fmt(ox - CLIP)} ${fmt(oy + CLIP)} Z`;
    out.push(`<clipPath id="${id}"><path clip-rule="evenodd" d="${square} ${full}" /></clipPath>\n`);
    // The clip lies in the path's own space, so it sits on a group outside the frame of scene units.
    const d = cmdsToText(shaft ? shaft.cmds : scaledCmds(this), fmt);
    out.push(`<g clip-path="url(#${id})">\n`, frame, `<path d="${d}" ${strokeStyle(2 * sw)} />\n`, '</g>\n</g>\n');
  } else if (stroked && shaft) {
    out.push(frame, `<path d="${cmdsToText(shaft.cmds, fmt)}" ${strokeStyle(sw)} />\n`, '</g>\n');
  }
  const type = arrowTypeOf(this.arrowType);
  const paint = headPaint(headColor(this));
  const placed = placeHeads(this, shaft?.endPt, shaft?.startPt);
  if (placed.length) out.push(frame);
  for (const head of placed) {
    const { cmds, paint: kind } = placedHeadCmds(type, head);
    // The group carries the body's fill and its opacity (0 for an unfilled line): a head sets its own of both.
    const paintAttrs =
      kind === 'fill'
        ? `style="fill: ${paint.color}; fill-opacity: ${paint.opacity}; stroke: none"`
        : `style="fill: none; stroke: ${paint.color}; stroke-opacity: ${paint.opacity}; stroke-width: ${fmt(sw)}; stroke-linejoin: round; stroke-linecap: round; stroke-dasharray: none"`;
    out.push(`<path class="fvx-arrowhead" d="${cmdsToText(cmds, fmt)}" ${paintAttrs} />\n`);
  }
  if (placed.length) out.push('</g>\n');
  out.push('</g>\n');
  return out;
}

let installed = false;

/** Puts every path object of the page on the drawing above (once; the kit's own routines stay reachable). */
export function installPathRendering(): void {
  if (installed) return;
  installed = true;
  const proto = Path.prototype as unknown as {
    _render: (ctx: CanvasRenderingContext2D) => void;
    _toSVG: () => string[];
    _origPathRender?: (ctx: CanvasRenderingContext2D) => void;
    getSvgStyles: (skipShadow?: boolean) => string;
  };
  _origPathRender = proto._render;
  _origPathSVG = proto._toSVG;
  const kitStyles = proto.getSvgStyles;
  proto.getSvgStyles = function (this: ArrowPath, skipShadow?: boolean) {
    const styles = kitStyles.call(this, skipShadow);
    // An unfilled body says so: a fill with opacity 0 on the group would reach its heads in some readers.
    return drawsOwnWay(this) && isClear(this.fill) ? styles.replace(/; fill: [^;]*; (?:fill-opacity: [^;]*; )?/, '; fill: none; ') : styles;
  };
  proto._origPathRender = _origPathRender;
  proto._render = renderPath as never;
  proto._toSVG = pathToSVG as never;
}
