// The confirmation before the window closes with unsaved work. Pure state and timers; what it does to the window
// and the page goes through `CloseFlowEffects`, so tests drive it without a browser.
//
//   open → asked (app:before-close sent) → confirmed (close or quit)
//        → asking the user → open (Cancel) | confirmed (Don't Save) | saving → confirmed once the file is written
//                                                                          → open (save cancelled, failed, or never made)
//
// A window that went away under the program (closed from outside, its engine lost) runs the same questions while
// the page still answers; where the window would stay open, or the page does not answer, the program ends
// without a clean close instead (the recovery copy stays).

export type CloseState = 'open' | 'asked' | 'asking-user' | 'saving' | 'confirmed';
export type CloseChoice = 'save' | 'discard' | 'cancel';

export interface CloseFlowEffects {
  /** Sends `app:before-close`; resolves with how many page listeners received it, or null when unknown. */
  sendBeforeClose(): Promise<number | null>;
  /** Asks "Save before quitting?"; resolves with the user's choice. */
  askUser(): Promise<CloseChoice>;
  /** Sends `app:save-project`. */
  sendSaveProject(): void;
  closeWindow(): void;
  quit(): void;
  /** Ends the program without a clean close: its window is gone and nothing more can be asked. */
  abandon(): void;
  log(line: string): void;
}

export interface CloseFlowTimings {
  /** How long the page may take to answer `app:before-close` before the user is asked anyway. */
  answerMs: number;
  /** How long the page may take to start `project:save` after "Save" before the close is given up. */
  saveStartMs: number;
}

export const DEFAULT_CLOSE_TIMINGS: CloseFlowTimings = { answerMs: 5000, saveStartMs: 15000 };

type Timer = ReturnType<typeof setTimeout>;

export class CloseFlow {
  private current: CloseState = 'open';
  private quitting = false;
  private saveInFlight = false;
  private lost = false;
  private timer: Timer | null = null;

  constructor(
    private readonly effects: CloseFlowEffects,
    private readonly timings: CloseFlowTimings = DEFAULT_CLOSE_TIMINGS,
  ) {}

  get state(): CloseState {
    return this.current;
  }

  get isQuitting(): boolean {
    return this.quitting;
  }

  /** A new window: nothing confirmed, not quitting. */
  reset(): void {
    this.clearTimer();
    this.current = 'open';
    this.quitting = false;
    this.saveInFlight = false;
    this.lost = false;
  }

  /** The window went away without being closed by the program. */
  windowLost(): void {
    if (this.lost) return;
    this.lost = true;
    this.effects.log('[close] the window went away; asking the page before ending');
    if (this.current === 'open') this.requestQuit();
    else if (this.current === 'confirmed') this.carryOut();
  }

  /** The window was asked to close. While a confirmation is already under way, a repeated request changes nothing. */
  requestClose(): void {
    if (this.current === 'confirmed') return this.carryOut();
    if (this.current !== 'open') return;
    this.current = 'asked';
    this.startTimer(this.timings.answerMs, () => {
      if (this.current !== 'asked') return;
      if (this.lost) return this.abandon();
      // A page that never answers (hung, or busy) may still hold unsaved work: let the user decide.
      this.effects.log('[close] the page did not answer app:before-close; asking the user');
      void this.askUser();
    });
    void this.effects.sendBeforeClose().then((listeners) => {
      // No page code listens (the page is still loading): nothing can be unsaved.
      if (listeners === 0 && this.current === 'asked') this.confirmClose(false);
    });
  }

  /** A request to quit the program: the same confirmation, and the program ends instead of only the window. */
  requestQuit(): void {
    if (this.current === 'open') this.quitting = true;
    this.requestClose();
  }

  /** The page's answer to `app:before-close`. An answer nobody asked for is ignored. */
  confirmClose(hasUnsavedChanges: boolean): void {
    if (this.current !== 'asked') {
      this.effects.log('[close] ignored app:confirm-close that was not asked for');
      return;
    }
    this.clearTimer();
    if (hasUnsavedChanges) void this.askUser();
    else this.confirm();
  }

  /** `project:save` has started; while saving before a close, the close now waits for it to end. */
  saveStarted(): void {
    if (this.current !== 'saving') return;
    this.saveInFlight = true;
    this.clearTimer();
  }

  /** `project:save` has ended; `written` is true only when the file was written. */
  saveFinished(written: boolean): void {
    if (this.current !== 'saving') return;
    this.saveInFlight = false;
    if (written) this.confirm();
    else {
      this.effects.log('[close] the save before closing did not write the file; the window stays open');
      this.stayOpen();
    }
  }

  /** The window is gone: forget everything. */
  windowClosed(): void {
    this.reset();
  }

  private async askUser(): Promise<void> {
    this.current = 'asking-user';
    this.clearTimer();
    let choice: CloseChoice;
    try {
      choice = await this.effects.askUser();
    } catch (error) {
      this.effects.log(`[close] could not ask about unsaved changes: ${(error as Error).message}`);
      choice = 'cancel';
    }
    if (this.current !== 'asking-user') return; // the window closed meanwhile
    if (choice === 'discard') return this.confirm();
    if (choice === 'cancel') return this.stayOpen();
    this.current = 'saving';
    this.saveInFlight = false;
    this.startTimer(this.timings.saveStartMs, () => {
      if (this.current !== 'saving' || this.saveInFlight) return;
      this.effects.log('[close] the page did not start saving; the window stays open');
      this.stayOpen();
    });
    this.effects.sendSaveProject();
  }

  private abandon(): void {
    this.clearTimer();
    this.effects.log('[close] no window to stay open in; ending without a clean close');
    this.effects.abandon();
  }

  private stayOpen(): void {
    if (this.lost) return this.abandon();
    this.clearTimer();
    this.current = 'open';
    this.quitting = false;
  }

  private confirm(): void {
    this.clearTimer();
    this.current = 'confirmed';
    this.carryOut();
  }

  private carryOut(): void {
    const quit = this.quitting;
    this.quitting = false;
    if (quit) this.effects.quit();
    else this.effects.closeWindow();
  }

  private startTimer(ms: number, run: () => void): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      run();
    }, ms);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
