/*
 * Drives `CloseFlow` through scripted user, page and window events under fake timers, with no
 * browser. A harness replaces the effects with recorders, a runner turns each step into one call
 * on the flow or a jump in time, and the table compares the recorded effects and the final state
 * with what each scenario expects. Steps run strictly one after another, because the flow ignores
 * calls that arrive in the wrong state. A separate case covers a question that fails to show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloseFlow, type CloseChoice, type CloseState } from './closeFlow';

/**
 * Plain strings stand for calls without an argument; the objects carry the value passed on, or for
 * `wait` the milliseconds to let pass.
 */
type Step =
  | 'close'
  | 'quit'
  | 'save-start'
  | { answer: boolean }
  | { saveEnd: boolean }
  | { wait: number }
  | 'window-closed'
  | 'window-lost';

interface Scenario {
  steps: Step[];
  /** The user's answers to the question, in order. */
  choices?: CloseChoice[];
  /** How many page listeners receive app:before-close (null: unknown, as with a hung page). */
  listeners?: number | null;
  /**
   * The complete list in order, so a surplus effect fails a scenario just as a missing one does.
   */
  effects: string[];
  /**
   * The state after the last step. An abandoned close keeps the state it was in, because `abandon`
   * reports the end without changing it: a cancelled question on a lost window ends as
   * 'asking-user', not 'open'.
   */
  state: CloseState;
}

/**
 * The two limits differ so that a scenario can reach the one it means: `{ wait: 1000 }` runs out
 * the page's time to answer, `{ wait: 2000 }` its time to start saving. A wait of exactly the
 * limit is enough to fire the timer.
 */
const timings = { answerMs: 1000, saveStartMs: 2000 };

function harness(choices: CloseChoice[], listeners: number | null) {
  const effects: string[] = [];
  const flow = new CloseFlow(
    {
      sendBeforeClose: async () => {
        effects.push('before-close');
        // 0 makes the flow confirm by itself, as nothing listens; 1 or null leaves it waiting for
        // an answer or the time-out.
        return listeners;
      },
      askUser: async () => {
        effects.push('ask');
        // Takes the answers from the front and so empties the array it was given. A question
        // beyond the list counts as Cancel, and the extra 'ask' shows up in the effects.
        return choices.shift() ?? 'cancel';
      },
      sendSaveProject: () => void effects.push('save-project'),
      closeWindow: () => void effects.push('close-window'),
      quit: () => void effects.push('quit'),
      abandon: () => void effects.push('abandon'),
      // Log lines are dropped here, so the expected lists hold only what the flow does to the
      // page, the window and the program.
      log: () => {},
    },
    timings,
  );
  return { flow, effects };
}

async function run(flow: CloseFlow, step: Step) {
  // The string steps are compared first because `in` throws a TypeError on a string; by the last
  // branch only `wait` is left.
  if (step === 'close') flow.requestClose();
  else if (step === 'quit') flow.requestQuit();
  else if (step === 'save-start') flow.saveStarted();
  else if (step === 'window-closed') flow.windowClosed();
  else if (step === 'window-lost') flow.windowLost();
  else if ('answer' in step) flow.confirmClose(step.answer);
  else if ('saveEnd' in step) flow.saveFinished(step.saveEnd);
  else await vi.advanceTimersByTimeAsync(step.wait);
  // Lets pending promises settle before the next step. After "Save", for example, the flow reaches
  // 'saving' only once the awaited choice arrives; a 'save-start' coming sooner would be ignored.
  await vi.advanceTimersByTimeAsync(0);
}

