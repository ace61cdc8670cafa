// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { addImage, svgToGroup, type PlacingHost } from './figures';

const UNCLEANABLE = '<div onmouseover="steal()"><img src=x onerror="steal()"></div>';

describe('figures that cannot be cleaned', () => {
  // Cleaning is the first step of `svgToGroup`, so the rejection comes before the drawing kit
  // parses anything.
  it('are refused as a vector group', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(svgToGroup(UNCLEANABLE)).rejects.toThrow(/could not be cleaned/);
    vi.restoreAllMocks();
  });

  // Only these two kinds send markup without a `data:` prefix through cleaning in `addImage`.
  it.each(['sketch', 'flow'] as const)('are reported and never placed as a %s image', async (kind) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const add = vi.fn();
    // No page is needed: `addImage` catches the cleaning error and returns null before it reaches
    // `place` or `insert`.
    const host = { scene: { add }, open: true } as unknown as PlacingHost;
    const notify = vi.fn();
    await expect(addImage(host, { notify }, UNCLEANABLE, kind)).resolves.toBeNull();
    expect(notify).toHaveBeenCalledWith('canvas.svgParseFailed');
    expect(add).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
