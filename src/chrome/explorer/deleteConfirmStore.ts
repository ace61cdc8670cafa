// The delete confirmation: one pending request that the root view's popup shows and answers.
// The explorer, the worksheet and the canvas ask through it before they delete.

import { create } from 'zustand';
import { pointerSeam } from './pointerSeam';

const nothing = () => {};

export interface DeleteConfirmState {
  open: boolean;
  x: number;
  y: number;
  title: string;
  message: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** Shows the popup; a request made while it is open replaces the earlier one, whose actions never run. */
  request(title: string, message: string, onConfirm: () => void, onCancel?: () => void): void;
  confirm(): void;
  cancel(): void;
}

export const useDeleteConfirmStore = create<DeleteConfirmState>()((set, get) => ({
  open: false,
  x: 0,
  y: 0,
  title: '',
  message: '',
  onConfirm: nothing,
  onCancel: nothing,
  request(title, message, onConfirm, onCancel) {
    const { x, y } = pointerSeam().getLastPointer();
    set({ open: true, x, y, title, message, onConfirm, onCancel: onCancel ?? nothing });
  },
  confirm() {
    const { open, onConfirm } = get();
    if (!open) return;
    // Closed first, so an action that asks again opens a fresh request instead of being closed.
    set({ open: false, onConfirm: nothing, onCancel: nothing });
    onConfirm();
  },
  cancel() {
    const { open, onCancel } = get();
    if (!open) return;
    set({ open: false, onConfirm: nothing, onCancel: nothing });
    onCancel();
  },
}));
