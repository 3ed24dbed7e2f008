/*
 * Draws care minutes as a bar chart with ECharts. chartOption turns a range type and its summary
 * into a complete option without touching the chart, taking labels, scale and tooltip dates from
 * the record rules. NursingRecordChart owns one chart instance on its div: one effect creates and
 * disposes it, and a second hands it a new option whenever the range type or data changes.
 */
import { useEffect, useRef } from 'react';
import { BarChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import type { SkincareTimeSummaryRangeDTO } from '../../../app_server/src/model/skincare_time_summary_range_dto';
import { millisOf } from '../device/care_report/componment/report_formats';
import { axisMax, bottomLabels, tooltipDate, type RangeType } from './nursing_record_rules';

// Only the bar chart and what it needs: the record list's chunk carries no other chart kind.
echarts.use([BarChart, GridComponent, TooltipComponent, SVGRenderer]);

const DARK_BLUE = '#0e5a9c';

/** The chart's settings for a range: bars of minutes, their labels, scale and tooltip. */
export function chartOption(rangeType: RangeType, range: SkincareTimeSummaryRangeDTO | null) {
  // With no range yet, this gives an empty series, so the chart can be drawn before data arrives.
  const bars = range?.summaryList ?? [];
  return {
    animation: false,
    grid: { left: 40, right: 12, top: 16, bottom: 28 },
    xAxis: {
      type: 'category' as const,
      data: bottomLabels(rangeType, range),
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#d3d9e2' } },
      axisLabel: { color: '#8d97a5', fontSize: 11, interval: 0 },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value' as const,
      min: 0,
      max: axisMax(range),
      axisLabel: { color: '#8d97a5', fontSize: 11, formatter: (v: number) => v.toFixed(1) },
      splitLine: { lineStyle: { type: 'dashed' as const, color: '#e3e8ee' } },
    },
    tooltip: {
      trigger: 'item' as const,
      backgroundColor: DARK_BLUE,
      borderWidth: 0,
      textStyle: { color: '#fff' },
      // The series has one value per entry of bars, in the same order, so dataIndex finds the
      // hovered entry. The returned string is rendered as HTML. Minutes get one decimal, as on the
      // axis: 12.34 reads 12.3, and an absent value reads 0.0.
      formatter: (p: { dataIndex: number }) => {
        const bar = bars[p.dataIndex];
        const date = tooltipDate(rangeType, millisOf(bar?.skincareTimeMill));
        const value = (bar?.skincareMinSummary ?? 0).toFixed(1);
        return `<span style="font-size:11px">${date}</span><br/><b style="font-size:18px">${value}</b><span style="font-size:11px">分钟</span>`;
      },
    },
    series: [
      {
        type: 'bar' as const,
        barWidth: rangeType === 'WEEK' ? 20 : 8,
        data: bars.map((b) => b.skincareMinSummary ?? 0),
        itemStyle: {
          borderRadius: [4, 4, 0, 0],
          color: new echarts.graphic.LinearGradient(0, 0, 0, 1, [
            { offset: 0, color: '#8cc8f2' },
            { offset: 1, color: '#1584d1' },
          ]),
        },
      },
    ],
  };
}

/** The bar chart of care minutes, 220 high. */
export function NursingRecordChart({
  rangeType,
  range,
}: {
  rangeType: RangeType;
  range: SkincareTimeSummaryRangeDTO | null;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Held in a ref and not in state, since creating or dropping the instance needs no new render.
  const chart = useRef<echarts.ECharts | null>(null);
  useEffect(() => {
    if (!box.current) return;
    chart.current = echarts.init(box.current, undefined, { renderer: 'svg' });
    // The instance is released on unmount and the ref cleared, so no later setOption can reach a
    // disposed chart.
    return () => {
      chart.current?.dispose();
      chart.current = null;
    };
  }, []);
  // Must stay below the effect that creates the chart: effects run in the order they are declared,
  // and on the first mount an earlier one would find no instance and lose the first option.
  useEffect(() => {
    // The true replaces the old option instead of merging into it, so nothing of a previous range,
    // such as its 12 bars, remains when a week of 7 is set.
    chart.current?.setOption(chartOption(rangeType, range), true);
  }, [rangeType, range]);
  return (
    <div
      ref={box}
      className="care-record-chart"
      data-testid="record-chart"
      data-bars={range?.summaryList?.length ?? 0}
    />
  );
}
