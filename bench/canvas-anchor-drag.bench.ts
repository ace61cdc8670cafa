// One pointer move of an anchor drag on a 2,000-anchor path in edit (snap, the edit of the path with its box,
// the handles moved, render), in the machine's Chromium, against the bare kit setting the same point in the
// command list, laying the path out again (`_setPath`) and rendering.
import { openCanvasBenchPage } from './canvasBenchPage';

const { call, close } = await openCanvasBenchPage();
try {
  const rounds = async (name: string) => {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) times.push(await call<number>(name, 40));
    return times.sort((a, b) => a - b)[2];
  };
  const handles = await call<number>('setupAnchorDrag', 2000);
  await call('anchorDragOurs', 10);
  const ours = await rounds('anchorDragOurs');
  await call('setupAnchorDragBare', 2000);
  await call('anchorDragBare', 10);
  const peer = await rounds('anchorDragBare');
  console.log(
    `anchor drag move on a 2000-anchor path (${handles} handles): ${ours.toFixed(2)} ms / bare kit _setPath + render ${peer.toFixed(2)} ms (${(ours / peer).toFixed(2)}×)`,
  );
} finally {
  await close();
}
