// The toolbox glyph of a shape, 30 × 20: the shape's outline, or a small picture of what the node holds.
import { memo } from 'react';
import { DEFAULT_FILL, DEFAULT_STROKE, type FlowShape } from '../model';
import { scaledOutline } from './outline';

const W = 30;
const H = 20;
const line = { stroke: DEFAULT_STROKE, strokeWidth: 1.5 };

/** The frame of the pictures of images, rich text and tables. */
const Frame = ({ rx = 2 }: { rx?: number }) => (
  <rect x={1} y={1} width={28} height={18} rx={rx} fill={DEFAULT_FILL} {...line} />
);

function Glyph({ shape }: { shape: FlowShape }) {
  switch (shape) {
    case 'text':
      return (
        <>
          <rect x={1} y={3} width={28} height={14} rx={2} fill="none" stroke="#94a3b8" />
          <text x={15} y={13.5} textAnchor="middle" fontSize={8} fill={DEFAULT_STROKE}>
            Text
          </text>
        </>
      );
    case 'image':
      return (
        <>
          <Frame />
          <circle cx={9} cy={7} r={2.5} fill="#f59e0b" stroke="none" />
          <path d="M 3 17 L 11 10 L 16 14 L 21 8 L 27 17 Z" fill="#64748b" stroke="none" />
        </>
      );
    case 'richtext':
      return (
        <>
          <Frame />
          {[6, 10, 14].map((y, i) => (
            <line key={y} x1={5} y1={y} x2={i === 2 ? 17 : 25} y2={y} {...line} />
          ))}
        </>
      );
    case 'table':
      return (
        <>
          <Frame rx={0} />
          <line x1={15} y1={1} x2={15} y2={19} {...line} />
          <line x1={1} y1={10} x2={29} y2={10} {...line} />
        </>
      );
    default:
      // The outline markup is built from fixed values only.
      return <g dangerouslySetInnerHTML={{ __html: scaledOutline(shape, W, H, DEFAULT_FILL, DEFAULT_STROKE, 2) }} />;
  }
}

export const ShapePreview = memo(function ShapePreview({ shape }: { shape: FlowShape }) {
  return (
    <svg className="fvx-shape-preview" width={W} height={H} viewBox={`0 0 ${W} ${H}`} aria-hidden="true">
      <Glyph shape={shape} />
    </svg>
  );
});
