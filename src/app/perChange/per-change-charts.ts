// The two charts of the personnel-change screen, with only the parts of the
// chart library they draw: the line and bar charts, the axes' grid, the
// legend, the axis pointer (through the tooltip, whose box stays hidden) and
// the accessible description, on the canvas renderer. Importing the library's
// core rather than its whole bundle keeps everything else out of the chunk.
import { BarChart, LineChart } from 'echarts/charts';
import { AriaComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

echarts.use([LineChart, BarChart, GridComponent, LegendComponent, TooltipComponent, AriaComponent, CanvasRenderer]);

export type ChartInstance = echarts.ECharts;
export type ChartOption = echarts.EChartsCoreOption;

/** The months of the trend chart. */
export const TREND_MONTHS = ['9月', '10月', '11月', '12月'] as const;

/** The trend chart's series, one value per month. */
export const TREND_SERIES: ReadonlyArray<{ name: string; data: readonly number[] }> = [
  { name: '人事服务', data: [56.5, 82.1, 88.7, 70.1] },
  { name: '招聘服务', data: [51.1, 51.4, 55.1, 53.3] },
  { name: '薪酬福利', data: [40.1, 62.2, 69.5, 36.4] },
];

/** The top-ten chart's names; the last four are one name on four bars. */
export const TOP_TEN_NAMES = ['哈哈', '呵呵', '嘿嘿', '啊啊', '哦哦', '嗯嗯', '吼吼', '吼吼', '吼吼', '吼吼'] as const;
export const TOP_TEN_VALUES = [120, 200, 150, 80, 70, 110, 130, 122, 130, 150] as const;

/** The accessible description names each category with its value alone, not its position on the axis. */
const ARIA = { enabled: true, label: { data: { excludeDimensionId: [0] } } } as const;

/** Every category label shows, turned by 40 degrees. */
const CATEGORY_LABELS = { interval: 0, rotate: 40 } as const;

export function trendOption(): ChartOption {
  return {
    // Drawn at once: the figures are fixed, and a phone is spared a second of animation frames.
    animation: false,
    aria: ARIA,
    legend: { data: TREND_SERIES.map((s) => s.name), top: 0 },
    // A touch shows the axis pointer at the touched month; the tooltip box itself never shows.
    tooltip: { trigger: 'axis', showContent: false, triggerOn: 'mousemove|click', axisPointer: { type: 'line' } },
    grid: { left: 40, right: 16, top: 40, bottom: 48 },
    xAxis: { type: 'category', data: [...TREND_MONTHS], axisLabel: CATEGORY_LABELS },
    yAxis: { type: 'value' },
    series: TREND_SERIES.map((s) => ({ name: s.name, type: 'line', smooth: true, data: [...s.data], emphasis: { focus: 'series' } })),
  };
}

export function topTenOption(): ChartOption {
  return {
    animation: false,
    aria: ARIA,
    grid: { left: 40, right: 16, top: 24, bottom: 56 },
    xAxis: { type: 'category', data: [...TOP_TEN_NAMES], axisLabel: CATEGORY_LABELS },
    yAxis: { type: 'value' },
    series: [{ name: '累计入职', type: 'bar', data: [...TOP_TEN_VALUES], barMaxWidth: 18 }],
  };
}

/** Draws a chart into its area, which must already have its size; the caller disposes of it when the screen ends. */
export function drawChart(area: HTMLElement, option: ChartOption): ChartInstance {
  const chart = echarts.init(area, undefined, { renderer: 'canvas', locale: 'ZH' });
  chart.setOption(option);
  return chart;
}
