// Trajectory controls: a frame slider, single steps, play and pause, looping and the speed.

import { useStore } from 'zustand';
import { ClearableNumber } from '../chrome/viewer';
import { useT } from '../core/i18n';
import type { MoleculeScene } from './scene/scene';

/**
 * Frames are numbered from zero inside and from one on screen: with 10 frames the slider runs from
 * 0 to 9 and the first reads 1 / 10. The slider, the step buttons and pause all go through
 * scene.applyFrame, and pause does so with the frame already shown. Playing starts through
 * scene.playTraj.
 */
export function FrameControls({ scene }: { scene: MoleculeScene }) {
  const t = useT();
  // Selects the whole record, so a replaced traj object renders the controls again; changing a
  // field in place would not.
  const traj = useStore(scene.store, (s) => s.traj);
  // Highest frame index. It bounds the slider and disables the next button.
  const last = traj.count - 1;
  // Merges into the newest state and not into the traj of this render, so a frame change in
  // between is not undone. The spread is needed because the store merges top-level fields only;
  // without it, setting loop would drop count, current and speed.
  const setTraj = (patch: Partial<typeof traj>) => scene.store.setState((s) => ({ traj: { ...s.traj, ...patch } }));
  return (
    <div className="fvx-mol-frames" data-testid="moleculer-frames">
      <input
        type="range"
        min={0}
        max={last}
        value={traj.current}
        aria-label={t('moleculer.frame')}
        onChange={(e) => scene.applyFrame(Number(e.target.value))}
      />
      <div className="fvx-mol-frame-buttons">
        <button
          type="button"
          title={t('moleculer.prevFrame')}
          onClick={() => scene.applyFrame(traj.current - 1)}
          disabled={traj.current <= 0}
        >
          ◀
        </button>
        <button
          type="button"
          title={traj.playing ? t('moleculer.pause') : t('moleculer.play')}
          onClick={() => (traj.playing ? scene.applyFrame(traj.current) : scene.playTraj())}
        >
          {traj.playing ? '❚❚' : '▶'}
        </button>
        <button
          type="button"
          title={t('moleculer.nextFrame')}
          onClick={() => scene.applyFrame(traj.current + 1)}
          disabled={traj.current >= last}
        >
          ▶|
        </button>
        <span className="fvx-mol-frame-count">
          {traj.current + 1} / {traj.count}
        </span>
      </div>
      <div className="fvx-mol-frame-options">
        <label className="fvx-mol-check">
          <input type="checkbox" checked={traj.loop} onChange={(e) => setTraj({ loop: e.target.checked })} />
          {t('moleculer.loop')}
        </label>
        <label className="fvx-mol-row">
          <span className="fvx-mol-row-label">{t('moleculer.speed')}</span>
          <ClearableNumber value={traj.speed} min={0.1} max={100} step={0.5} onChange={(speed) => setTraj({ speed })} />
        </label>
      </div>
    </div>
  );
}
