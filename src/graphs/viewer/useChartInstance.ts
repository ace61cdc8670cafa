// The chart instance of the graph view and everything installed with it: resize, the coordinate
// read-out and the zoom-changed event. Leaving (or a change of dimension) removes all of it and
// disposes the chart.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { echarts, type ChartInstance } from '../echartsSetup';
import { READOUT_IDLE, readoutText, viewportFromZooms } from './viewport';

export interface ChartInstanceOptions {
  hostRef: RefObject<HTMLDivElement | null>;
  readoutRef: RefObject<HTMLElement | null>;
  dimension: '2d' | '3d';
  /** Called once the chart exists (and again after it is re-created); may give what undoes its own set-up. */
  onCreated(chart: ChartInstance): void | (() => void);
  onViewport(viewport: ReturnType<typeof viewportFromZooms>): void;
  /** Axis values of the drawn chart back to data values (axes with a break are folded). */
  unfold(x: number, y: number): [number, number];
}

export function useChartInstance({
  hostRef,
  readoutRef,
  dimension,
  onCreated,
  onViewport,
  unfold,
}: ChartInstanceOptions) {
  const chartRef = useRef<ChartInstance | null>(null);
  const callbacks = useRef({ onCreated, onViewport, unfold });
  useLayoutEffect(() => {
    callbacks.current = { onCreated, onViewport, unfold };
  });

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let teardown: (() => void) | undefined;
    let left = false;
    const create = () => {
      if (left) return;
      teardown = installChart(host, dimension, readoutRef, callbacks, chartRef);
    };
    if (dimension === '3d') {
      import('../echartsGl').then(create, (error: unknown) => {
        console.error('[Felvora] the 3-D charts could not be loaded:', error);
      });
    } else create();
    return () => {
      left = true;
      teardown?.();
    };
  }, [hostRef, readoutRef, dimension]);

  return chartRef;
}

/** Creates the chart in the host with its read-out, resize and zoom handling; gives what removes them. */
function installChart(
  host: HTMLDivElement,
  dimension: '2d' | '3d',
  readoutRef: RefObject<HTMLElement | null>,
  callbacks: RefObject<Pick<ChartInstanceOptions, 'onCreated' | 'onViewport' | 'unfold'>>,
  chartRef: RefObject<ChartInstance | null>,
): () => void {
  const chart = echarts.init(host, undefined, {
    renderer: dimension === '3d' ? 'canvas' : 'svg',
    devicePixelRatio: window.devicePixelRatio || 2,
  });
  chartRef.current = chart;

  const showReadout = (text: string) => {
    if (readoutRef.current) readoutRef.current.textContent = text;
  };
  const onMove = (event: PointerEvent) => {
    const box = host.getBoundingClientRect();
    // The page may be zoomed: screen pixels back to the chart's own.
    const scale = box.width > 0 && host.offsetWidth > 0 ? host.offsetWidth / box.width : 1;
    const px = (event.clientX - box.left) * scale;
    const py = (event.clientY - box.top) * scale;
    try {
      let inside = true;
      try {
        inside = chart.containPixel({ gridIndex: 0 }, [px, py]);
      } catch {
        inside = true;
      }
      if (inside) {
        const value = chart.convertFromPixel({ xAxisIndex: 0, yAxisIndex: 0 }, [px, py]) as unknown;
        if (Array.isArray(value) && Number.isFinite(value[0]) && Number.isFinite(value[1])) {
          const [x, y] = callbacks.current.unfold(value[0] as number, value[1] as number);
          if (Number.isFinite(x) && Number.isFinite(y)) return showReadout(readoutText(x, y, true));
        }
      }
    } catch {
      // Falls through to the pixel position.
    }
    showReadout(readoutText(px, py, false));
  };
  const onLeave = () => showReadout(READOUT_IDLE);
  const onResize = () => chart.resize();
  const onZoom = () => {
    try {
      const option = chart.getOption() as { dataZoom?: { id?: unknown; start?: unknown; end?: unknown }[] };
      callbacks.current.onViewport(viewportFromZooms(option.dataZoom));
    } catch {
      // A viewport that cannot be read is simply not kept.
    }
  };
  host.addEventListener('pointermove', onMove, true);
  host.addEventListener('pointerleave', onLeave);
  window.addEventListener('resize', onResize);
  chart.on('datazoom', onZoom);
  const undoSetUp = callbacks.current.onCreated(chart);
  return () => {
    undoSetUp?.();
    host.removeEventListener('pointermove', onMove, true);
    host.removeEventListener('pointerleave', onLeave);
    window.removeEventListener('resize', onResize);
    chart.off('datazoom', onZoom);
    chartRef.current = null;
    chart.dispose();
  };
}
