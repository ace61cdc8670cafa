/*
 * Follows a style from being read off an object, or out of storage, to being applied to another.
 * What gets through depends on the kind of object at both ends, so shapes and texts are tried in
 * each role.
 */
import { describe, expect, it } from 'vitest';
import { applyPickupStyle, pickStyle, pickupStrokeOf, readLastStyle } from './style';

/**
 * Assigns onto the object itself, so the assertions can read the applied properties straight from
 * it.
 */
const object = (props: Record<string, unknown>) => ({ ...props, set(p: Record<string, unknown>) { Object.assign(this, p); } });

describe('picked-up styles', () => {
  // The font size is there to be ignored, since a path is no text type.
  const shape = pickStyle(object({ type: 'path', fill: '#dcfce7', stroke: '#16a34a', strokeWidth: 3, fontSize: 99 }));

  it('reads fill and stroke of a shape, and text properties only from a text', () => {
    expect(shape).toEqual({ fill: '#dcfce7', stroke: '#16a34a', strokeWidth: 3 });
    expect(pickStyle(object({ type: 'itext', fill: '#f00', fontSize: 20, fontWeight: 'bold' }))).toEqual({
      fill: '#f00',
      fontSize: 20,
      fontWeight: 'bold',
    });
    expect(pickupStrokeOf(shape)).toEqual({ stroke: '#16a34a', strokeWidth: 3 });
  });

  it('fills a filled shape, leaves an open line unfilled, and keeps a shape colour off texts', () => {
    const rect = object({ type: 'path', fill: '#fff' });
    // Transparent counts as no fill, so this object takes the stroke alone.
    const line = object({ type: 'path', fill: 'transparent' });
    const text = object({ type: 'itext', fill: '#111827' });
    applyPickupStyle(rect, shape);
    applyPickupStyle(line, shape);
    applyPickupStyle(text, shape);
    expect(rect).toMatchObject({ fill: '#dcfce7', stroke: '#16a34a' });
    expect(line).toMatchObject({ fill: 'transparent', stroke: '#16a34a' });
    expect(text).toMatchObject({ fill: '#111827' });
    expect(text).not.toHaveProperty('stroke');
    // The font size marks this as a text style, which is what lets its fill through.
    applyPickupStyle(text, { fill: '#ff0000', fontSize: 20 });
    expect(text).toMatchObject({ fill: '#ff0000', fontSize: 20 });
  });

  it('reads the last style from storage, and nothing from text that is no style', () => {
    const storage = (value: string | null) => ({ getItem: () => value });
    expect(readLastStyle(storage('{"stroke":"#000"}'))).toEqual({ stroke: '#000' });
    // Three ways to null: parsing throws, an array is rejected, and a missing entry is parsed as
    // the text "null".
    expect([readLastStyle(storage('not json')), readLastStyle(storage('[1]')), readLastStyle(storage(null))]).toEqual([null, null, null]);
  });
});
