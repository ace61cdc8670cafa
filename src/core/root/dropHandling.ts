// The four window handlers of file drops. Drags without files (text, elements moved inside the page)
// are left to the page, and so are drops a view took itself (it prevented the drop's default).
import { hasFiles } from './dropRules';

export interface DropCallbacks {
  setActive(active: boolean): void;
  open(files: File[]): void;
}

export function installDropHandling(callbacks: DropCallbacks, target: Window = window): () => void {
  let depth = 0;
  const onEnter = (event: DragEvent) => {
    if (!hasFiles(event)) return;
    event.preventDefault();
    depth += 1;
    callbacks.setActive(true);
  };
  const onOver = (event: DragEvent) => {
    if (!hasFiles(event)) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
  };
  const onLeave = (event: DragEvent) => {
    if (!hasFiles(event)) return;
    depth = Math.max(0, depth - 1);
    if (depth === 0) callbacks.setActive(false);
  };
  const onDrop = (event: DragEvent) => {
    if (!hasFiles(event)) return;
    const taken = event.defaultPrevented;
    event.preventDefault();
    depth = 0;
    callbacks.setActive(false);
    if (taken) return;
    const files = Array.from(event.dataTransfer?.files ?? []);
    if (files.length > 0) callbacks.open(files);
  };
  target.addEventListener('dragenter', onEnter);
  target.addEventListener('dragover', onOver);
  target.addEventListener('dragleave', onLeave);
  target.addEventListener('drop', onDrop);
  return () => {
    target.removeEventListener('dragenter', onEnter);
    target.removeEventListener('dragover', onOver);
    target.removeEventListener('dragleave', onLeave);
    target.removeEventListener('drop', onDrop);
  };
}
