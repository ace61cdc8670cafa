// @vitest-environment jsdom
// A stored drawing exported off-screen, as the agent's export gets it.
import { describe, expect, it } from 'vitest';
import { renderCanvasToSvg } from './canvasSvg';

/**
 * Runs stored drawings through renderCanvasToSvg and inspects the SVG text it returns. The page
 * helper builds the "__pageMeta" record that carries the page's size and colour; its own 1 × 1
 * rectangle must never show up in the output.
 */
const page = (fields: Record<string, unknown>) => ({ type: 'Rect', name: '__pageMeta', left: 0, top: 0, width: 1, height: 1, ...fields });

describe('renderCanvasToSvg', () => {
  it('draws the page at its size and colour with the objects on it, the page settings not drawn', async () => {
    const svg = await renderCanvasToSvg(
      JSON.stringify({
        objects: [
          page({ pw: 200, ph: 100, pageColor: '#fafafa' }),
          { type: 'Rect', left: 130, top: 130, width: 50, height: 40, fill: '#ff0000' },
          { type: 'Circle', left: 200, top: 150, radius: 10, fill: '#0000ff' },
        ],
      }),
    );
    // The view box starts at 120 because the page sits inside a margin of that width, and object
    // positions are measured from the surface's corner, not the page's.
    expect(svg).toMatch(/<svg[^>]*width="200"[^>]*height="100"[^>]*viewBox="120 120 200 100"/);
    expect(svg).toContain('fill: rgb(255,0,0)');
    expect(svg).toContain('fill: rgb(0,0,255)');
    // The page lies under the objects, exactly where the view box shows it.
    expect(svg).toMatch(/viewBox="120 120 200 100"[^>]*><rect x="120" y="120" width="200" height="100" fill="#fafafa"\/>/);
    // One is the page background and one the red object; a third would mean the settings record
    // had been drawn.
    expect(svg.match(/<rect\b/g)).toHaveLength(2);
  });

  it('draws an empty drawing as the default white page, a transparent page without its colour', async () => {
    const empty = await renderCanvasToSvg('');
    expect(empty).toMatch(/<svg[^>]*width="794"[^>]*height="1123"[^>]*viewBox="120 120 794 1123"/);
    expect(empty).toContain('<rect x="120" y="120" width="794" height="1123" fill="#ffffff"/>');
    const clear = await renderCanvasToSvg(JSON.stringify({ objects: [page({ pw: 300, ph: 200, pageTransparent: true })] }));
    expect(clear).not.toMatch(/<rect/);
  });

  it('rejects content that is no drawing', async () => {
    // This is valid JSON, so the rejection comes from "objects" not being a list.
    await expect(renderCanvasToSvg('{"objects": 3}')).rejects.toThrow('The canvas content cannot be read: no object list');
  });
});
