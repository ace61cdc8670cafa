/*
 * Pins the string hash, the JSON copy and the conversions from a chart binding to a plot
 * configuration. Hash results are literal numbers, so a change in the arithmetic shows at once.
 * The last group feeds one shared binding to the conversions, to show which fields are filled in,
 * kept or dropped.
 */
import { describe, expect, it } from 'vitest';
import { deepClone, fnv1a } from './ids';
import { bindingStyleFields, bindingToPlotConfig, materializePlotConfig } from './plotConfig';

describe('fnv1a', () => {
  // The empty text never enters the hash loop, so it gives the starting value unchanged.
  it.each([
    ['', 2166136261],
    ['abc', 440920331],
  ])('hashes %j to %d', (text, hash) => expect(fnv1a(text)).toBe(hash));

  it('XORs each 16-bit code unit in whole', () => {
    // Hashing bytes would split "Ā" (U+0100) into two units and give another value.
    // (2166136261 XOR 0x100) × 16777619, modulo 2³².
    expect(fnv1a('\u0100')).toBe(84593183);
  });
});

describe('deepClone', () => {
  it('copies through JSON and passes absent values through', () => {
    const value = { a: [1, { b: 2 }] };
    const copy = deepClone(value);
    expect(copy).toEqual(value);
    // A shallow copy would pass the equality check above while still sharing the nested array.
    expect(copy.a).not.toBe(value.a);
    expect(deepClone(null)).toBeNull();
    expect(deepClone(undefined)).toBeUndefined();
  });
});

describe('plot configuration from a binding', () => {
  const binding = {
    datasetId: 'd',
    xCol: 'x',
    yCols: ['y1', 'y2'],
    chartType: 'line',
    yLog: true,
    yAxisR: { label: 'R', log: false, min: 3 },
    xMin: 1,
  };

  it('fills defaults and one empty style per series', () => {
    expect(bindingToPlotConfig(binding)).toMatchObject({
      yCols: ['y1', 'y2'],
      dimension: '2d',
      seriesStyles: { y1: {}, y2: {} },
      title: '',
      legend: true,
      gridY: true,
      layerVis: {},
      xLog: false,
      yLog: true,
      yAxisR: { label: 'R', log: false },
    });
    expect(bindingToPlotConfig({})).not.toHaveProperty('yAxisR');
  });

  it('bindingStyleFields keeps only what the binding sets, axis ranges included', () => {
    // Unlike toMatchObject above, toEqual also rejects extra fields: no defaults may appear, and
    // the right axis comes back without its min of 3.
    expect(bindingStyleFields(binding)).toEqual({
      datasetId: 'd',
      xCol: 'x',
      yCols: ['y1', 'y2'],
      chartType: 'line',
      yLog: true,
      yAxisR: { label: 'R', log: false },
      xMin: 1,
    });
  });

  it('materializePlotConfig prefers the stored configuration', () => {
    // The stored configuration comes back alone, with nothing merged in from the binding.
    expect(materializePlotConfig({ plotConfig: { title: 't' }, binding })).toEqual({ title: 't' });
    expect(materializePlotConfig({ binding })).toMatchObject({ datasetId: 'd' });
    expect(materializePlotConfig(undefined)).toEqual({});
  });
});
