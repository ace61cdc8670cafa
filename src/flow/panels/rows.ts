// What the node and layer panels' rows share: buttons that do not select their row, and reordering by dragging
// a whole row onto another.
import { useState, type DragEvent, type MouseEvent } from 'react';

/** A click handler that keeps the click from the row under the button. */
export const quiet = (run: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  run();
};

/** The drag handlers of row `index`: a row dropped on another reports (from, to); a drop of anything else is ignored. */
export function useRowDrag(onMove: (from: number, to: number) => void) {
  const [dragIndex, setDragIndex] = useState<number | null>(null);
  return (index: number, id: string) => ({
    onDragStart: (event: DragEvent) => {
      event.dataTransfer.effectAllowed = 'move';
      event.dataTransfer.setData('text/plain', id);
      setDragIndex(index);
    },
    onDragEnd: () => setDragIndex(null),
    onDragOver: (event: DragEvent) => {
      if (dragIndex !== null) event.preventDefault();
    },
    onDrop: (event: DragEvent) => {
      event.preventDefault();
      if (dragIndex !== null && dragIndex !== index) onMove(dragIndex, index);
      setDragIndex(null);
    },
  });
}
