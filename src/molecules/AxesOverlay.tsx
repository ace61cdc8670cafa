// The small axis cross over the bottom-left corner of the 3-D area: the on-screen directions of
// the model's x, y and z axes and whether they read right-handed.

import { useT } from '../core/i18n';
import type { AxisDirs } from './scene/sceneStore';

const AXES = [
  ['x', '#e5484d'],
  ['y', '#30a46c'],
  ['z', '#3e63dd'],
] as const;

export function AxesOverlay({ dirs }: { dirs: AxisDirs }) {
  const t = useT();
  const c = 32;
  const len = 22;
  return (
    <div className="fvx-mol-axes" aria-hidden="true">
      <svg width={64} height={64} viewBox="0 0 64 64">
        {AXES.map(([name, color]) => {
          const [dx, dy] = dirs[name];
          return (
            <g key={name} stroke={color} fill={color}>
              <line x1={c} y1={c} x2={c + dx * len} y2={c + dy * len} strokeWidth={2} />
              <text x={c + dx * (len + 6)} y={c + dy * (len + 6) + 3} fontSize={10} textAnchor="middle" stroke="none">
                {name}
              </text>
            </g>
          );
        })}
      </svg>
      <div className="fvx-mol-axes-label">{dirs.rh ? t('moleculer.axes.rh') : t('moleculer.axes.lh')}</div>
    </div>
  );
}
