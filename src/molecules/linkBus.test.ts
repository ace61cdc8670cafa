/*
 * Takes the bus through subscribing, requesting and unsubscribing in one sequence, where each
 * expectation depends on the calls before it. Handlers and listeners live at module level, so
 * whatever stays subscribed outlasts the test.
 */
import { describe, expect, it } from 'vitest';
import { moleculerLinkBus } from './linkBus';

describe('moleculerLinkBus', () => {
  it('answers a recapture from the mounted view and hands the figure to every listener, by document', () => {
    const heard: [string, string][] = [];
    const stop = moleculerLinkBus.subscribeRecaptured((docId, png) => heard.push([docId, png]));
    const end = moleculerLinkBus.subscribe('molecule_a', () => 'data:image/png;base64,AAA');
    moleculerLinkBus.subscribe('molecule_b', () => null);

    expect(moleculerLinkBus.requestRecapture('molecule_a')).toBe('data:image/png;base64,AAA');
    // No view, or a view with nothing to show: no answer.
    expect(moleculerLinkBus.requestRecapture('molecule_c')).toBeNull();
    // This null comes from a registered handler, and it must not reach the listeners.
    expect(moleculerLinkBus.requestRecapture('molecule_b')).toBeNull();
    expect(heard).toEqual([['molecule_a', 'data:image/png;base64,AAA']]);

    end();
    stop();
    expect(moleculerLinkBus.requestRecapture('molecule_a')).toBeNull();
    // With a handler answering again, an unchanged count proves that stop removed the listener.
    moleculerLinkBus.subscribe('molecule_a', () => 'data:image/png;base64,BBB');
    moleculerLinkBus.requestRecapture('molecule_a');
    expect(heard).toHaveLength(1);
  });
});
