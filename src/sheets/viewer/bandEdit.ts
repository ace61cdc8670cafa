// The one header band being edited, if any, and its edit text.

import { create } from 'zustand';
import type { Band } from './cellRange';

export interface BandEditState {
  colId: string | null;
  band: Band | null;
  text: string;
  /** Where the caret goes when the field opens: after a typed character, or everything selected. */
  caret: 'end' | 'all';
  begin(colId: string, band: Band, text: string, caret: 'end' | 'all'): void;
  setText(text: string): void;
  end(): void;
}

export const useBandEdit = create<BandEditState>()((set) => ({
  colId: null,
  band: null,
  text: '',
  caret: 'end',
  begin: (colId, band, text, caret) => set({ colId, band, text, caret }),
  setText: (text) => set({ text }),
  end: () => set({ colId: null, band: null, text: '' }),
}));
