// The draggable anchor handles of a baseline over the plot: a vector layer the size of the chart
// that lets the pointer through, with one circle per anchor. A drag moves the anchor freely; only
// the release stores the anchors, sorted by x.
import { useRef, useState, type PointerEvent } from 'react';
import { sortedByX, type Point } from '../analysis/baseline';

/** What the overlay needs of the chart: conversions between data and its pixels. */
export interface AnchorChart {
  toPixel(point: Point): [number, number] | null;
  fromPixel(pixel: [number, number]): Point | null;
}

export interface BaselineAnchorsOverlayProps {
  /** The anchors as stored; no handles for fewer than two. */
  anchors: readonly Point[] | null;
  color: string;
  width: number;
  height: number;
  /** The page zoom: handles keep their size on screen. */
  zoom: number;
  chart: AnchorChart | null;
  locked: boolean;
  onCommit(points: Point[]): void;
}

interface Drag {
  index: number;
  pointerId: number;
  at: Point;
}

/** A pointer's place in the layer's own units: its screen transform undone (page zoom and scrolling count). */
function layerPoint(svg: SVGSVGElement, clientX: number, clientY: number): [number, number] | null {
  const matrix = svg.getScreenCTM();
  if (!matrix) return null;
  const inverse = matrix.inverse();
  const point = new DOMPoint(clientX, clientY).matrixTransform(inverse);
  return Number.isFinite(point.x) && Number.isFinite(point.y) ? [point.x, point.y] : null;
}

export function BaselineAnchorsOverlay({
  anchors,
  color,
  width,
  height,
  zoom,
  chart,
  locked,
  onCommit,
}: BaselineAnchorsOverlayProps) {
  const svgRef = useRef<SVGSVGElement>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  if (!anchors || anchors.length < 2 || !chart) return null;

  const dataAt = (event: PointerEvent): Point | null => {
    const svg = svgRef.current;
    const pixel = svg ? layerPoint(svg, event.clientX, event.clientY) : null;
    const point = pixel ? chart.fromPixel(pixel) : null;
    return point && Number.isFinite(point.x) && Number.isFinite(point.y) ? point : null;
  };

  const down = (event: PointerEvent<SVGCircleElement>, index: number) => {
    if (locked || event.button !== 0) return;
    event.stopPropagation();
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
    setDrag({ index, pointerId: event.pointerId, at: dataAt(event) ?? anchors[index] });
  };
  const move = (event: PointerEvent<SVGCircleElement>) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const at = dataAt(event);
    if (at) setDrag({ ...drag, at });
  };
  const up = (event: PointerEvent<SVGCircleElement>) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    if (event.currentTarget.hasPointerCapture(event.pointerId))
      event.currentTarget.releasePointerCapture(event.pointerId);
    const at = dataAt(event) ?? drag.at;
    setDrag(null);
    onCommit(sortedByX(anchors.map((point, i) => (i === drag.index ? at : { x: point.x, y: point.y }))));
  };

  const radius = 7 / zoom;
  return (
    <svg
      ref={svgRef}
      className="gv-anchor-layer"
      data-testid="baseline-anchors"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
    >
      {anchors.map((anchor, index) => {
        const dragged = drag?.index === index;
        const pixel = chart.toPixel(dragged ? drag.at : anchor);
        if (!pixel) return null;
        return (
          <circle
            key={index}
            data-anchor={index}
            cx={pixel[0]}
            cy={pixel[1]}
            r={radius}
            fill={color}
            stroke="#ffffff"
            strokeWidth={1.5 / zoom}
            opacity={dragged ? 1 : 0.95}
            className={locked ? 'gv-anchor locked' : 'gv-anchor'}
            onPointerDown={(event) => down(event, index)}
            onPointerMove={move}
            onPointerUp={up}
            onPointerCancel={() => setDrag(null)}
          />
        );
      })}
    </svg>
  );
}
