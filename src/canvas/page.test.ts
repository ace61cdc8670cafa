/*
 * Checks how page settings are read, rounded and turned into presets, and how custom presets
 * survive a trip through storage. Storage is replaced by small objects offering just the calls
 * each function makes, which also lets a failing write be simulated.
 */
import { describe, expect, it } from 'vitest';
import {
  BUILTIN_PRESETS,
  CUSTOM_PRESETS_KEY,
  DEFAULT_PAGE,
  makeCustomPreset,
  normalizePageSize,
  pageSizeMm,
  pasteboardColor,
  presetSizePx,
  readCustomPresets,
  readPageMeta,
  writeCustomPresets,
} from './page';

/**
 * Every value differs from the defaults, so a result shows which fallback was used: size falls
 * back to these values, colour and transparency to white and off.
 */
const current = { pageWpx: 500, pageHpx: 400, pageColor: '#123456', pageTransparent: true };

describe('page settings', () => {
  // One missing or zero side discards both sides. Numeric strings are converted, and 0.2 rounds to
  // 0 before being raised to 1.
  it.each([
    [{ pw: 300, ph: 200, pageColor: '#ff0000', pageTransparent: true }, [300, 200, '#ff0000', true]],
    [{ pw: 300 }, [500, 400, '#ffffff', false]],
    [{ pw: 300, ph: 0, pageColor: '' }, [500, 400, '#ffffff', false]],
    [{ pw: '640', ph: '480', pageTransparent: 0 }, [640, 480, '#ffffff', false]],
    [{ pw: 10.6, ph: 0.2 }, [11, 1, '#ffffff', false]],
  ])('a page record %j gives %j', (meta, [w, h, color, transparent]) => {
    expect(readPageMeta(meta, current)).toEqual({
      pageWpx: w,
      pageHpx: h,
      pageColor: color,
      pageTransparent: transparent,
    });
  });

  it('sizes are whole pixels of at least 1', () => {
    expect(normalizePageSize(0, 10.4)).toEqual({ width: 1, height: 10 });
    expect(normalizePageSize(-5, NaN)).toEqual({ width: 1, height: 1 });
  });

  it('a new page is white A4 and not transparent; the pasteboard follows the theme', () => {
    // 210 mm / 25.4 × 96 is about 793.7, and 297 mm gives about 1122.5, each rounded to a whole
    // pixel.
    expect(DEFAULT_PAGE).toEqual({ pageWpx: 794, pageHpx: 1123, pageColor: '#ffffff', pageTransparent: false });
    expect(pasteboardColor('dark')).toBe('#1a1c22');
    expect(pasteboardColor('light')).toBe('#f5f5f5');
    expect(pasteboardColor(undefined)).toBe('#f5f5f5');
  });
});

describe('presets', () => {
  it('saving the size of a page set from a preset and applying it again gives the same page', () => {
    // A pixel is about 0.26 mm, so rounding to pixels shifts a side by less than half a
    // millimetre: 148 mm becomes 559 px, which reads back as 147.9 and rounds to 148.
    for (const preset of BUILTIN_PRESETS) {
      const size = presetSizePx(preset);
      const { w, h } = pageSizeMm({ pageWpx: size.width, pageHpx: size.height });
      expect({ w, h }).toEqual({ w: preset.wMm, h: preset.hMm });
      expect(presetSizePx(makeCustomPreset('Mine', w, h, 1))).toEqual(size);
    }
  });

  it('labels a custom preset with its size and stores the list, ignoring broken storage', () => {
    expect(makeCustomPreset('Poster', 594, 841, 1767139200000)).toEqual({
      id: 'custom_1767139200000',
      label: 'Poster (594 × 841 mm)',
      wMm: 594,
      hMm: 841,
    });
    const stored = new Map<string, string>();
    const storage = {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (k: string, v: string) => void stored.set(k, v),
    };
    writeCustomPresets(storage, [makeCustomPreset('A', 10, 20, 5)]);
    expect(readCustomPresets(storage)).toEqual([{ id: 'custom_5', label: 'A (10 × 20 mm)', wMm: 10, hMm: 20 }]);

    // Entries are judged one by one: the negative width and the bare number are dropped while the
    // valid entry stays.
    stored.set(
      CUSTOM_PRESETS_KEY,
      '[{"id":"x","label":"bad","wMm":-1,"hMm":3}, 7, {"id":"y","label":"ok","wMm":1,"hMm":2}]',
    );
    expect(readCustomPresets(storage).map((preset) => preset.id)).toEqual(['y']);
    stored.set(CUSTOM_PRESETS_KEY, '{not json');
    expect(readCustomPresets(storage)).toEqual([]);
    const full = {
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    expect(() => writeCustomPresets(full, [])).not.toThrow();
  });
});
