// A process that takes the instance lock (in $XDG_RUNTIME_DIR) and prints what happens, for the hand-over test:
// "primary" then one JSON line per hand-over it receives, or "handed over" when another instance holds the lock.
import { acquireInstanceLock } from '../shell/singleInstance';

const lock = await acquireInstanceLock({ argv: process.argv.slice(2), cwd: process.cwd() });
if (lock.primary) {
  console.log('primary');
  lock.onSecondInstance((handOver) => console.log(JSON.stringify(handOver)));
  setTimeout(() => process.exit(0), 30_000).unref();
  setInterval(() => {}, 1000);
} else {
  console.log('handed over');
}
