// The 3 × 3 picker of the reference point: the point the position fields show, about which a typed angle turns
// the object and which stays in place when a size is typed.
import { REF_POINT_LABEL, REF_POINTS, type RefPoint } from '../refPoint';

export function RefPointPicker({
  value,
  onChange,
  title,
}: {
  value: RefPoint;
  onChange: (id: RefPoint) => void;
  title: string;
}) {
  return (
    <div className="fvx-canvas-refpicker" role="group" aria-label={title} title={title}>
      {REF_POINTS.map((id) => (
        <button
          key={id}
          type="button"
          aria-label={REF_POINT_LABEL[id]}
          aria-pressed={id === value}
          className={id === value ? 'is-active' : undefined}
          onClick={() => onChange(id)}
        />
      ))}
    </div>
  );
}
