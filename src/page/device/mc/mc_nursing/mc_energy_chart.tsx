/*
 * Draws the energy bars on an ECharts canvas and shows the given value as text above them. One
 * effect creates the chart on mount and disposes of it on unmount; a second, declared after it so
 * that the chart exists on its first run, hands over the bars whenever their array changes. The
 * vertical scale is fixed, so bar heights stay comparable between updates.
 */
import { memo, useEffect, useRef } from 'react';
import { BarChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { barLabel, MC_ENERGY_MAX, type McEnergyBar } from './mc_energy';

// The core build of ECharts draws only what is registered, so this has to run before the first
// `init`.
echarts.use([BarChart, GridComponent, CanvasRenderer]);

/** The live energy block: its title row, the bubble with the newest value, and eight bars. */
export const McEnergyChart = memo(function McEnergyChart({
  bars,
  value,
}: {
  /**
   * Pass a new array for each change: `memo` and the drawing effect compare by reference and would
   * miss an edit in place.
   */
  bars: readonly McEnergyBar[];
  value: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);
  useEffect(() => {
    chart.current = echarts.init(box.current!, undefined, { renderer: 'canvas' });
    return () => chart.current?.dispose();
  }, []);
  // `setOption` merges into the existing chart, which lets bars move from their old heights to the
  // new ones in 150 ms.
  useEffect(() => {
    chart.current?.setOption({
      animationDuration: 150,
      animationDurationUpdate: 150,
      animationEasing: 'linear',
      grid: { left: 8, right: 8, top: 6, bottom: 22, show: false },
      xAxis: {
        type: 'category',
        data: bars.map((b, i) => (b.x < 0 ? `p${i}` : String(b.x))),
        axisLine: { show: false },
        axisTick: { show: false },
        axisLabel: {
          color: '#999999',
          fontSize: 10,
          // Placeholders all have x −1, so they are named by position (p0, p1 and so on) to stay
          // distinct categories, and get no label here; "59" becomes 01:00.
          formatter: (v: string) => (v.startsWith('p') ? '' : barLabel(Number(v))),
        },
      },
      yAxis: { type: 'value', min: 0, max: MC_ENERGY_MAX, show: false, splitLine: { show: false } },
      series: [
        {
          type: 'bar',
          barWidth: 10,
          data: bars.map((b) => b.value),
          showBackground: true,
          backgroundStyle: { color: '#F2F2F2', borderRadius: 5 },
          itemStyle: {
            borderRadius: 5,
            color: new echarts.graphic.LinearGradient(0, 0, 0, 1, [
              { offset: 0, color: '#FF8A3D' },
              { offset: 1, color: '#FFE3CC' },
            ]),
          },
        },
      ],
    });
  }, [bars]);
  // A canvas has no readable content in the page, so `data-bars` repeats the heights as text.
  return (
    <div className="mc-energy" data-testid="mc-energy">
      <div className="mc-energy-title">
        <img src="lib/asset/image/mc_energy_title_icon.png" alt="" width={17} height={17} />
        <span>实时能量</span>
        <span className="mc-energy-bubble" data-testid="mc-energy-value">
          +{value.toFixed(2)}J
        </span>
      </div>
      <div
        ref={box}
        style={{ height: 130, width: '100%' }}
        data-bars={bars.map((b) => b.value.toFixed(2)).join(',')}
      />
    </div>
  );
});
