// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { useCanvasExportStore } from '../chrome/export';
import { doExportFlow, flowBaseName, flowExportItems } from './exportFlow';
import { makeNode } from './model';

describe('flow exports', () => {
  it('names files after the last four characters of the document id', () => {
    // Only the last four characters are kept, underscore included: "bc_7" from this id gives
    // "flow_bc_7".
    expect(flowBaseName('flowviewer_mk2x_bc_7')).toBe('flow_bc_7');
  });

  it('offers the file formats and the three hand-offs', () => {
    // The identity translator keeps labels out of it; only the keys and their order are compared.
    expect(flowExportItems((key) => key).map((item) => item.key)).toEqual([
      'png',
      'svg',
      'pdf',
      'eps',
      'tiff',
      'ppt',
      'canvas',
      'articler',
    ]);
  });

  it('says "Flow is empty" for a slide of an empty diagram, and hands a diagram to the canvas linked to its document', async () => {
    // Without nodes the picture text stays empty, so the flow ends in the notice and no slide is
    // inserted.
    await doExportFlow('ppt', { nodes: [], edges: [] }, 'flowviewer_x_1');
    expect(useCanvasExportStore.getState().notice).toBe('Flow is empty');
    await doExportFlow('canvas', { nodes: [makeNode('n1', 'rect', { x: 0, y: 0 })], edges: [] }, 'flowviewer_x_1');
    // toMatchObject leaves the other fields of the pending hand-off open, and the picture is
    // checked separately below.
    expect(useCanvasExportStore.getState().modalPending).toMatchObject({
      kind: 'flow',
      opts: { sourceDocId: 'flowviewer_x_1', sourceType: 'flow' },
    });
    expect(useCanvasExportStore.getState().modalPending?.imageData).toContain('<svg');
  });
});
