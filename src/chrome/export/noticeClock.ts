/**
 * A store's one notice timer: each notice cancels the running timer, so the newest notice always stays its full
 * time before `write(null)` clears it.
 */
export function noticeClock(ms: number, write: (notice: string | null) => void): (message: string) => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return (message) => {
    if (timer !== null) clearTimeout(timer);
    write(message);
    timer = setTimeout(() => {
      timer = null;
      write(null);
    }, ms);
  };
}
