import { expect, test, type Page } from '@playwright/test';
import { createRequire } from 'node:module';

// The installed chart library with its 3-D extension, loaded as they ship, drawing on the test
// browser's software WebGL: a scatter3D and a surface must leave pixels in
// the series colour.
const require = createRequire(import.meta.url);
const echartsFile = require.resolve('echarts/dist/echarts.min.js');
const glFile = require.resolve('echarts-gl/dist/echarts-gl.min.js');

async function drawnPixels(page: Page, series: Record<string, unknown>): Promise<number> {
  return page.evaluate(async (seriesOption) => {
    const host = document.createElement('div');
    host.style.cssText = 'width:400px;height:300px';
    document.body.replaceChildren(host);
    interface Chart {
      on(event: string, handler: () => void): void;
      setOption(option: object): void;
    }
    const lib = (window as unknown as { echarts: { init(el: HTMLElement, theme?: string, opts?: object): Chart } })
      .echarts;
    const chart = lib.init(host, undefined, { renderer: 'canvas', devicePixelRatio: 1 });
    const finished = new Promise<void>((resolve) => chart.on('finished', () => resolve()));
    chart.setOption({
      animation: false,
      backgroundColor: '#ffffff',
      grid3D: { viewControl: { projection: 'perspective' } },
      xAxis3D: { type: 'value' },
      yAxis3D: { type: 'value' },
      zAxis3D: { type: 'value' },
      series: [seriesOption],
    });
    await finished;
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The 3-D layer is its own WebGL canvas; read every canvas the chart made through a 2-D copy.
    let coloured = 0;
    for (const canvas of host.querySelectorAll('canvas')) {
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const context = copy.getContext('2d')!;
      context.drawImage(canvas, 0, 0);
      const data = context.getImageData(0, 0, copy.width, copy.height).data;
      for (let i = 0; i < data.length; i += 4) {
        // The series colour (#E60000 under light and shading): strongly red, so axes and box lines do not count.
        if (data[i + 3] > 0 && data[i] > 90 && data[i] > 2.5 * data[i + 1] && data[i] > 2.5 * data[i + 2]) coloured++;
      }
    }
    return coloured;
  }, series);
}

test('the 3-D chart extension draws a scatter3D and a surface in the test browser', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ path: echartsFile });
  await page.addScriptTag({ path: glFile });

  const points = Array.from({ length: 30 }, (_, i) => [i % 6, Math.floor(i / 6), (i * 7) % 11]);
  const scatter = await drawnPixels(page, {
    type: 'scatter3D',
    data: points,
    symbolSize: 20,
    itemStyle: { color: '#E60000', opacity: 1 },
  });
  expect(scatter).toBeGreaterThan(500);

  const grid: number[][] = [];
  for (let i = 0; i <= 24; i++) {
    for (let j = 0; j <= 24; j++) grid.push([i / 4 - 3, j / 4 - 3, Math.sin(i / 4 - 3) * Math.cos(j / 4 - 3)]);
  }
  const surface = await drawnPixels(page, {
    type: 'surface',
    shading: 'lambert',
    itemStyle: { color: '#E60000', opacity: 0.9 },
    wireframe: { show: true, lineStyle: { color: '#666', width: 1 } },
    data: grid,
  });
  expect(surface).toBeGreaterThan(2000);
  expect(problems).toEqual([]);
});
