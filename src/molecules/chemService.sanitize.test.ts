// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { molToSvg } from './chemService';

/**
 * The optional property in the cast is what lets the `delete` below type-check.
 */
const host = window as { hostBridge?: unknown };
afterEach(() => delete host.hostBridge);

it('molToSvg cleans the service SVG of scripts, handlers and outside references', async () => {
  // The markup pairs each banned construct with one harmless `path`, so returning an empty drawing
  // would fail the first assertion below.
  const hostile =
    '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="400" onload="steal()">' +
    '<script>steal()</script><path d="M0 0L10 10" stroke="black"/><a xlink:href="javascript:steal()"><text>C</text></a>' +
    '<foreignObject><iframe src="https://evil.example"/></foreignObject></svg>';
  host.hostBridge = { invoke: async () => ({ ok: true, svg: hostile }), send: () => {}, on: () => () => {} };
  const svg = await molToSvg('molfile');
  expect(svg).toContain('<path');
  expect(svg).not.toMatch(/script|onload|javascript:|iframe|foreignObject/i);
});

it('molToSvg rejects a depiction it cannot clean instead of passing it on', async () => {
  // The reply says `ok: true` and carries a string, so it passes the reply check and the rejection
  // has to come from the cleaning step.
  host.hostBridge = { invoke: async () => ({ ok: true, svg: '<img src=x onerror="steal()">' }), send: () => {}, on: () => () => {} };
  await expect(molToSvg('molfile')).rejects.toThrow(/could not be cleaned/);
});
