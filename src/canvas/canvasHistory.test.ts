/*
 * Checks the undo history on plain strings in place of real snapshots. Some tests call pushRecord
 * and the planners directly and compare the stacks. Others go through sceneWith, which edits,
 * plans and loads against one string, so the visible state and the stacks can be checked together.
 * Each test builds its own history with fresh, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { planRedo, planUndo, pushRecord, runHistoryStep, type CanvasHistory } from './canvasHistory';

const fresh = (...past: string[]): CanvasHistory => ({ past, future: [], skipHist: false, loading: false });

/** A scene that is just a text, with undo and redo run the way the view runs them. */
function sceneWith(hist: CanvasHistory, initial: string) {
  let scene = initial;
  const load = async (snapshot: string) => void (scene = snapshot);
  return {
    // A getter, so tests read the scene as it is after each step and not the value at creation.
    get scene() {
      return scene;
    },
    edit(next: string) {
      scene = next;
      pushRecord(hist, scene);
    },
    // The plan is made at the moment of the call, from the scene as it then is. No `this` is used,
    // so the loop below can call these functions detached from the view.
    undo: () => runHistoryStep(hist, planUndo(hist, scene), load),
    redo: () => runHistoryStep(hist, planRedo(hist, scene), load),
  };
}

describe('recording', () => {
  it('skips a record equal to the newest, empties redo, and keeps nothing while suspended', () => {
    const hist = fresh('A');
    expect(pushRecord(hist, 'A')).toBe(false);
    hist.future = ['X'];
    expect(pushRecord(hist, 'B')).toBe(true);
    expect(hist).toMatchObject({ past: ['A', 'B'], future: [] });
    hist.skipHist = true;
    expect(pushRecord(hist, 'C')).toBe(false);
    expect(hist.past).toEqual(['A', 'B']);
  });

  it('drops the oldest records beyond the byte budget but always keeps the newest', () => {
    const hist = fresh();
    // At two bytes a character each record takes 8 bytes, so the third raises the total to 24,
    // over 16, and 'aaaa' goes.
    for (const record of ['aaaa', 'bbbb', 'cccc']) pushRecord(hist, record, 16);
    expect(hist.past).toEqual(['bbbb', 'cccc']);
    // 80 bytes exceed the budget alone, yet the newest record is kept.
    pushRecord(hist, 'x'.repeat(40), 16);
    expect(hist.past).toEqual(['x'.repeat(40)]);
  });
});

describe('undo and redo', () => {
  it('undo, undo, redo, redo walks back and forth through the same states and ends at the latest', async () => {
    const hist = fresh('S0');
    const view = sceneWith(hist, 'S0');
    view.edit('S1');
    view.edit('S2');
    const seen: string[] = [];
    for (const step of [view.undo, view.undo, view.redo, view.redo]) {
      await step();
      seen.push(view.scene);
    }
    expect(seen).toEqual(['S1', 'S0', 'S1', 'S2']);
    expect(await view.redo()).toBe(false);
    expect(hist).toMatchObject({ past: ['S0', 'S1', 'S2'], future: [] });
  });

  it('a step after undoing and redoing is undone back to the redone state, not past it', async () => {
    const hist = fresh('S0');
    const view = sceneWith(hist, 'S0');
    view.edit('S1');
    view.edit('S2');
    await view.undo();
    await view.redo();
    // The stack is now S0, S1, S2, S3, so two undos give S2 and then S1.
    view.edit('S3');
    await view.undo();
    expect(view.scene).toBe('S2');
    await view.undo();
    expect(view.scene).toBe('S1');
  });

  it('repeated records of an unchanged scene cost no extra undo; all-equal records undo nothing', async () => {
    // Undo skips all three copies of the current S1 and lands on S0.
    const hist = fresh('S0', 'S1', 'S1', 'S1');
    const view = sceneWith(hist, 'S1');
    await view.undo();
    expect(view.scene).toBe('S0');

    const same = fresh('S1', 'S1');
    expect(planUndo(same, 'S1')).toBeNull();
    expect(same.past).toEqual(['S1', 'S1']);
  });

  it('an unrecorded change is undone to the newest record and can be redone', async () => {
    const hist = fresh('S0', 'S1');
    // 'S1+' equals no record, so nothing is skipped and S1 itself is the target; 'S1+' goes onto
    // the redo stack.
    const view = sceneWith(hist, 'S1+');
    await view.undo();
    expect(view.scene).toBe('S1');
    await view.redo();
    expect(view.scene).toBe('S1+');
  });

  it('a failed load moves no entry between the stacks, and a second step waits for the first', async () => {
    const hist = fresh('S0', 'S1');
    const failing = async () => {
      throw new Error('broken snapshot');
    };
    await expect(runHistoryStep(hist, planUndo(hist, 'S1'), failing)).rejects.toThrow('broken snapshot');
    expect(hist).toMatchObject({ past: ['S0', 'S1'], future: [], skipHist: false, loading: false });

    let finish = () => {};
    const slow = () => new Promise<void>((resolve) => (finish = resolve));
    // Not awaited: the function runs up to its own await at once, so skipHist is already set on
    // the next line.
    const first = runHistoryStep(hist, planUndo(hist, 'S1'), slow);
    expect(hist.skipHist).toBe(true);
    // Refused because the first load is still pending; its instant load function is never called.
    expect(await runHistoryStep(hist, planUndo(hist, 'S1'), async () => {})).toBe(false);
    finish();
    expect(await first).toBe(true);
    expect(hist).toMatchObject({ past: ['S0'], future: ['S1'], skipHist: false, loading: false });
  });
});
