// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Read while Fragile renders, so flipping it changes nothing on screen until something causes
 * another render.
 */
let failing = true;
function Fragile({ text }: { text: string }) {
  if (failing) throw new Error('bad data in cell B2');
  return <p>{text}</p>;
}

describe('error boundary', () => {
  let container: HTMLDivElement;
  let root: Root;
  let consoleError: { mock: { calls: unknown[][] }; mockRestore(): void };

  beforeEach(() => {
    failing = true;
    container = document.createElement('div');
    root = createRoot(container);
    // Keeps the expected crash reports out of the test output, and records them for the logging
    // test.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    // Unmounting comes before the spy is restored, so anything logged on the way out stays silent
    // too.
    act(() => root.unmount());
    consoleError.mockRestore();
  });

  // Renders into the same root each time, so a second call updates the existing boundary, error
  // state included, instead of making a new one.
  const render = (resetKey: string, label?: string) =>
    act(() =>
      root.render(
        <ErrorBoundary label={label} resetKey={resetKey}>
          <Fragile text={resetKey} />
        </ErrorBoundary>,
      ),
    );

  it('logs the crash and shows the panel label, the message and Retry', () => {
    render('doc1', 'Worksheet');
    expect(container.textContent).toContain('Worksheet failed to render');
    expect(container.textContent).toContain('bad data in cell B2');
    // Searches all calls, because React may log the error as well.
    expect(consoleError.mock.calls.some((call) => call[0] === '[Felvora] component crashed:')).toBe(true);
  });

  it('names an unlabelled panel "This panel"', () => {
    render('doc1');
    expect(container.textContent).toContain('This panel failed to render');
  });

  it('renders the children again on Retry once they no longer fail', () => {
    render('doc1');
    failing = false;
    // The click works although the container is never attached to the document, as React listens
    // on the root container.
    act(() => container.querySelector('button')!.click());
    expect(container.textContent).toBe('doc1');
  });

  it('clears itself when the key changes', () => {
    render('doc1');
    failing = false;
    // Going from doc1 to doc2 clears the stored error without a click on Retry.
    render('doc2');
    expect(container.textContent).toBe('doc2');
  });
});
