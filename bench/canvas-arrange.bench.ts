// Commands on a selection of 10,000 objects, each with its undo record: an arrow-key nudge, align left and a
// paste of the copied selection, in the machine's Chromium, against bare Fabric moving the same multi-selection
// and serialising the scene (the record a bare editor would keep).
import { openCanvasBenchPage } from './canvasBenchPage';

const { call, close } = await openCanvasBenchPage();
try {
  const selected = await call<number>('setupArrange', 10_000);
  const median = async (name: string, ...args: unknown[]) => {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) times.push(await call<number>(name, ...args));
    return times.sort((a, b) => a - b)[2];
  };
  await call('arrangeBare', 2);
  const peer = await median('arrangeBare', 4);
  for (const command of ['nudge', 'align'] as const) {
    await call('arrangeOurs', command, 1);
    const ours = await median('arrangeOurs', command, 4);
    console.log(
      `${command} of ${selected} selected objects: ${ours.toFixed(1)} ms / bare Fabric move + toObject ${peer.toFixed(1)} ms (${(ours / peer).toFixed(2)}×)`,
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
