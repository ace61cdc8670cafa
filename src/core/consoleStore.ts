import { create } from 'zustand';

export interface ConsoleState {
  lines: string[];
  log(message: string): void;
}

export const CONSOLE_READY_LINE = '> Felvora console ready.';

/** The console panel's lines; `log` stamps each with the local time of day. */
export const useConsoleStore = create<ConsoleState>()((set) => ({
  lines: [CONSOLE_READY_LINE],
  log: (message) => set((state) => ({ lines: [...state.lines, `[${new Date().toLocaleTimeString()}] ${message}`] })),
}));
