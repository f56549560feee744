// The line chart of one reading-statistics group as a chart option: one point
// per slot, a bubble over a touched point with the slot's date and value, and
// every highlight removed after each drawing.
import { getColor } from '../../ui/Colors';
import type { ChartOption } from '../../ui/chart/ChartView';
import { axisMax, type ChartSeries, type Slot } from './statisticsRules';

const LineColor = '#8080ED';
const BubbleColor = '#E4E4FE';
const BubbleText = '#7272D4';

// Code the chart page runs; written without quotes and backslashes, which the
// option text would escape.
const bubbleFormatter = () => "function(p){var d=p.data||{};return '{a|'+d.d+'}'+String.fromCharCode(10)+'{b|'+d.t+'}';}";
/**
 * Blanks the label at the axis minimum, 0. The option holds this arrow function itself, which
 * returns the source text of the real formatter.
 */
const hideZeroFormatter = () => "function(v){return v===0?'':String(v);}";

/**
 * Slots and chart values are matched by index, so both must come from the same span in the same
 * order; a missing slot or text becomes an empty string. Each point carries its bubble texts as d
 * and t, the names bubbleFormatter reads, so a rename has to be made in both places.
 */
export function readingChartOption(slots: Slot[], chart: ChartSeries, android: boolean): ChartOption {
  const fontFamily = android ? 'arial' : 'PingFangSC-Medium';
  // The leading 0 gives an empty list 0 instead of -Infinity. axisMax turns 0 into 3, so a chart
  // without readings still has an axis from 0 to 3; a largest value of 5 gives 6, which leaves
  // room above the top point.
  const max = axisMax(Math.max(0, ...chart.values));
  // The axis tooltip stays on with its content hidden, so that touching the plot still highlights
  // the nearest point; the emphasis label then draws the bubble in the tooltip's place.
  return {
    animation: false,
    grid: { left: 25, right: 25, bottom: 25, top: 30, containLabel: true },
    tooltip: { trigger: 'axis', showContent: false, axisPointer: { type: 'none' } },
    xAxis: {
      type: 'category',
      data: slots.map((s) => s.label),
      boundaryGap: true,
      axisLine: { lineStyle: { color: getColor('Gray-15') } },
      axisTick: { show: false },
      axisLabel: { fontSize: 10, fontWeight: 600, color: getColor('Black-20'), margin: 10, fontFamily, hideOverlap: true },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max,
      minInterval: 1,
      splitNumber: 4,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { lineStyle: { color: getColor('Gray-15') } },
      axisLabel: { fontSize: 12, fontWeight: 400, color: getColor('Gray-55'), margin: 10, fontFamily, formatter: hideZeroFormatter },
    },
    series: [
      {
        type: 'line',
        data: chart.values.map((value, i) => ({ value, d: slots[i]?.dateText ?? '', t: chart.valueTexts[i] ?? '' })),
        symbol: 'circle',
        symbolSize: 4,
        showAllSymbol: true,
        lineStyle: { width: 1, color: LineColor },
        itemStyle: { color: LineColor, borderColor: '#ffffff', borderWidth: 1 },
        triggerLineEvent: false,
        label: { show: false },
        emphasis: {
          scale: false,
          label: {
            show: true,
            position: 'top',
            distance: 8,
            backgroundColor: BubbleColor,
            borderRadius: 6,
            padding: [5, 15, 5, 15],
            formatter: bubbleFormatter,
            rich: {
              a: { fontSize: 10, fontWeight: 400, lineHeight: 14, color: BubbleText, align: 'center' },
              b: { fontSize: 12, fontWeight: 600, lineHeight: 17, color: BubbleText, align: 'center' },
            },
          },
        },
      },
    ],
    extraData: { actions: [{ type: 'downplay' }], events: ['highlight', 'downplay'] },
  };
}