describe('close confirmation', () => {
  // Must come before a flow starts a timer, so that its `setTimeout` is the fake one and a wait of
  // 60,000 ms takes no real time.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // Two traces help in reading the table. In the written Save, 60,000 ms pass without harm
  // although the limit is 2000, because 'save-start' clears that timer. In quit then Cancel,
  // staying open also clears the wish to quit, so the later close ends in 'close-window' and not
  // 'quit'.
  it.each<[string, Scenario]>([
    [
      'nothing unsaved closes at once',
      { steps: ['close', { answer: false }], effects: ['before-close', 'close-window'], state: 'confirmed' },
    ],
    [
      "unsaved, Don't Save closes",
      {
        steps: ['close', { answer: true }],
        choices: ['discard'],
        effects: ['before-close', 'ask', 'close-window'],
        state: 'confirmed',
      },
    ],
    [
      'unsaved, Cancel keeps the window',
      { steps: ['close', { answer: true }], choices: ['cancel'], effects: ['before-close', 'ask'], state: 'open' },
    ],
    [
      'Save closes only once the file is written',
      {
        steps: ['close', { answer: true }, 'save-start', { wait: 60_000 }, { saveEnd: true }],
        choices: ['save'],
        effects: ['before-close', 'ask', 'save-project', 'close-window'],
        state: 'confirmed',
      },
    ],
    [
      'Save whose dialog is cancelled keeps the window',
      {
        steps: ['close', { answer: true }, 'save-start', { saveEnd: false }],
        choices: ['save'],
        effects: ['before-close', 'ask', 'save-project'],
        state: 'open',
      },
    ],
    [
      'a later save after a cancelled Save does not close the window',
      {
        steps: ['close', { answer: true }, 'save-start', { saveEnd: false }, 'save-start', { saveEnd: true }],
        choices: ['save'],
        effects: ['before-close', 'ask', 'save-project'],
        state: 'open',
      },
    ],
    [
      'Save that the page never starts is given up, and a later save does not close',
      {
        steps: ['close', { answer: true }, { wait: 2000 }, 'save-start', { saveEnd: true }],
        choices: ['save'],
        effects: ['before-close', 'ask', 'save-project'],
        state: 'open',
      },
    ],
    [
      'a page without a before-close listener (still loading) closes at once',
      { steps: ['close'], listeners: 0, effects: ['before-close', 'close-window'], state: 'confirmed' },
    ],
    [
      'a page that never answers: the user is asked, and can close',
      {
        steps: ['close', { wait: 1000 }],
        listeners: null,
        choices: ['discard'],
        effects: ['before-close', 'ask', 'close-window'],
        state: 'confirmed',
      },
    ],
    [
      'a late answer after the user was asked is ignored',
      {
        steps: ['close', { wait: 1000 }, { answer: false }],
        listeners: null,
        choices: ['cancel'],
        effects: ['before-close', 'ask'],
        state: 'open',
      },
    ],
    [
      'an answer nobody asked for does not close the window',
      { steps: [{ answer: false }], effects: [], state: 'open' },
    ],
    [
      'a second close request while the page is asked changes nothing',
      { steps: ['close', 'close', { answer: false }], effects: ['before-close', 'close-window'], state: 'confirmed' },
    ],
    [
      'quit with nothing unsaved quits',
      { steps: ['quit', { answer: false }], effects: ['before-close', 'quit'], state: 'confirmed' },
    ],
    [
      'quit, then Cancel: a later close of the window only closes it',
      {
        steps: ['quit', { answer: true }, 'close', { answer: false }],
        choices: ['cancel'],
        effects: ['before-close', 'ask', 'before-close', 'close-window'],
        state: 'confirmed',
      },
    ],
    [
      'quit, Save, written: quits',
      {
        steps: ['quit', { answer: true }, 'save-start', { saveEnd: true }],
        choices: ['save'],
        effects: ['before-close', 'ask', 'save-project', 'quit'],
        state: 'confirmed',
      },
    ],
    [
      'a new window starts unconfirmed',
      {
        steps: ['close', { answer: false }, 'window-closed', 'close'],
        effects: ['before-close', 'close-window', 'before-close'],
        state: 'asked',
      },
    ],
    // A window gone from the screen: the same questions while the page answers; wherever the window would stay
    // open, the program ends without a clean close instead.
    [
      'a lost window with nothing unsaved quits',
      { steps: ['window-lost', { answer: false }], effects: ['before-close', 'quit'], state: 'confirmed' },
    ],
    [
      'a lost window with unsaved work asks, and "Don\'t Save" quits',
      {
        steps: ['window-lost', { answer: true }],
        choices: ['discard'],
        effects: ['before-close', 'ask', 'quit'],
        state: 'confirmed',
      },
    ],
    [
      'a lost window whose question is cancelled is abandoned',
      {
        steps: ['window-lost', { answer: true }],
        choices: ['cancel'],
        effects: ['before-close', 'ask', 'abandon'],
        state: 'asking-user',
      },
    ],
    [
      'a lost window whose page does not answer is abandoned without asking',
      { steps: ['window-lost', { wait: 1000 }], listeners: null, effects: ['before-close', 'abandon'], state: 'asked' },
    ],
    [
      'a lost window whose save before closing writes nothing is abandoned',
      {
        steps: ['window-lost', { answer: true }, 'save-start', { saveEnd: false }],
        choices: ['save'],
        effects: ['before-close', 'ask', 'save-project', 'abandon'],
        state: 'saving',
      },
    ],
  ])('%s', async (_name, scenario) => {
    // The choices are copied because the harness uses them up. The listener count is tested
    // against undefined, since `?? 1` would also turn a deliberate null, the page that never
    // answers, into 1.
    const { flow, effects } = harness(
      [...(scenario.choices ?? [])],
      scenario.listeners === undefined ? 1 : scenario.listeners,
    );
    for (const step of scenario.steps) await run(flow, step);
    expect(effects).toEqual(scenario.effects);
    expect(flow.state).toBe(scenario.state);
  });

  it('a question that cannot be shown keeps the window', async () => {
    const effects: string[] = [];
    const flow = new CloseFlow(
      {
        sendBeforeClose: async () => 1,
        askUser: async () => {
          // Thrown in an async function, this reaches the flow as a rejected promise, which it
          // treats as Cancel.
          throw new Error('no display');
        },
        sendSaveProject: () => void effects.push('save-project'),
        closeWindow: () => void effects.push('close-window'),
        quit: () => void effects.push('quit'),
        abandon: () => void effects.push('abandon'),
        // Unlike in the harness, log lines are recorded, so the one expected entry proves both
        // that the failure was reported and that no save, close or quit followed.
        log: (line) => void effects.push(line),
      },
      timings,
    );
    await run(flow, 'close');
    // The answer counts only because the close before it moved the flow to 'asked'; true then
    // leads to the failing question.
    await run(flow, { answer: true });
    expect(effects).toEqual(['[close] could not ask about unsaved changes: no display']);
    expect(flow.state).toBe('open');
  });
});
