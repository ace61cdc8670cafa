// The drawing the canvas benchmarks load: rectangles, ellipses, paths (arrows with heads, rectangle paths with
// outward strokes), lines, polygons and texts, the same for every run.
const ARROW_TYPES = ['triangle', 'triangleOpen', 'stealth', 'diamond', 'circle', 'circleOpen', 'reverseV', 'sharp'];

/** A deterministic drawing of rectangles, ellipses, paths, lines, polygons and texts. */
export function mixedDrawing(count: number): string {
  const objects: Record<string, unknown>[] = [];
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < count; i++) {
    const left = 120 + random() * 2000;
    const top = 120 + random() * 1500;
    const fill = `hsl(${Math.floor(random() * 360)}, 60%, 60%)`;
    switch (i % 6) {
      case 0:
        objects.push({
          type: 'Rect',
          name: 'rect',
          left,
          top,
          width: 20 + random() * 60,
          height: 20 + random() * 40,
          fill,
          stroke: '#1f2937',
          strokeWidth: 1,
        });
        break;
      case 1:
        objects.push({
          type: 'Ellipse',
          name: 'ellipse',
          left,
          top,
          rx: 10 + random() * 30,
          ry: 10 + random() * 20,
          fill,
          stroke: '#1f2937',
          strokeWidth: 1,
        });
        break;
      case 2:
        objects.push({
          type: 'Path',
          // every second path is an arrow with heads at both ends, every fourth a rectangle path, whose stroke
          // lies outside its outline
          name: i % 12 === 2 ? 'arrow' : i % 24 === 8 ? 'rect' : 'path',
          ...(i % 12 === 2 ? { startArrowSize: 12, endArrowSize: 16, arrowType: ARROW_TYPES[((i / 12) % 8) | 0] } : {}),
          left,
          top,
          path: [
            ['M', 0, 0],
            ['C', 20, -30, 40, 30, 60, 0],
            ['L', 60, 20],
          ],
          fill: '',
          stroke: fill,
          strokeWidth: 2,
        });
        break;
      case 3:
        objects.push({
          type: 'Line',
          name: 'line',
          x1: left,
          y1: top,
          x2: left + 50,
          y2: top + 30,
          stroke: fill,
          strokeWidth: 2,
        });
        break;
      case 4:
        objects.push({
          type: 'Polygon',
          name: 'polygon',
          left,
          top,
          points: [
            { x: 0, y: 0 },
            { x: 30, y: 5 },
            { x: 20, y: 30 },
            { x: -5, y: 20 },
          ],
          fill,
          stroke: '#1f2937',
          strokeWidth: 1,
        });
        break;
      default:
        objects.push({ type: 'IText', name: 'text', left, top, text: `T${i}`, fontSize: 14, fill: '#111827' });
    }
  }
  return JSON.stringify({ version: '6.9.1', objects });
}

