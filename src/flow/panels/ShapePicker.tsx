// The style panel's shape picker: one button per outline shape, the current one in the node's colours.
import { memo } from 'react';
import { FLOW_SHAPES, type FlowShape } from '../model';
import { shapeInnerSvg } from '../shapes';
import { scaledOutline } from './outline';

/** The shapes a node can be switched between: those drawn as an outline (text, images and tables are not). */
export const SHAPE_OPTIONS: readonly FlowShape[] = FLOW_SHAPES.filter((shape) => shapeInnerSvg(shape, 8, 8, '', '', 1));

const OTHER = '#94a3b8';

export interface ShapePickerProps {
  value: FlowShape;
  fill: string;
  stroke: string;
  onChange: (shape: FlowShape) => void;
}

export const ShapePicker = memo(function ShapePicker({ value, fill, stroke, onChange }: ShapePickerProps) {
  return (
    <div className="fvx-shape-picker" role="radiogroup">
      {SHAPE_OPTIONS.map((shape) => {
        const current = shape === value;
        // Built by the shape outline writer, which escapes every value.
        const outline = scaledOutline(shape, 32, 26, current ? fill : OTHER, current ? stroke : OTHER, 1.5);
        return (
          <button
            key={shape}
            type="button"
            role="radio"
            aria-checked={current}
            className={current ? 'fvx-shape-option active' : 'fvx-shape-option'}
            title={shape}
            data-shape={shape}
            onClick={() => onChange(shape)}
          >
            <svg width={32} height={26} viewBox="0 0 32 26" dangerouslySetInnerHTML={{ __html: outline }} />
          </button>
        );
      })}
    </div>
  );
});
