// Commands on a selection of 10,000 objects, each with its undo record: an arrow-key nudge, align left and a
// paste of the copied selection, in the machine's Chromium, against bare Fabric moving the same multi-selection
// and serialising the scene (the record a bare editor would keep).
import { openCanvasBenchPage } from './canvasBenchPage';
import { alternateTimes, figure, ratio } from './rounds';

const { call, close } = await openCanvasBenchPage();
try {
  const selected = await call<number>('setupArrange', 10_000);
  let peer = 0;
  for (const command of ['nudge', 'align'] as const) {
    // Seven rounds of four commands each after a warm-up, ours and the bare kit taking turns.
    const times = await alternateTimes({
      ours: () => call<number>('arrangeOurs', command, 4),
      bare: () => call<number>('arrangeBare', 4),
    });
    peer = times.bare.median;
    console.log(
      `${command} of ${selected} selected objects (median of ${times.ours.rounds} alternating rounds): ` +
        `${figure(times.ours)} / bare Fabric move + toObject ${figure(times.bare)} (${ratio(times.ours, times.bare)})`,
    );
  }
  // Pastes add objects, so each run is measured once, after the others.
  const paste = await call<number>('arrangeOurs', 'paste', 1);
  console.log(
    `paste of ${selected} objects: ${paste.toFixed(1)} ms / bare Fabric move + toObject ${peer.toFixed(1)} ms (${(paste / peer).toFixed(2)}×)`,
  );
} finally {
  await close();
}
